/*
 * Draws a scrolling explainer: a heading, a region hint that waits on a zones query, then three
 * illustrated steps. The query goes to SectionState together with a loading placeholder, while an
 * effect logs a failed load. The steps are constants drawn outside that section, so they do not
 * wait for the query.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { safeError } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { FetchZonesQuery } from '@/models/common/zone';
import { useZones } from '@/state/address/zone_picker';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { SectionState } from '@/ui/section_state';
import { DrawnIcon } from '@/ui/tindrel_icon';

const STEP_BLUE = PALETTE.primary;
/**
 * Built once for the module, so each render hands useZones the same object instead of a fresh one.
 */
const ALL_COUNTRIES = new FetchZonesQuery({});

const REGION_HINT =
  'To ship items outside of Mainland China please go to “My Addresses” and change your region to your desired country. If you do not see your country listed then we are currently not servicing that country. Please check back in the future as we are working to continually expand our services!';

// The three steps' pictures (the icon font's truck, boxes and card), drawn on the 24 grid.
const STEPS: readonly { strokes: readonly string[]; text: string }[] = [
  {
    strokes: ['M2 6h11v10H2z', 'M13 9h4l3 3v4h-7', 'M6 19a2 2 0 1 0 0-.01', 'M17 19a2 2 0 1 0 0-.01'],
    text: 'Taobao and Tmall items ship to the China warehouse.',
  },
  {
    strokes: ['M3 10h8v9H3z', 'M13 10h8v9h-8z', 'M8 2h8v8H8z'],
    text: 'Select and consolidate items in your warehouse.',
  },
  {
    strokes: ['M2 6h20v12H2z', 'M2 10h20', 'M6 15h4'],
    text: "Complete payment for overseas shipping and you're all set.",
  },
];

/**
 * Called as a plain function inside the map, so the key has to sit on the View it returns. The
 * text doubles as that key, so two steps must not share the same wording.
 */
function step(strokes: readonly string[], text: string) {
  return (
    <View key={text} style={styles.step}>
      <View style={styles.circle}>
        <DrawnIcon strokes={strokes} size={28} color={PALETTE.white} />
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/** What the WAREHOUSE tab shows before anything has arrived: overseas shipping in three steps. */
export function WarehouseFAQ() {
  const zones = useZones(ALL_COUNTRIES);
  // The effect depends on the error state, so drawing again with the same error does not log it
  // twice; a new error object does.
  useEffect(() => {
    if (zones.isError)
      logger.severe('Loading the countries for the warehouse explainer failed', safeError(zones.error));
  }, [zones.isError, zones.error]);
  // The hint's render function takes no argument: its text is fixed, and the loaded zones
  // themselves are not shown.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="warehouse.faq">
      <Text role="heading" aria-level={2} style={styles.title}>
        Tindrel is now shipping overseas
      </Text>
      <SectionState
        query={zones}
        testID="warehouse.faq.region"
        loading={<View testID="warehouse.faq.region.loading" />}
      >
        {() => (
          <ScaffoldCanvas testID="warehouse.faq.region">
            <Text style={styles.hint}>{REGION_HINT}</Text>
          </ScaffoldCanvas>
        )}
      </SectionState>
      {STEPS.map((s) => step(s.strokes, s.text))}
    </ScrollView>
  );
}

/**
 * The circle's radius is half its 64 side; the 28 icon leaves (64 - 28) / 2 = 18 around it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, rowGap: 20 },
  title: { fontWeight: '700', fontSize: 18, color: PALETTE.black, textAlign: 'center' },
  hint: { textAlign: 'center', color: PALETTE.black },
  step: { alignItems: 'center', rowGap: 8, maxWidth: 280 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: STEP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { textAlign: 'center', color: PALETTE.black },
});
