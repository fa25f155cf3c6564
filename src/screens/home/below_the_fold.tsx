/*
 * Stacks the lower home sections in a fixed order, with a hairline between neighbours and one on
 * top. The sections take no props here, so their order can change without passing data around.
 */
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/ui/palette';

import { CCC, Reviews } from './ccc_reviews';
import { TrendingProducts } from './daily_deals';
import { Brands, Depts } from './spotlights';

/**
 * The margins add to the line's own height: above 15 and below 25 take 41 units in all.
 */
function Rule({ above, below }: { above: number; below: number }) {
  return <View style={[styles.rule, { marginTop: above, marginBottom: below }]} />;
}

/** The sections under the daily deals, loaded after the first screen. */
export default function BelowTheFold() {
  return (
    <View testID="home.below">
      <Rule above={0} below={15} />
      <TrendingProducts />
      <Rule above={15} below={15} />
      <Reviews />
      <Rule above={15} below={25} />
      <Depts />
      <Rule above={25} below={15} />
      <CCC />
      <Rule above={15} below={15} />
      <Brands />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: PALETTE.hairline },
});
