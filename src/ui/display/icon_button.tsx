import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MIN_TAP_TARGET } from '@/ui/tap_target';

export interface IconButtonProps {
  /** The icon; hidden from assistive technology, the label names the button. */
  children: ReactNode;
  accessibilityLabel: string;
  onPress?: () => void;
  disabled?: boolean;
  /** For icon toggles: announced as a switch (or one choice of a group) that is on or off. */
  checked?: boolean;
  role?: 'button' | 'switch' | 'radio';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon-only button with a full tap target around a small icon. */
export function IconButton({
  children,
  accessibilityLabel,
  onPress,
  disabled,
  checked,
  role = checked === undefined ? 'button' : 'switch',
  style,
  testID,
}: IconButtonProps) {
  const enabled = disabled !== true && onPress !== undefined;
  return (
    <Pressable
      role={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled, ...(checked !== undefined && { checked }) }}
      // The web reads the state from aria-checked alone.
      aria-checked={checked}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

/** A filled heart, the default collection icon. */
export function HeartIcon({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden accessibilityElementsHidden>
      <Path
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
        fill={color}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
