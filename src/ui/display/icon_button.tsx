import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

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

const styles = StyleSheet.create({
  button: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
