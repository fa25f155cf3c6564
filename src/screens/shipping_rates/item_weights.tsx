import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

/** Common items and what they weigh, in kilograms. */
export const _data: readonly { name: string; weight: number }[] = [
  { name: 'T-Shirt', weight: 0.15 },
  { name: 'Hoodie', weight: 0.8 },
  { name: 'Winter Coat', weight: 1.5 },
  { name: 'Dress', weight: 0.4 },
  { name: 'Shorts/Skirt', weight: 0.3 },
  { name: 'Jeans', weight: 0.75 },
  { name: 'Shoes', weight: 0.75 },
  { name: 'Boots', weight: 1.1 },
  { name: 'Hat', weight: 0.1 },
  { name: 'Scarf', weight: 0.12 },
  { name: 'Mobile', weight: 0.5 },
  { name: 'Laptop', weight: 2.0 },
  { name: 'Headphones', weight: 0.3 },
  { name: 'Shoulder Bag', weight: 0.75 },
  { name: 'Backpack', weight: 1.5 },
];

/** "COMMON ITEM WEIGHTS": a tap hands the item's weight to `onSelected`. */
export function ItemWeights({ onSelected }: { onSelected: (weight: number) => void }) {
  return (
    <View testID="item_weights" style={styles.sheet}>
      <Text role="heading" style={styles.title}>
        COMMON ITEM WEIGHTS
      </Text>
      <View style={styles.grid}>
        {_data.map((item) => (
          <Pressable
            key={item.name}
            role="button"
            accessibilityLabel={`${item.name}, ${item.weight}kg`}
            onPress={() => onSelected(item.weight)}
            style={styles.item}
            testID={`item_weights.${item.name}`}
          >
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.weight}>{`${item.weight}kg`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 15, backgroundColor: PALETTE.white },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 12, color: PALETTE.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  item: {
    width: '31%',
    minHeight: MIN_TAP_TARGET + 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 4,
    padding: 6,
  },
  name: { fontSize: 12, color: PALETTE.black, textAlign: 'center' },
  weight: { fontSize: 12, color: PALETTE.hint },
});
