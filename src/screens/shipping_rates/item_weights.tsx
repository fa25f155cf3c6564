/*
 * Lists everyday items with typical weights so that a customer can fill in a parcel weight without
 * knowing it. The list, the drawings and the callback meet in one tile per item: its code point
 * picks the strokes from ITEM_GLYPHS, its weight is shown as text, and a tap passes the weight on
 * as a number. The component keeps no state and does not close itself, so the caller decides what
 * a choice does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { DrawnIcon } from '@/ui/tindrel_icon';

import { ITEM_GLYPHS } from './item_icons';

/** Common items with their weight in kilograms. */
export const _data: readonly { name: string; weight: number; icon: number }[] = [
  { name: 'T-Shirt', weight: 0.15, icon: 0xe9e5 },
  { name: 'Hoodie', weight: 0.8, icon: 0xe9dd },
  { name: 'Winter Coat', weight: 1.5, icon: 0xe9e6 },
  { name: 'Dress', weight: 0.4, icon: 0xe9da },
  { name: 'Shorts/Skirt', weight: 0.3, icon: 0xe9e3 },
  { name: 'Jeans', weight: 0.75, icon: 0xe9de },
  { name: 'Shoes', weight: 0.75, icon: 0xe9e2 },
  { name: 'Boots', weight: 1.1, icon: 0xe9d9 },
  { name: 'Hat', weight: 0.1, icon: 0xe9db },
  { name: 'Scarf', weight: 0.12, icon: 0xe9e1 },
  { name: 'Mobile', weight: 0.5, icon: 0xe9e0 },
  { name: 'Laptop', weight: 2.0, icon: 0xe9df },
  { name: 'Headphones', weight: 0.3, icon: 0xe9dc },
  { name: 'Shoulder Bag', weight: 0.75, icon: 0xe9d8 },
  { name: 'Backpack', weight: 1.5, icon: 0xe9ef },
];

/** A weight as its decimal number's plain text: "0.15", "2.0". */
export function weightText(weight: number): string {
  // A number keeps no trailing zero, so String(2.0) would give "2"; whole weights therefore go
  // through toFixed(1), while 0.75 is already "0.75". Unlike the function of the same name in
  // estimator_rules, which trims typed text, this one formats a known number.
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** The sheet of common item weights: a tap hands the item's weight to `onSelected`. */
export function ItemWeights({ onSelected }: { onSelected: (weight: number) => void }) {
  // Item names serve as React keys and as part of the test ids, so they must stay unique in the
  // list. An icon code without a drawing falls back to no strokes, and the tile still shows its
  // name and weight.
  return (
    <View testID="item_weights">
      <ScaffoldCanvas verticalPadding={0}>
        <View style={styles.gap} />
        <Text role="heading" style={styles.heading}>
          COMMON ITEM WEIGHTS
        </Text>
        <Text style={styles.hint}>Click the icon to quickly select the weight</Text>
        <View style={styles.gap} />
      </ScaffoldCanvas>
      <View style={styles.box}>
        {_data.map((item) => (
          <Pressable
            key={item.name}
            role="button"
            onPress={() => onSelected(item.weight)}
            style={styles.tile}
            testID={`item_weights.${item.name}`}
          >
            <DrawnIcon strokes={ITEM_GLYPHS[item.icon] ?? []} size={22} />
            <View style={styles.texts}>
              <Text style={styles.small} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.small}>{weightText(item.weight)}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  heading: { fontWeight: '700', color: PALETTE.black, marginBottom: 3 },
  hint: { fontSize: 12, color: PALETTE.hint },
  box: {
    marginTop: 8,
    marginHorizontal: 12,
    padding: 12,
    borderWidth: 0.8,
    borderColor: PALETTE.hairline,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 15,
    columnGap: 10,
  },
  tile: { flexDirection: 'row', alignItems: 'flex-start', width: '30%', minHeight: MIN_TAP_TARGET },
  texts: { marginLeft: 5, flexShrink: 1 },
  small: { fontSize: 12, color: PALETTE.black },
});
