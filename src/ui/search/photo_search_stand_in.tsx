import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

/** The photo button's glyph in its place, until the button's form is set up. */
export function PhotoSearchStandIn() {
  return (
    <View style={styles.target} aria-hidden testID="search_with_photo.stand_in">
      <Icon name="camera" color={PALETTE.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
});
