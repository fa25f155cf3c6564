import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';

interface CheckBoxBase {
  checked: boolean;
  /** The owner flips `checked`; not called while disabled. */
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A box is announced by a name: its visible label's, or one of its own when it stands alone. */
export type CheckBoxProps = CheckBoxBase &
  (
    | { /** Beside the box, and its name. */ label: string; accessibilityLabel?: string }
    | { label?: undefined; accessibilityLabel: string }
  );

/** The app's check box: a 20-point box in a 44-point tap target, with an optional label beside it. */
export function CheckBox({
  checked,
  onPress,
  disabled = false,
  label,
  accessibilityLabel,
  testID,
  style,
}: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[label === undefined ? styles.target : styles.row, style]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}.box`}
        style={[
          styles.box,
          checked && styles.checked,
          disabled && styles.disabled,
          checked && disabled && styles.checkedDisabled,
        ]}
      >
        {checked && <StandardIcon name="check" size={14} color={PALETTE.white} />}
      </View>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    columnGap: 8,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: PALETTE.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: PALETTE.primary, borderColor: PALETTE.primary },
  disabled: { borderColor: PALETTE.disabled },
  checkedDisabled: { backgroundColor: PALETTE.disabled },
  label: { fontSize: 14, color: PALETTE.black },
});
