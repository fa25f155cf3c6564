import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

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
      <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <Path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" fill={PALETTE.white} />
      </Svg>
    </Pressable>
  );
}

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
