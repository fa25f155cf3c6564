import { useEffect, useId } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { REGULAR_INPUT_BORDER } from '@/ui/constants/border';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { useFormField } from './form';
import { defaultHint } from './rules';

/** Rewrites the text the customer typed before it reaches the form. */
export type InputFormatter = (text: string, previous: string) => string;

/** Removes every match of `re` from the text, as it is typed or pasted. */
export function denyInputFormatter(re: RegExp): InputFormatter {
  const all = new RegExp(re.source, re.flags.includes('g') ? re.flags : `${re.flags}g`);
  return (text) => text.replace(all, '');
}

/** What `showErrors` decides from. */
export interface FieldControlState {
  value: unknown;
  error: string | null;
  isTouched: boolean;
  isDirty: boolean;
}

/** The keyboard and autofill hints a field passes through to its text input. */
export type InputHints = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'enterKeyHint'
  | 'inputMode'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'textContentType'
>;

export interface FormInputProps extends InputHints {
  /** The field of the enclosing `Form`. */
  name: string;
  /** The caption; also the field's accessible name and the source of the default placeholder. */
  label: string;
  placeholder?: string;
  inputFormatters?: readonly InputFormatter[];
  numberOfLines?: number;
  /** Lines the error message may take. */
  errorNumberOfLines?: number;
  readOnly?: boolean;
  /** Enter in the field; the last field of a form submits it. */
  onSubmitEditing?: () => void;
  /** Fields whose rules read this one, checked again when it changes. */
  deps?: readonly string[];
  /** When the error shows; by default once the field has been touched. */
  showErrors?: (control: FieldControlState) => boolean;
  withLabel?: boolean;
  withSpacer?: boolean;
  style?: StyleProp<TextStyle>;
  /** Defaults to "field." and the field's name. */
  testID?: string;
}

const LINE_HEIGHT = 20;

const defaultShowErrors = (c: FieldControlState) => c.isTouched && c.error !== null;

/** A labelled text field bound by name to a field of the enclosing form, with its error under it. */
export function FormInput({
  name,
  label,
  placeholder,
  inputFormatters = [],
  numberOfLines,
  errorNumberOfLines = 2,
  readOnly = false,
  onSubmitEditing,
  deps,
  showErrors,
  withLabel = true,
  withSpacer = true,
  style,
  testID = `field.${name}`,
  autoCapitalize = 'none',
  ...hints
}: FormInputProps) {
  const { value, error, isTouched, isDirty, onChange, onBlur, ref } = useFormField(name, deps);
  const shown =
    error !== null && (showErrors ?? defaultShowErrors)({ value, error, isTouched, isDirty }) ? error : null;
  const text = value == null ? '' : String(value);
  const lines = numberOfLines ?? 1;
  // Ties the message to the field for screen readers on the web build.
  const errorId = `${useId().replace(/[^\w-]/g, '')}-error`;
  useAnnounce(shown);

  const onChangeText = (next: string) => {
    onChange(inputFormatters.reduce((t, format) => format(t, text), next));
  };

  return (
    <View testID={`${testID}.box`}>
      {withLabel && <Text testID={`${testID}.label`}>{label}</Text>}
      <View style={styles.gap} />
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={shown ?? undefined}
        {...webErrorTie(shown !== null, errorId)}
        value={text}
        onChangeText={onChangeText}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder ?? defaultHint(label)}
        placeholderTextColor={PALETTE.hint}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        readOnly={readOnly}
        multiline={lines > 1}
        numberOfLines={numberOfLines}
        {...hints}
        style={[styles.input, shown !== null ? styles.inputError : null, style]}
      />
      {shown !== null && (
        <Text
          testID={`${testID}.error`}
          nativeID={errorId}
          role="alert"
          accessibilityLiveRegion="polite"
          style={styles.error}
          numberOfLines={errorNumberOfLines}
        >
          {shown}
        </Text>
      )}
      {withSpacer && <View testID={`${testID}.spacer`} style={styles.spacer} />}
    </View>
  );
}

// React Native's types lack these two ARIA props; react-native-web passes them to the input.
function webErrorTie(invalid: boolean, errorId: string): object {
  if (Platform.OS !== 'web') return {};
  return invalid ? { 'aria-invalid': true, 'aria-describedby': errorId } : { 'aria-invalid': false };
}

// Android reads the live region by itself and the web build the alert; VoiceOver needs telling.
function useAnnounce(message: string | null): void {
  useEffect(() => {
    if (message !== null && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

const styles = StyleSheet.create({
  gap: { height: 3 },
  spacer: { height: 18 },
  input: {
    ...REGULAR_INPUT_BORDER,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: PALETTE.black,
    backgroundColor: PALETTE.white,
  },
  inputError: { borderColor: PALETTE.red },
  error: { color: PALETTE.red, fontSize: 12, marginTop: 4 },
});
