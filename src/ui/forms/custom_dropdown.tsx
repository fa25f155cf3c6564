/*
 * Draws a hairline border and slight padding around the node it is given; it keeps no state, so
 * selection stays with the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/ui/palette';

/** A caller's dropdown in the app's thin frame. */
export function CustomDropdown({ dropdown, testID }: { dropdown: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.frame}>
      {dropdown}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
});
