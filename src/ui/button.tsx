import { isValidElement, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { PALETTE, withOpacity } from './palette';
import { tapSlop } from './tap_target';

interface ButtonColors {
  fill: string;
  label: string;
  border: string;
}

/** The colours of a theme; an unknown theme looks like "primary". */
function colorsOf(theme: string): ButtonColors {
  if (theme === 'secondary') return { fill: PALETTE.white, label: PALETTE.black87, border: PALETTE.black87 };
  if (theme === 'danger') return { fill: PALETTE.red, label: PALETTE.white, border: PALETTE.white };
  return { fill: PALETTE.primary, label: PALETTE.white, border: PALETTE.primary };
}

// How much a disabled label is dimmed, as the platform's outlined buttons do.
const DISABLED_LABEL_OPACITY = 0.38;

export interface ButtonProps {
  /** The label: a text, or a `Text` whose own style wins over the theme's label style. */
  children: ReactNode;
  onPress?: () => void;
  /** A button without `onPress` is disabled too. */
  disabled?: boolean;
  horizontalPadding?: number;
  minHeight?: number;
  minWidth?: number;
  /** "primary" (default), "secondary" or "danger"; any other text looks like "primary". */
  theme?: string;
  verticalPadding?: number;
  style?: StyleProp<ViewStyle>;
  /** Needed when the label is not text. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's outlined button, in one of three themes. */
export function Button({
  children,
  onPress,
  disabled = false,
  horizontalPadding = 16,
  minHeight = 36,
  minWidth = 88,
  theme = 'primary',
  verticalPadding = 0,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const colors = colorsOf(theme);
  const enabled = !disabled && onPress !== undefined;
  // A filled button that cannot be pressed goes grey: a dimmed label alone on its colour still
  // looks pressable.
  const filled = colors.fill !== PALETTE.white;
  const label: TextStyle = {
    ...styles.label,
    color: enabled ? colors.label : filled ? PALETTE.hint : withOpacity(colors.label, DISABLED_LABEL_OPACITY),
  };
  // Nested texts inherit the label colour; a caller's own style still wins.
  const content =
    typeof children === 'string' ||
    typeof children === 'number' ||
    (isValidElement(children) && children.type === Text) ? (
      <Text style={label}>{children}</Text>
    ) : (
      children
    );
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      hitSlop={tapSlop(minWidth, minHeight)}
      style={({ pressed }) => [
        styles.button,
        {
          minWidth,
          minHeight,
          paddingHorizontal: horizontalPadding,
          paddingVertical: verticalPadding,
          backgroundColor: enabled || !filled ? colors.fill : PALETTE.hairline,
          borderColor: pressed || enabled ? colors.border : PALETTE.hairline,
        },
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

export interface ActionButtonProps {
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  theme?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** The roomy button of forms and panels (SAVE, SUBMIT). */
export function ActionButton({ children, onPress, disabled, theme, accessibilityLabel, testID }: ActionButtonProps) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled}
      theme={theme}
      verticalPadding={14}
      horizontalPadding={45}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Button>
  );
}

export interface ContainerButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A default button across the full width. */
export function ContainerButton({ label, onPress, disabled, testID }: ContainerButtonProps) {
  return (
    <Button onPress={onPress} disabled={disabled} style={styles.fullWidth} testID={testID}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
});
