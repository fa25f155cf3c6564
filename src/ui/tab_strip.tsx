import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from './palette';

const UNSELECTED_TAB = PALETTE.grey700;

export interface StripTab {
  key: string;
  testID: string;
  /** Text, or a `TabLabel` of the caller's own where the label follows data. */
  label: string | ReactNode;
}

type Variant = 'fill' | 'scroll';

/**
 * A row of tabs under a page's bar, the selected one underlined: `fill` shares the width out,
 * `scroll` scrolls sideways when the labels do not fit and takes the height of its box.
 */
export function TabStrip({
  tabs,
  selected,
  onSelected,
  variant = 'fill',
  accessibilityLabel,
}: {
  tabs: readonly StripTab[];
  selected: number;
  onSelected: (index: number) => void;
  variant?: Variant;
  accessibilityLabel?: string;
}) {
  const items = tabs.map((tab, i) => (
    <Pressable
      key={tab.key}
      testID={tab.testID}
      role="tab"
      aria-selected={i === selected}
      onPress={() => onSelected(i)}
      style={[styles.tab, variant === 'fill' ? styles.fillTab : styles.scrollTab, i === selected && styles.selectedTab]}
    >
      {typeof tab.label === 'string' ? (
        <TabLabel selected={i === selected} variant={variant}>
          {tab.label}
        </TabLabel>
      ) : (
        tab.label
      )}
    </Pressable>
  ));
  return variant === 'fill' ? (
    <View role="tablist" aria-label={accessibilityLabel} style={styles.fillRow}>
      {items}
    </View>
  ) : (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist" aria-label={accessibilityLabel}>
      {items}
    </ScrollView>
  );
}

/** A tab's text in the strip's colours. */
export function TabLabel({
  selected,
  variant = 'fill',
  children,
}: {
  selected: boolean;
  variant?: Variant;
  children: ReactNode;
}) {
  const style =
    variant === 'fill'
      ? [styles.fillLabel, { color: selected ? PALETTE.selectedText : UNSELECTED_TAB }]
      : [styles.scrollLabel, selected && styles.scrollLabelSelected];
  return <Text style={style}>{children}</Text>;
}

const styles = StyleSheet.create({
  fillRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PALETTE.hairline },
  tab: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  fillTab: { flex: 1, height: 46, paddingHorizontal: 2 },
  scrollTab: { height: '100%', paddingHorizontal: 14 },
  selectedTab: { borderBottomColor: PALETTE.selected },
  fillLabel: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  scrollLabel: { color: PALETTE.black, fontSize: 13 },
  scrollLabelSelected: { color: PALETTE.selectedText, fontWeight: '600' },
});
