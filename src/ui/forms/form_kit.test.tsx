/*
 * Drives a form group through its fields: synchronous rules, the delayed service check, the
 * password confirmation, the submit gate and the replacement of rules. AccountForm passes its
 * button a null handler while useCanSubmit is false, which the cases read as a disabled button.
 * Fake timers let them step through the 250 ms wait exactly, and scriptedCheck holds the service's
 * answers back until a case gives them.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';
import { Button } from '@/ui/button';

import { FormGroup, useCanSubmit, useFormGroup } from './form_kit';
import { FormInput } from './form_input';
import { minLength, mustMatch, pattern, required, unique } from './validators';

const TAKEN = 'This username has been taken.';
const MISMATCH = 'Hey pal, password confirmation and password must match. Please try again.';

function AccountForm({
  isTaken,
  onSubmit,
}: {
  isTaken: (v: string) => Promise<boolean>;
  onSubmit: (values: object) => void;
}) {
  const form = useFormGroup({
    values: { username: '', password: null, confirmPassword: null },
    validators: {
      username: [required, minLength(5), unique(isTaken)],
      password: [required, minLength(8)],
      confirmPassword: [mustMatch('password')],
    },
  });
  // The form is passed in because this call sits outside the FormGroup that would supply it
  // through context.
  const canSubmit = useCanSubmit(form);
  return (
    <FormGroup form={form}>
      <FormInput formControlName="username" label="Username" minLengthMsg="Too short" uniqueMsg={TAKEN} />
      <FormInput formControlName="password" label="Password" obscureText />
      <FormInput
        formControlName="confirmPassword"
        label="Confirm Password"
        validations={{ mustMatch: () => MISMATCH }}
      />
      <Button child="SUBMIT" testID="submit" onPressed={canSubmit ? form.handleSubmit(onSubmit) : null} />
    </FormGroup>
  );
}

const submit = () => screen.getByTestId('submit');
const errorOf = (name: string) => screen.queryByTestId(`field.${name}.error`);

/** A check the test answers itself. */
function scriptedCheck() {
  // Every call leaves its promise open and records the value with its resolver, so a case can look
  // at the form in mid-check or answer late.
  const asked: { value: string; answer: (taken: boolean) => void }[] = [];
  const isTaken = jest.fn((value: string) => new Promise<boolean>((resolve) => asked.push({ value, answer: resolve })));
  return { isTaken, asked };
}

describe('form group', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = (isTaken: (v: string) => Promise<boolean> = async () => false) => {
    const onSubmit = jest.fn();
    // User events wait on timers between steps; without advancing the fake clock they would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithStore(<AccountForm isTaken={isTaken} onSubmit={onSubmit} />);
    return { user, onSubmit };
  };

  // "alice" has exactly the 5 characters required and "Secret123" has 9 against a minimum of 8, so
  // only the service check is left to decide.
  const fillValid = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.type(screen.getByTestId('field.username'), 'alice');
    await user.type(screen.getByTestId('field.password'), 'Secret123');
    await user.type(screen.getByTestId('field.confirmPassword'), 'Secret123');
  };

  it('enables submit only while every control passes, and sends the values', async () => {
    const { user, onSubmit } = setup();
    await act(async () => {});
    expect(submit()).toBeDisabled();

    await fillValid(user);
    // The 250 ms fire the check's timer, and the async act lets its answer and the validation
    // after it settle.
    await act(async () => void jest.advanceTimersByTime(250));
    expect(submit()).toBeEnabled();

    await user.press(submit());
    // Only the first argument is compared, since handleSubmit also passes the event to the
    // callback.
    expect(onSubmit.mock.calls[0][0]).toEqual({
      username: 'alice',
      password: 'Secret123',
      confirmPassword: 'Secret123',
    });

    await user.clear(screen.getByTestId('field.password'));
    expect(submit()).toBeDisabled();
  });

  it('shows an error only once its field has been touched', async () => {
    const { user } = setup();
    await act(async () => {});
    expect(errorOf('username')).toBeNull();

    // Three characters fail the minimum of 5. Once cleared, the field fails required first, as it
    // stands before minLength in the list.
    await user.type(screen.getByTestId('field.username'), 'abc');
    expect(screen.getByTestId('field.username.error')).toHaveTextContent('Too short');
    await user.clear(screen.getByTestId('field.username'));
    expect(screen.getByTestId('field.username.error')).toHaveTextContent('The username must not be empty.');
  });

  describe('service checks', () => {
    it('asks once, 250 ms after the last change', async () => {
      const { isTaken, asked } = scriptedCheck();
      const { user } = setup(isTaken);
      await user.type(screen.getByTestId('field.username'), 'alice');
      await act(async () => void jest.advanceTimersByTime(200));
      // The added letter restarts the wait with 200 of the 250 ms gone. At 249 ms after it nothing
      // has been asked, although 449 ms have passed since "alice"; one more millisecond asks about
      // "aliceb" alone.
      await user.type(screen.getByTestId('field.username'), 'b');
      await act(async () => void jest.advanceTimersByTime(249));
      expect(isTaken).not.toHaveBeenCalled();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(asked.map((a) => a.value)).toEqual(['aliceb']);
    });

    it('does not ask while the other rules fail', async () => {
      const { isTaken } = scriptedCheck();
      const { user } = setup(isTaken);
      await user.type(screen.getByTestId('field.username'), 'abc');
      // A value that fails a synchronous rule gets no timer at all, so even a wait four times the
      // delay asks nothing.
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(isTaken).not.toHaveBeenCalled();
    });

    it('keeps submit disabled while a check runs and shows a taken value at once', async () => {
      const { isTaken, asked } = scriptedCheck();
      const { user } = setup(isTaken);
      await fillValid(user);
      await act(async () => void jest.advanceTimersByTime(250));
      expect(asked).toHaveLength(1);
      // The control counts as pending from the moment its timer is set until the answer arrives,
      // and that alone keeps submit disabled.
      expect(submit()).toBeDisabled();

      await act(async () => asked[0].answer(true));
      expect(screen.getByTestId('field.username.error')).toHaveTextContent(TAKEN);
      expect(submit()).toBeDisabled();

      // The stored answer belongs to "alice" and no longer equals "alicex", so the error goes at
      // once, before the second check has been asked.
      await user.type(screen.getByTestId('field.username'), 'x');
      expect(errorOf('username')).toBeNull();
      await act(async () => void jest.advanceTimersByTime(250));
      await act(async () => asked[1].answer(false));
      expect(errorOf('username')).toBeNull();
      expect(submit()).toBeEnabled();
    });

    it('ignores the answer for a value that has changed since', async () => {
      const { isTaken, asked } = scriptedCheck();
      const { user } = setup(isTaken);
      await fillValid(user);
      await act(async () => void jest.advanceTimersByTime(250));
      await user.type(screen.getByTestId('field.username'), 'z');
      // This answer is for "alice" while the field holds "alicez", so it is dropped. The newer
      // value is still waiting for its own check, which keeps submit disabled.
      await act(async () => asked[0].answer(true));
      expect(errorOf('username')).toBeNull();
      expect(submit()).toBeDisabled();
    });

    it('lets the value pass when the check itself fails', async () => {
      // A rejected check is logged and counted as passed, so an unreachable service can't block
      // the form.
      const { user } = setup(() => Promise.reject(new Error('offline')));
      await fillValid(user);
      await act(async () => void jest.advanceTimersByTime(250));
      expect(errorOf('username')).toBeNull();
      expect(submit()).toBeEnabled();
    });
  });

  describe('a confirmation', () => {
    it('shows the mismatch as soon as the two differ, also when only the other one changed', async () => {
      const { user } = setup();
      // The confirmation is still null here and has never been visited; the group marks it touched
      // itself as soon as it stops matching.
      await user.type(screen.getByTestId('field.password'), 'Secret123');
      expect(screen.getByTestId('field.confirmPassword.error')).toHaveTextContent(MISMATCH);

      await user.type(screen.getByTestId('field.confirmPassword'), 'Secret123');
      expect(errorOf('confirmPassword')).toBeNull();

      // changeText alone sends neither focus nor blur, so the confirmation can only be checked
      // again because the group revalidates dependent controls on each change of values.
      fireEvent.changeText(screen.getByTestId('field.password'), 'Secret1234');
      await act(async () => {});
      expect(screen.getByTestId('field.confirmPassword.error')).toHaveTextContent(MISMATCH);
    });
  });

  it('takes new rules for a control, as when the country of an address changes', async () => {
    function ZipForm() {
      // "2000" passes the four-digit pattern at first, then fails the one set by the CA button,
      // which wants a capital letter first.
      const form = useFormGroup({
        values: { zipCode: '2000' },
        validators: { zipCode: [required, pattern(/^\d{4}$/)] },
      });
      const canSubmit = useCanSubmit(form);
      return (
        <FormGroup form={form}>
          <FormInput formControlName="zipCode" label="Zip Code" showErrors={() => true} />
          <Button
            child="CA"
            testID="ca"
            onPressed={() => form.setValidators('zipCode', [required, pattern(/^[A-Z]\d[A-Z]/)])}
          />
          <Button child="SUBMIT" testID="submit" onPressed={canSubmit ? () => {} : null} />
        </FormGroup>
      );
    }
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithStore(<ZipForm />);
    await act(async () => {});
    expect(submit()).toBeEnabled();

    await user.press(screen.getByTestId('ca'));
    // The field gives no message of its own for this rule, so the error's key is the text
    // expected. It shows without a blur because showErrors returns true.
    expect(screen.getByTestId('field.zipCode.error')).toHaveTextContent('pattern');
    expect(submit()).toBeDisabled();
  });
});
