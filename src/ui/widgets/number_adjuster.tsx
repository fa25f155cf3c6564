/*
 * Keeps an accepted number and the text being typed as two separate states, so a half-typed or
 * empty field never reaches the caller. Button presses, keyboard submits and the Done button all
 * end in one place that reports the number and updates both states. Typed text is parsed and
 * clamped on the way there, while the buttons step from the accepted number. A changed `value`
 * from the caller overrides both states.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { InputAccessoryView, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';

export interface NumberAdjusterProps {
  /**
   * Seeds the control and, whenever it changes, replaces the number held inside. It is taken as
   * given: only steps and typed text are held to the bounds.
   */
  value: number;
  /**
   * Added or subtracted by the buttons only; typed text need not be a multiple of it.
   */
  step: number;
  minimum: number;
  maximum: number;
  fieldReadOnly?: boolean;
  /**
   * Called with a number after a step or once typed text is applied, not on each keystroke.
   */
  onValueChanged: (value: number) => void;
  /** Names the field and the buttons for assistive technology ("Quantity"). */
  accessibilityLabel?: string;
  testID?: string;
}

/** The quantity control: minus, a number field and plus, kept inside the caller's bounds. */
export function NumberAdjuster({
  value,
  step,
  minimum,
  maximum,
  fieldReadOnly = false,
  onValueChanged,
  accessibilityLabel = 'Quantity',
  testID = 'number_adjuster',
}: NumberAdjusterProps) {
  // The accepted value shows at once, before the caller has rebuilt with it.
  const [current, setCurrent] = useState(value);
  // Held as a string because the field may be empty or unfinished while `current` keeps the last
  // accepted number.
  const [text, setText] = useState(String(value));
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // Ties the field to its own keyboard bar. `useId` differs per instance, so two controls on one
  // screen do not share a bar.
  const accessoryId = `number_adjuster_${useId()}`;

  // A new value from the caller (a server update, say) replaces what the field shows; the same
  // value leaves typed text alone.
  const lastProp = useRef(value);
  useEffect(() => {
    // The ref holds the last value received as a prop, not the last one accepted. The first run
    // after mounting stops here, as does any run without a real change.
    if (lastProp.current === value) return;
    lastProp.current = value;
    setCurrent(value);
    setText(String(value));
  }, [value]);

  // Expects a number that is already within bounds. Setting the text as well is what turns a typed
  // '99' into '10' on screen when the maximum is 10.
  const accept = (next: number) => {
    onValueChanged(next);
    setCurrent(next);
    setText(String(next));
  };

  const handleValueChanged = (typed: string) => {
    // Anything that is not purely digits, the empty string included, counts as 1. The clamp below
    // still applies, so an empty field gives 5 when the minimum is 5.
    const parsed = /^\d+$/.test(typed) ? Number(typed) : 1;
    // Compared before clamping: typing past the maximum still reports the maximum.
    if (parsed === current) return;
    // With bounds 1 to 10, a typed 0 becomes 1 and 99 becomes 10. The maximum is applied last.
    accept(Math.min(Math.max(parsed, minimum), maximum));
  };

  // Steps from the accepted number and not from unsubmitted text: with 2 accepted and '7' typed,
  // plus gives 3 and the '7' is lost. Only the lower bound is clamped here; `plusDisabled` is what
  // stops a step up from passing the maximum, so the two must change together.
  const handleChange = (plus: boolean) => {
    accept(plus ? current + step : Math.max(current - step, minimum));
  };

  // Uses `<=` so that a value handed in below the minimum also disables minus.
  const minusDisabled = current <= minimum;
  // A step above one disables plus as soon as one more step would reach the maximum.
  const plusDisabled = current + (step > 1 ? step : 0) >= maximum;

  // A press carries no text, so this applies the text state, where a submit uses the text of its
  // event. Blurring by itself applies nothing: it only clears `focused`, which takes the bar away.
  const done = () => {
    handleValueChanged(text);
    input.current?.blur();
    Keyboard.dismiss();
  };

  return (
    <View testID={testID} style={styles.row}>
      <AdjustButton
        icon="remove"
        label={`Decrease ${accessibilityLabel.toLowerCase()}`}
        disabled={minusDisabled}
        onPress={() => handleChange(false)}
        withLeftBorder
        testID={`${testID}.minus`}
      />
      <View style={styles.fieldBox}>
        <TextInput
          ref={input}
          testID={`${testID}.field`}
          accessibilityLabel={accessibilityLabel}
          value={text}
          onChangeText={(t) => setText(t.replace(/\D/g, ''))}
          onSubmitEditing={(e) => handleValueChanged(e.nativeEvent.text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          returnKeyType="done"
          enterKeyHint="done"
          inputMode="numeric"
          editable={!fieldReadOnly}
          readOnly={fieldReadOnly}
          contextMenuHidden
          selectTextOnFocus={false}
          inputAccessoryViewID={accessoryId}
          style={styles.field}
        />
      </View>
      <AdjustButton
        icon="add"
        label={`Increase ${accessibilityLabel.toLowerCase()}`}
        disabled={plusDisabled}
        onPress={() => handleChange(true)}
        withRightBorder
        testID={`${testID}.plus`}
      />
      {/* The number pad has no return key on iOS; this bar carries the Done button there. */}
      {focused && (
        <InputAccessoryView nativeID={accessoryId} backgroundColor={PALETTE.grey200}>
          <View style={styles.bar}>
            <Pressable role="button" onPress={done} style={styles.done} testID={`${testID}.done`}>
              <Text style={styles.doneLabel}>Done</Text>
            </Pressable>
          </View>
        </InputAccessoryView>
      )}
    </View>
  );
}

interface AdjustButtonProps {
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Set on the outer side of each button only. The field box between them draws its own left and
   * right borders, so an inner one would double the line.
   */
  withLeftBorder?: boolean;
  withRightBorder?: boolean;
  testID: string;
}

function AdjustButton({
  icon,
  label,
  disabled,
  onPress,
  withLeftBorder = false,
  withRightBorder = false,
  testID,
}: AdjustButtonProps) {
  // The pressable takes the full tap target and stays unpainted, while the inner box carries the
  // borders and the pressed shade. That is why the shade follows the visible button and not the
  // larger area that reacts.
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      // The visible box is 30 high; the target around it is a full 44.
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            { borderLeftWidth: withLeftBorder ? 1 : 0, borderRightWidth: withRightBorder ? 1 : 0 },
            pressed && !disabled && styles.pressed,
          ]}
        >
          <StandardIcon
            name={icon}
            size={12}
            color={disabled ? PALETTE.disabled : PALETTE.black}
            testID={`${testID}.icon`}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Shared by the buttons and the field box so that their top and bottom borders line up. The text
 * input takes 2 less, leaving room for the box's two 1-wide borders: 28 inside 30.
 */
const HEIGHT = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: MIN_TAP_TARGET },
  target: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, justifyContent: 'center' },
  button: {
    height: HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: PALETTE.hairline,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  fieldBox: {
    width: 50,
    height: HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: PALETTE.hairline,
    justifyContent: 'center',
  },
  field: { fontSize: 12, textAlign: 'center', padding: 0, height: HEIGHT - 2, color: PALETTE.black },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: PALETTE.grey200 },
  done: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, paddingHorizontal: 16, justifyContent: 'center' },
  doneLabel: { fontSize: 16, fontWeight: '600', color: PALETTE.primary },
});
