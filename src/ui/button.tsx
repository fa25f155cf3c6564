import { isValidElement, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { PALETTE, withOpacity } from './palette';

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
  child: ReactNode;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  horizontalPadding?: number;
  minHeight?: number;
  minWidth?: number;
  /** "primary" (default), "secondary" or "danger"; any other text looks like "primary". */
  theme?: string;
  verticalPadding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's outlined button. */
export function Button({
  child,
  onPressed,
  horizontalPadding = 16,
  minHeight = 36,
  minWidth = 88,
  theme = 'primary',
  verticalPadding = 0,
  style,
  testID,
}: ButtonProps) {
  const colors = colorsOf(theme);
  const enabled = typeof onPressed === 'function';
  const label: TextStyle = {
    ...styles.label,
    color: enabled ? colors.label : withOpacity(colors.label, DISABLED_LABEL_OPACITY),
  };
  // Nested texts inherit the label colour; a caller's own style still wins.
  const content =
    typeof child === 'string' || typeof child === 'number' || (isValidElement(child) && child.type === Text) ? (
      <Text style={label}>{child}</Text>
    ) : (
      child
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      style={({ pressed }) => [
        styles.button,
        {
          minWidth,
          minHeight,
          paddingHorizontal: horizontalPadding,
          paddingVertical: verticalPadding,
          backgroundColor: colors.fill,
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
  onPressed?: (() => void) | null;
  child: ReactNode;
  theme?: string;
  testID?: string;
}

/** The roomy button of forms and panels. */
export function ActionButton({ onPressed, child, theme, testID }: ActionButtonProps) {
  return (
    <Button
      child={child}
      onPressed={onPressed}
      theme={theme}
      verticalPadding={14}
      horizontalPadding={45}
      testID={testID}
    />
  );
}

export interface ContainerButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  testID?: string;
}

/** A default button across the full width. */
export function ContainerButton({ label, onPressed, testID }: ContainerButtonProps) {
  return <Button child={label} onPressed={onPressed} style={styles.fullWidth} testID={testID} />;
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
