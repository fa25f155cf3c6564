import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

export interface SettingListProps {
  items: readonly string[];
  onTap: (index: number) => void;
  textAlign?: 'left' | 'center';
  icon?: ReactNode;
  /** The one row that shows the icon; absent: every row does. */
  selectedIndex?: number | null;
  testID: string;
}

/**
 * Stand-in for the shared settings list on the settings page, whose rows end in an arrow the
 * shared list's icons do not have yet: a white block of rows between dividers, the icon on the
 * chosen row (or on every row).
 */
export function SettingListStandIn({
  items,
  onTap,
  textAlign = 'left',
  icon,
  selectedIndex = null,
  testID,
}: SettingListProps) {
  return (
    <View testID={testID} style={styles.block}>
      {items.map((item, i) => {
        const showsIcon = selectedIndex === null || selectedIndex === i;
        return (
          <Pressable
            key={`${i}:${item}`}
            testID={`${testID}.row.${i}`}
            role="button"
            accessibilityState={selectedIndex === null ? undefined : { selected: selectedIndex === i }}
            onPress={() => onTap(i)}
            style={[styles.row, i > 0 && styles.divider]}
          >
            <Text testID={`${testID}.row.${i}.text`} style={[styles.text, { textAlign }]}>
              {item}
            </Text>
            {showsIcon && icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: PALETTE.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#F5F5F5',
  },
  row: {
    minHeight: Math.max(MIN_TAP_TARGET, 48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    columnGap: 8,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PALETTE.hairline },
  text: { flex: 1, fontSize: 16, color: PALETTE.black },
});
