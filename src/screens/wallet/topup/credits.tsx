/*
 * Draws a wrapping row of preset amounts as pressable chips. The currency picks both the list of
 * amounts and the symbol in front of them. The parent owns the chosen amount: a press only reports
 * its number through `onChanged`, and the mark moves once the parent passes that number back as
 * `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

/** The preset amounts, whole units of the top-up currency. */
function presetsOf(currency: string): readonly number[] {
  // Compares with lower-case 'cny' exactly; other text falls to the second list. The numbers in a
  // list must differ, as they serve as React keys and test ids.
  return currency === 'cny' ? [50, 100, 250, 500, 1000] : [10, 25, 50, 100, 250];
}

export interface CreditsProps {
  /** The preset shown as chosen, if any. */
  value: number | null;
  onChanged: (value: number) => void;
  /** The customer's currency. */
  currency: string;
}

/** The preset amounts as chips; the one equal to the amount is marked. */
export function Credits({ value, onChanged, currency }: CreditsProps) {
  const symbol = currency === 'cny' ? '¥' : '$';
  return (
    <View testID="credits" style={styles.list}>
      {presetsOf(currency).map((n) => {
        // An amount outside the presets, such as 75, or a null leaves all chips unmarked.
        const chosen = n === value;
        return (
          <Pressable
            key={n}
            testID={`credits.${n}`}
            role="button"
            aria-pressed={chosen}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChanged(n)}
            style={[styles.unit, chosen ? styles.chosen : null]}
          >
            <Text style={styles.label}>
              {symbol}
              {n}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginVertical: 12 },
  unit: {
    minWidth: 72,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 4,
  },
  chosen: { borderColor: PALETTE.selected, borderWidth: 2, borderBottomWidth: 4 },
  label: { fontSize: 15, fontWeight: '600', color: PALETTE.black87 },
});
