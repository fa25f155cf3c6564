/*
 * Draws a fixed-size round button over which its owner keeps control: the button holds no state
 * and does no scrolling, it only passes a tap to `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './tindrel_icon';
import { PALETTE } from './palette';

/** The round button that scrolls a long list back to its top. */
export function BackToTop({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="back_to_top"
      role="button"
      accessibilityLabel="Back to top"
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="toTop" color={PALETTE.white} />
    </Pressable>
  );
}

/**
 * The radius is half the side, 25 of 50, so the square becomes a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: PALETTE.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2)',
  },
});
