/*
 * Shows up to six featured sellers of a department as linked covers, three to a row, under a
 * heading with a shuffle button. One query feeds the button, the loading and empty states, and the
 * covers; shuffling refetches it, so any new order comes from the service's answer and not from
 * this code.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useFeaturedSellers } from '@/state/departments/departments';
import { Spinner, TextWithLineThrough } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { SectionState } from '@/ui/section_state';
import { Picture } from '@/ui/widgets/images';
import { ShopLink } from '@/ui/widgets/links';

import { ShuffleButton } from '@/ui/display/heading_with_shuffle_btn';

/**
 * Six fills two rows of three; a longer answer is cut and a shorter one is shown as it is.
 */
const SHOWN = 6;

/** "FEATURED SELLERS": six of the department's sellers; the shuffle fetches the list again. */
export function FeaturedSellers({ slug }: { slug: string }) {
  const sellers = useFeaturedSellers(slug);
  // Taken from the query outside the section state, so data is missing on the first render and an
  // empty list stands in for it.
  const rows = (sellers.data ?? []).slice(0, SHOWN);
  // The button is busy just while a list already on screen is being fetched again. During the
  // first load there is no data yet, and the spinner below shows the progress instead. The covers
  // show no name, so each link is labelled with its seller id for screen readers.
  return (
    <View testID="department.sellers" style={styles.column}>
      <TextWithLineThrough>
        <Text role="heading" aria-level={2} style={styles.title}>
          FEATURED SELLERS
        </Text>
      </TextWithLineThrough>
      <View style={styles.shuffle}>
        <ShuffleButton
          label="Shuffle featured sellers"
          isBusy={sellers.isFetching && sellers.data !== undefined}
          onShuffle={() => void sellers.refetch()}
          testID="department.sellers"
        />
      </View>
      <SectionState
        query={sellers}
        testID="department.sellers.state"
        loading={<Spinner padding={30} />}
        isEmpty={(s) => s.length === 0}
        empty={<Text style={styles.none}>No featured sellers yet.</Text>}
      >
        {() => (
          <View style={styles.grid}>
            {rows.map((s) => (
              <View key={s.id} style={styles.cell}>
                <ShopLink
                  shopId={s.sellerId}
                  platform={s.platform}
                  accessibilityLabel={`Featured seller ${s.sellerId}`}
                  testID={`department.sellers.${s.id}`}
                  style={styles.link}
                >
                  <Picture resource={s.cover} size={300} style={styles.cover} />
                </ShopLink>
              </View>
            ))}
          </View>
        )}
      </SectionState>
    </View>
  );
}

/**
 * The cell width stays a touch under a third: 3 × 33.333% is 99.999%, so three fit, while a sum
 * over 100% would wrap the third cell onto the next row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingHorizontal: 12 },
  title: { fontWeight: '700', fontSize: 16, color: PALETTE.black },
  shuffle: { alignItems: 'center', marginVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', padding: 2 },
  link: { borderWidth: 0.5, borderColor: PALETTE.hairline },
  cover: { width: '100%', aspectRatio: 1 },
  none: { textAlign: 'center', color: PALETTE.hint, paddingVertical: 20 },
});
