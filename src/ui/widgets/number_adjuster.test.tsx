/*
 * Drives the quantity control through its buttons, its text field and the Done button, and checks
 * both what is reported to the caller and what the field displays. The caller is a bare mock that
 * never passes a reported value back, so any change on screen after a press or a submit comes from
 * the control's own state. Only the test that rerenders plays a caller with a new value.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';

import { NumberAdjuster, type NumberAdjusterProps } from './number_adjuster';

/**
 * Starts from value 1, step 1 and bounds 1 to 10, with each test overriding what it needs. The
 * merged props are returned so that a rerender can change the value alone and keep the same bounds
 * and callback.
 */
function setup(props: Partial<NumberAdjusterProps> = {}) {
  const onValueChanged = jest.fn();
  const all: NumberAdjusterProps = { value: 1, step: 1, minimum: 1, maximum: 10, onValueChanged, ...props };
  const result = renderWithStore(<NumberAdjuster {...all} />);
  return { ...result, onValueChanged, props: all };
}

/**
 * These are functions so that each use queries the current tree. The button names come from the
 * control's default label, lowercased.
 */
const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });
const plus = () => screen.getByRole('button', { name: 'Increase quantity' });
const field = () => screen.getByLabelText('Quantity');
/**
 * The text travels in the event because the control's submit handler reads it from there, not from
 * its state.
 */
const submit = (text: string) => fireEvent(field(), 'submitEditing', { nativeEvent: { text } });

describe('NumberAdjuster', () => {
  // With step 1, plus stays on at 9 and goes off at 10. With step 5 it is already off at 5, since
  // 5 + 5 reaches the maximum of 10.
  it.each([
    { name: 'at the minimum: minus off', value: 1, step: 1, minimum: 1, maximum: 10, minusOff: true, plusOff: false },
    {
      name: 'step 1 below the maximum: plus on',
      value: 9,
      step: 1,
      minimum: 1,
      maximum: 10,
      minusOff: false,
      plusOff: false,
    },
    {
      name: 'step 1 at the maximum: plus off',
      value: 10,
      step: 1,
      minimum: 1,
      maximum: 10,
      minusOff: false,
      plusOff: true,
    },
    {
      name: 'one more step of 5 reaches the maximum: plus off',
      value: 5,
      step: 5,
      minimum: 5,
      maximum: 10,
      minusOff: true,
      plusOff: true,
    },
  ])('$name', ({ value, step, minimum, maximum, minusOff, plusOff }) => {
    setup({ value, step, minimum, maximum });
    expect(minus()).toHaveProp('accessibilityState', { disabled: minusOff });
    expect(plus()).toHaveProp('accessibilityState', { disabled: plusOff });
  });

  it('steps up to the maximum and then greys plus out', async () => {
    const { user, onValueChanged } = setup({ value: 9 });
    await user.press(plus());
    expect(onValueChanged).toHaveBeenCalledWith(10);
    expect(field()).toHaveDisplayValue('10');
    expect(plus()).toBeDisabled();
    // The caller's value is still 9 here; the second press is ignored because the control goes by
    // the 10 it has accepted itself.
    await user.press(plus());
    expect(onValueChanged).toHaveBeenCalledTimes(1);
  });

  it('clamps a step down to the minimum', async () => {
    const { user, onValueChanged } = setup({ value: 4, step: 3, minimum: 3 });
    // 4 - 3 would give 1, which is raised to the minimum of 3.
    await user.press(minus());
    expect(onValueChanged).toHaveBeenCalledWith(3);
    expect(field()).toHaveDisplayValue('3');
    expect(minus()).toBeDisabled();
  });

  it('ignores taps on a disabled button', async () => {
    const { user, onValueChanged } = setup({ value: 1 });
    await user.press(minus());
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  // The third case shows that the typed number is compared before clamping: 11 differs from 10, so
  // 10 is reported again and the field goes back from '11' to '10'.
  it.each([
    { name: 'below the minimum gives the minimum', value: 3, typed: '0', reported: 1 },
    { name: 'above the maximum gives the maximum', value: 4, typed: '99', reported: 10 },
    { name: 'above the maximum reports even at the maximum', value: 10, typed: '11', reported: 10 },
    { name: 'an empty field counts as 1', value: 3, typed: '', reported: 1 },
    { name: 'a number inside the bounds is taken', value: 3, typed: '7', reported: 7 },
  ])('typed text: $name', ({ value, typed, reported }) => {
    const { onValueChanged } = setup({ value });
    fireEvent.changeText(field(), typed);
    submit(typed);
    expect(onValueChanged).toHaveBeenCalledWith(reported);
    expect(field()).toHaveDisplayValue(String(reported));
  });

  // An empty text counts as 1, which equals the current value, so the handler returns before it
  // rewrites the field.
  it('reports nothing for an empty field while the value is 1, and keeps it empty', () => {
    const { onValueChanged } = setup({ value: 1 });
    fireEvent.changeText(field(), '');
    submit('');
    expect(onValueChanged).not.toHaveBeenCalled();
    expect(field()).toHaveDisplayValue('');
  });

  it('applies the typed text with the Done button of the keyboard bar', async () => {
    const { user, onValueChanged } = setup({ value: 2 });
    // The keyboard bar is mounted only while the field has focus, so the Done button cannot be
    // found without this event.
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '6');
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(onValueChanged).toHaveBeenCalledWith(6);
  });

  it('drops characters that are not digits while typing', () => {
    setup({ value: 1 });
    fireEvent.changeText(field(), '1a2-');
    expect(field()).toHaveDisplayValue('12');
  });

  it('follows a new value from the caller, and leaves typed text alone for the same value', () => {
    const { rerender, props } = setup({ value: 2 });
    // Typed but not submitted: the accepted value is still 2. Passing 2 again must keep the '7',
    // while 5 is a new value and replaces it.
    fireEvent.changeText(field(), '7');
    rerender(<NumberAdjuster {...props} value={2} />);
    expect(field()).toHaveDisplayValue('7');
    rerender(<NumberAdjuster {...props} value={5} />);
    expect(field()).toHaveDisplayValue('5');
  });

  // The read-only flag locks typing alone; the buttons depend only on the bounds.
  it('read-only: the field cannot be edited, the buttons still step', async () => {
    const { user, onValueChanged } = setup({ value: 2, fieldReadOnly: true });
    expect(field()).not.toBeEnabled();
    await user.press(plus());
    expect(onValueChanged).toHaveBeenCalledWith(3);
  });
});
