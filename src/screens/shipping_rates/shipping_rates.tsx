/*
 * Lays out the overseas shipping page as one scrolling column: a row of three steps drawn from a
 * constant table, with the estimator below it. The page holds no state and passes nothing to the
 * estimator, so the two halves can change independently.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { DrawnIcon } from '@/ui/tindrel_icon';

import { ITEM_GLYPHS } from './item_icons';
import { ShippingEstimator } from './shipping_estimator';
import { PALETTE } from '@/ui/palette';

/**
 * Each icon number is a key into ITEM_GLYPHS, and a key without an entry draws an empty icon
 * instead of throwing. The label doubles as the React key, so it must be unique.
 */
const STEPS: readonly { icon: number; label: string; desc: string }[] = [
  { icon: 0xe9d6, label: '01', desc: 'Taobao and Tmall items ship to the China warehouse.' },
  { icon: 0xe9d5, label: '02', desc: 'Select and consolidate items in your warehouse.' },
  { icon: 0xe9d7, label: '03', desc: "Complete payment for overseas shipping and you're all set." },
];

const STEP_COLOR = 'rgb(57, 114, 228)';

/** The three steps of overseas shipping. */
function Workflow() {
  const { width } = useWindowDimensions();
  // Caps each step at a third of the window less 40, so a window 400 wide gives 120. The hook
  // renders again when the window changes size, which keeps the cap right after a rotation.
  const maxWidth = (width - 40) / 3;
  return (
    <View style={styles.steps} testID="shipping_rates.workflow">
      {STEPS.map((step) => (
        <View key={step.label} style={[styles.step, { maxWidth }]}>
          <View style={styles.circle}>
            <DrawnIcon strokes={ITEM_GLYPHS[step.icon] ?? []} size={28} color={PALETTE.white} />
          </View>
          <Text style={styles.label}>{step.label}</Text>
          <Text style={styles.desc}>{step.desc}</Text>
        </View>
      ))}
    </View>
  );
}

/** "/overseas-shipping-rates": how overseas shipping works, and what a parcel would cost. */
export function ShippingRates() {
  return (
    <CustomScaffold
      title="Overseas Shipping"
      body={
        <ScrollView>
          <ScaffoldCanvas verticalPadding={30} testID="shipping_rates">
            <Workflow />
            <View style={{ height: 20 }} />
            <ShippingEstimator />
            <View style={{ height: 20 }} />
          </ScaffoldCanvas>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  step: { alignItems: 'center', flex: 1 },
  circle: { backgroundColor: STEP_COLOR, borderRadius: 100, padding: 15 },
  // Large bold text: the step colour is 4.5:1 on white only at that size.
  label: { color: STEP_COLOR, fontWeight: '700', fontSize: 19, marginTop: 8 },
  desc: { textAlign: 'center', marginTop: 12, color: PALETTE.black },
});
