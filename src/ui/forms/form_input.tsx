import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { REGULAR_INPUT_BORDER } from '@/ui/constants/border';
import { PALETTE } from '@/ui/palette';

import { useFormField } from './form_kit';
import { defaultHint, fieldMessages, messageOf, type ValidationMessages } from './messages';
import type { ErrorKey } from './validators';

/** Rewrites the text the customer typed before it reaches the control. */
export type InputFormatter = (text: string, previous: string) => string;

/** Removes every match of `re` from the text, as it is typed or pasted. */
export function denyInputFormatter(re: RegExp): InputFormatter {
  const all = new RegExp(re.source, re.flags.includes('g') ? re.flags : `${re.flags}g`);
  return (text) => text.replace(all, '');
}

/** The look of the field itself; given whole, it replaces the default one. */
export interface FieldDecoration {
  hintText?: string | null;
  /** Lines an error message may take. */
  errorMaxLines?: number;
  style?: StyleProp<TextStyle>;
}

/** What `showErrors` decides from. */
export interface FieldControlState {
  value: unknown;
  error: ErrorKey | null;
  isTouched: boolean;
  isDirty: boolean;
}

export interface FormInputProps {
  formControlName: string;
  /** The caption; also the source of the default hint and of the "required" message. */
  label: string;
  customMsg?: string | null;
  decoration?: FieldDecoration | null;
  hintText?: string | null;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLengthMsg?: string | null;
  maxLines?: number | null;
  minLengthMsg?: string | null;
  minLines?: number | null;
  obscureText?: boolean;
  readOnly?: boolean;
  /** When the error shows; by default once the control has been touched. */
  showErrors?: ((control: FieldControlState) => boolean) | null;
  uniqueMsg?: string | null;
  /** Further messages by error key; they replace the built-in ones. */
  validations?: ValidationMessages | null;
  withLabel?: boolean;
  withSpacer?: boolean;
  /** Defaults to "field." and the control name. */
  testID?: string;
}

const LINE_HEIGHT = 20;

const defaultShowErrors = (c: FieldControlState) => c.isTouched && c.error !== null;

/** A labelled text field bound to a control of the enclosing form group. */
export function FormInput({
  formControlName,
  label,
  customMsg,
  decoration,
  hintText,
  inputFormatters = [],
  keyboardType,
  maxLengthMsg,
  maxLines,
  minLengthMsg,
  minLines,
  obscureText = false,
  readOnly = false,
  showErrors,
  uniqueMsg,
  validations,
  withLabel = true,
  withSpacer = true,
  testID = `field.${formControlName}`,
}: FormInputProps) {
  const { value, error, isTouched, isDirty, onChange, onBlur, inputRef } = useFormField(formControlName);
  const messages = fieldMessages({ label, minLengthMsg, maxLengthMsg, customMsg, uniqueMsg, validations });
  const look: FieldDecoration = decoration ?? { hintText: hintText ?? defaultHint(label), errorMaxLines: 2 };
  const state: FieldControlState = { value, error, isTouched, isDirty };
  const shown = error !== null && (showErrors ?? defaultShowErrors)(state) ? messageOf(error, messages) : null;
  const text = value == null ? '' : String(value);
  const lines = Math.max(maxLines ?? 1, minLines ?? 1);

  const onChangeText = (next: string) => {
    onChange(inputFormatters.reduce((t, format) => format(t, text), next));
  };

  return (
    <View testID={`${testID}.box`}>
      {withLabel && <Text testID={`${testID}.label`}>{label}</Text>}
      <View style={styles.gap} />
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={look.hintText ?? undefined}
        placeholderTextColor={PALETTE.disabled}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        readOnly={readOnly}
        autoCorrect={false}
        autoCapitalize="none"
        multiline={lines > 1}
        numberOfLines={maxLines ?? undefined}
        style={[
          styles.input,
          minLines != null && minLines > 1 ? { minHeight: minLines * LINE_HEIGHT + 20 } : null,
          shown !== null ? styles.inputError : null,
          look.style,
        ]}
      />
      {shown !== null && (
        <Text testID={`${testID}.error`} style={styles.error} numberOfLines={look.errorMaxLines ?? 1}>
          {shown}
        </Text>
      )}
      {withSpacer && <View testID={`${testID}.spacer`} style={styles.spacer} />}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 3 },
  spacer: { height: 18 },
  input: {
    ...REGULAR_INPUT_BORDER,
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
