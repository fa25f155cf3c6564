import { Pressable, StyleSheet } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';

/** The bar's close button of a task page or dialog with no page to go back to. */
export function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="button" accessibilityLabel="Close" onPress={onPress} style={styles.close}>
      <StandardIcon name="clear" size={24} color={PALETTE.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { width: MIN_TAP_TARGET + 12, height: MIN_TAP_TARGET + 12, alignItems: 'center', justifyContent: 'center' },
});
