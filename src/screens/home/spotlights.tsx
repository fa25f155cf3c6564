/*
 * Draws two shuffled grids of the home page, one of departments and one of brand shops. Each keeps
 * a full ordered list, cuts the first cells from it and splits them into rows, so a shuffle of the
 * whole list can bring hidden entries into view. They differ in where the order lives: the
 * departments' order is component state filled from a loaded tree and is lost on unmounting, while
 * the brands' order sits in a shared atom and needs no loading.
 */
import { Image } from 'expo-image';
import { useAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/lib/config';
import type { Department } from '@/models/departments/department';
import { Platform } from '@/models/enums/platform';
import { departmentLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { spotlightDepartments, useDepartments } from '@/state/departments/departments';
import { brandSpotlightAtom } from '@/state/home/home';
import { shuffled } from '@/state/products/shuffle';
import { useMyCountrySetting } from '@/state/settings/settings';
import { PALETTE } from '@/ui/palette';
import { SectionState } from '@/ui/section_state';
import { ShopLink } from '@/ui/widgets/links';

import { HeadingWithShuffleBtn } from '@/ui/display/heading_with_shuffle_btn';

/**
 * Sixteen cells make four rows of 4.
 */
const DEPARTMENT_CELLS = 16;
/**
 * Fifteen cells make three rows of 5.
 */
const BRAND_CELLS = 15;

/** A department's round picture on the image host: a 400 square crop, round, scaled to 200 wide. */
function departmentPictureUrl(slug: string): string {
  return `${config().cloudinaryBase}/tindrel/image/upload/c_fill,h_400,w_400,r_max/w_200/departments/dept_${slug}.jpg`;
}

/**
 * Splits a list into rows, leaving the last one short: 10 items in 4 columns give rows of 4, 4 and
 * 2, and an empty list gives no rows. The column count must be above zero, or the loop would not
 * advance.
 */
function rows<T>(items: readonly T[], columns: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += columns) out.push(items.slice(i, i + columns));
  return out;
}

/**
 * The label read aloud is the full name, even where the short name is drawn. The picture is hidden
 * from screen readers because the link already carries that label.
 */
function DepartmentCell({ department }: { department: Department }) {
  return (
    <Pressable
      testID={`home.depts.${department.slug}`}
      role="link"
      accessibilityLabel={department.name}
      onPress={() => pushTo(hrefOf(departmentLocation(department.slug)))}
      style={({ pressed }) => [styles.deptCell, pressed && { opacity: 0.6 }]}
    >
      <View style={styles.round}>
        <Image
          source={{ uri: departmentPictureUrl(department.slug) }}
          style={styles.roundPicture}
          contentFit="cover"
          aria-hidden
        />
      </View>
      <View style={{ height: 8 }} />
      <Text numberOfLines={1} style={styles.deptName}>
        {department.shortName ?? department.name}
      </Text>
    </Pressable>
  );
}

/** "DEPARTMENTS SPOTLIGHT": sixteen departments; the shuffle reorders all of them on the device. */
export function Depts() {
  // The country's code selects which department tree is loaded.
  const country = useMyCountrySetting();
  const tree = useDepartments(country.code);
  // The order is the section's own from its first build: a later answer does not reach it.
  const [order, setOrder] = useState<readonly Department[] | null>(null);
  // Sets state during rendering, which React answers by rendering this component again at once,
  // before its children. The null check is what stops that from repeating: once an order exists,
  // neither a refetch nor a shuffle passes here again.
  if (order === null && tree.data !== undefined) setOrder(spotlightDepartments(tree.data));
  // The tree decides between loading, empty and failed, but the grid is drawn from the order,
  // which is why the inner function ignores its data. A shuffle before the tree arrives leaves the
  // order null. Short rows are filled with blank cells: with 14 departments the last row holds 2
  // and gets 2 blanks, so its cells keep the same width as those above.
  return (
    <View testID="home.depts" style={styles.section}>
      <HeadingWithShuffleBtn
        title="DEPARTMENTS SPOTLIGHT"
        isBusy={false}
        onShuffle={() => setOrder((o) => (o === null ? o : shuffled(o)))}
        testID="home.depts.heading"
      />
      <View style={{ height: 15 }} />
      <SectionState
        query={tree}
        testID="home.depts.state"
        isEmpty={(t) => spotlightDepartments(t).length === 0}
        empty={<View />}
      >
        {() => (
          <View testID="home.depts.grid" style={styles.deptGrid}>
            {rows((order ?? []).slice(0, DEPARTMENT_CELLS), 4).map((row, r) => (
              <View key={r} style={styles.deptRow}>
                {row.map((d) => (
                  <DepartmentCell key={d.id} department={d} />
                ))}
                {Array.from({ length: 4 - row.length }, (_, i) => (
                  <View key={`empty.${i}`} style={styles.deptCell} />
                ))}
              </View>
            ))}
          </View>
        )}
      </SectionState>
    </View>
  );
}

/** "BRAND SPOTLIGHT": fifteen brand shops of the built-in list; the order is kept for the whole run. */
export function Brands() {
  // The shuffle writes the whole list back to the atom, not just the fifteen shown; cutting it
  // first would lose the other brands.
  const [list, setList] = useAtom(brandSpotlightAtom);
  // Anything other than "jingdong" is passed on as Taobao. The id is turned into a number for the
  // link, which is exact up to 2^53 - 1. Rows get no blank cells here, so a list that didn't fill
  // its last row of 5 would stretch the cells in it. The pictures bypass expo-image's cache.
  return (
    <View testID="home.brands" style={styles.section}>
      <HeadingWithShuffleBtn
        title="BRAND SPOTLIGHT"
        isBusy={false}
        onShuffle={() => setList(shuffled(list))}
        testID="home.brands.heading"
      />
      <View style={{ height: 15 }} />
      <View testID="home.brands.grid">
        {rows(list.slice(0, BRAND_CELLS), 5).map((row, r) => (
          <View key={r} style={styles.brandRow}>
            {row.map((b) => (
              <ShopLink
                key={b.id}
                shopId={Number(b.id)}
                platform={b.platform === 'jingdong' ? Platform.Jingdong : Platform.Taobao}
                accessibilityLabel={b.name}
                testID={`home.brands.${b.id}`}
                style={styles.brandCell}
              >
                <Image
                  source={{ uri: b.image }}
                  style={styles.fill}
                  contentFit="contain"
                  cachePolicy="none"
                  aria-hidden
                />
              </ShopLink>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Cells share a row equally through flex 1. The department picture is a 64-point square, and the
 * circle comes from the surrounding box, whose radius is half its width and which clips what lies
 * outside.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 15 },
  deptGrid: { backgroundColor: PALETTE.white, borderRadius: 8, paddingVertical: 12, rowGap: 25 },
  deptRow: { flexDirection: 'row', columnGap: 4 },
  deptCell: { flex: 1, alignItems: 'center', minHeight: 44 },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 0.3,
    borderColor: PALETTE.hairline,
    overflow: 'hidden',
  },
  roundPicture: { width: 64, height: 64 },
  deptName: { fontSize: 12, textAlign: 'center', color: PALETTE.black, alignSelf: 'stretch' },
  brandRow: { flexDirection: 'row' },
  brandCell: { flex: 1, aspectRatio: 1, borderWidth: 0.4, borderColor: PALETTE.hairline, minHeight: 44 },
  fill: { width: '100%', height: '100%' },
});
