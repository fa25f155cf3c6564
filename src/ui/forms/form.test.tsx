/*
 * Drives whole forms through their fields to check how schema rules, service checks and the submit
 * button work together. A change runs the schema; once a checked field passes its own rules, a 250
 * ms timer starts, and the service's answer is merged into the field's errors. Submit needs both a
 * valid form and no check pending. Time is faked, so a test advances the clock to start a check
 * and then wraps the answer in `act` to let the asynchronous validation settle.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { z } from 'zod';

import { logger, type LogRecord } from '@/lib/logger';
import { renderWithStore } from '@test/render';
import { Button } from '@/ui/button';

import { Form, type ServiceCheck, useCanSubmit, useZodForm } from './form';
import { FormInput } from './form_input';
import { mustMatch, requiredText } from './rules';

const TAKEN = 'This username has been taken.';
const MISMATCH = 'Hey pal, password confirmation and password must match. Please try again.';

/**
 * The mismatch is reported on `confirmPassword`, although the rule reads both fields.
 */
const AccountSchema = z
  .object({
    username: requiredText('Username').min(5, 'Too short'),
    password: requiredText('Password').min(8, 'The password must be at least 8 characters'),
    confirmPassword: z.string(),
  })
  .superRefine(mustMatch('confirmPassword', 'password', MISMATCH));

function AccountForm({
  isTaken,
  onSubmit,
}: {
  isTaken: (v: string) => Promise<boolean>;
  onSubmit: (values: object) => void;
}) {
  // Held in state because the form takes its checks from the first render only; a later `isTaken`
  // would not be used.
  const [checks] = useState(() => ({ username: { isRejected: isTaken, message: TAKEN } satisfies ServiceCheck }));
  const form = useZodForm(AccountSchema, {
    defaultValues: { username: '', password: '', confirmPassword: '' },
    checks,
  });
  const canSubmit = useCanSubmit(form);
  return (
    <Form form={form}>
      <FormInput name="username" label="Username" />
      <FormInput name="password" label="Password" secureTextEntry deps={['confirmPassword']} />
      <FormInput name="confirmPassword" label="Confirm Password" showErrors={(c) => c.error !== null} />
      <Button testID="submit" onPress={() => void form.handleSubmit(onSubmit)()} disabled={!canSubmit}>
        SUBMIT
      </Button>
    </Form>
  );
}

const submit = () => screen.getByTestId('submit');
const errorOf = (name: string) => screen.queryByTestId(`field.${name}.error`);

/** A check the test answers itself. */
function scriptedCheck() {
  // Questions in the order they were asked; each promise stays open until the test calls its
  // `answer`, which keeps the check running meanwhile.
  const asked: { value: string; answer: (taken: boolean) => void }[] = [];
  const isTaken = jest.fn((value: string) => new Promise<boolean>((resolve) => asked.push({ value, answer: resolve })));
  return { isTaken, asked };
}

describe('zod form', () => {
  // The delay before a service check then passes only when a test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // By default the service rejects nothing, so only the schema decides.
  const setup = (isTaken: (v: string) => Promise<boolean> = async () => false) => {
    const onSubmit = jest.fn();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithStore(<AccountForm isTaken={isTaken} onSubmit={onSubmit} />);
    return { user, onSubmit };
  };

  const fillValid = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.type(screen.getByTestId('field.username'), 'alice');
    await user.type(screen.getByTestId('field.password'), 'Secret123');
    await user.type(screen.getByTestId('field.confirmPassword'), 'Secret123');
  };

  it('enables submit only while every field passes, and sends the values', async () => {
    const { user, onSubmit } = setup();
    // The first validation is started by an effect and ends asynchronously; this lets it finish
    // before the button is read.
    await act(async () => {});
    expect(submit()).toBeDisabled();

    await fillValid(user);
    // The username's check is still waiting after the typing, and submit stays disabled until it
    // has been asked and answered.
    await act(async () => void jest.advanceTimersByTime(250));
    expect(submit()).toBeEnabled();

    await user.press(submit());
    expect(onSubmit.mock.calls[0][0]).toEqual({
      username: 'alice',
      password: 'Secret123',
      confirmPassword: 'Secret123',
    });

    // The username is unchanged, so no check restarts: the empty password alone disables submit.
    await user.clear(screen.getByTestId('field.password'));
    expect(submit()).toBeDisabled();
  });

  it('shows an error only once its field has been touched, the first failing rule first', async () => {
    const { user } = setup();
    await act(async () => {});
    expect(errorOf('username')).toBeNull();

    // Typing through `user` also leaves the field, which marks it touched and lets its error show.
    await user.type(screen.getByTestId('field.username'), 'abc');
    expect(screen.getByTestId('field.username.error')).toHaveTextContent('Too short');
    await user.clear(screen.getByTestId('field.username'));
    // An empty value breaks both rules, the required one and the minimum of 5; the one declared
    // first gives the message.
    expect(screen.getByTestId('field.username.error')).toHaveTextContent('The username must not be empty.');
  });

  describe('service checks', () => {
    it('asks once, 250 ms after the last change', async () => {
      const { isTaken, asked } = scriptedCheck();
      const { user } = setup(isTaken);
      await user.type(screen.getByTestId('field.username'), 'alice');
      await act(async () => void jest.advanceTimersByTime(200));
      // This restarts the wait. Without the restart, the question about "alice" would go out 50 ms
      // from here, at 250 ms after the first change.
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
      // "abc" is shorter than 5 characters, so no timer was ever started, however long the wait.
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(isTaken).not.toHaveBeenCalled();
    });

    it('keeps submit disabled while a check runs and shows a taken value at once', async () => {
      const { isTaken, asked } = scriptedCheck();
      const { user } = setup(isTaken);
      await fillValid(user);
      await act(async () => void jest.advanceTimersByTime(250));
      // Only the fifth letter of "alice" makes the username pass, and typing in the other fields
      // does not ask again.
      expect(asked).toHaveLength(1);
      // All the schema rules pass here; the open check alone holds submit back.
      expect(submit()).toBeDisabled();

      await act(async () => asked[0].answer(true));
      expect(screen.getByTestId('field.username.error')).toHaveTextContent(TAKEN);
      expect(submit()).toBeDisabled();

      // The rejection is stored with the value "alice", so it stops applying once the field holds
      // "alicex", before any new answer.
      await user.type(screen.getByTestId('field.username'), 'x');
      expect(errorOf('username')).toBeNull();
      await act(async () => void jest.advanceTimersByTime(250));
      // The new value is a second question; the first answer is not reused for it.
      await act(async () => asked[1].answer(false));
      expect(errorOf('username')).toBeNull();
      expect(submit()).toBeEnabled();
    });

    it('shows a rejection before the field is left', async () => {
      const { isTaken, asked } = scriptedCheck();
      setup(isTaken);
      // Typed without leaving the field: it is not touched yet.
      fireEvent.changeText(screen.getByTestId('field.username'), 'alice');
      await act(async () => void jest.advanceTimersByTime(250));
      await act(async () => asked[0].answer(true));
      // The form marks the field touched itself when a rejection arrives, or the message would
      // stay hidden.
      expect(screen.getByTestId('field.username.error')).toHaveTextContent(TAKEN);
    });

    it('ignores the answer for a value that has changed since', async () => {
      const { isTaken, asked } = scriptedCheck();
      const { user } = setup(isTaken);
      await fillValid(user);
      await act(async () => void jest.advanceTimersByTime(250));
      // The question about "alice" is already out and cannot be cancelled; the field now holds
      // "alicez".
      await user.type(screen.getByTestId('field.username'), 'z');
      await act(async () => asked[0].answer(true));
      expect(errorOf('username')).toBeNull();
      // Dropping the old answer must not end the wait: "alicez" has its own check pending, whose
      // timer has not run out.
      expect(submit()).toBeDisabled();
    });

    it('lets the value pass when the check itself fails, logging no more than the failure', async () => {
      const records: LogRecord[] = [];
      const stop = logger.onRecord((r) => records.push(r));
      try {
        const { user } = setup(() => Promise.reject(new Error('offline')));
        await fillValid(user);
        await act(async () => void jest.advanceTimersByTime(250));
        expect(errorOf('username')).toBeNull();
        expect(submit()).toBeEnabled();
        // Comparing the whole list also catches anything logged besides the failure.
        expect(records).toEqual([expect.objectContaining({ levelName: 'SEVERE', message: 'Form check failed' })]);
      } finally {
        // Runs even when an expectation fails, so the listener does not stay on the shared logger.
        stop();
      }
    });

    it('needs no request for an empty value', async () => {
      const { isTaken } = scriptedCheck();
      const { user } = setup(isTaken);
      await user.type(screen.getByTestId('field.username'), 'alice');
      // "alice" had started a timer; clearing the field cancels it, and an empty value starts no
      // new one.
      await user.clear(screen.getByTestId('field.username'));
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(isTaken).not.toHaveBeenCalled();
    });
  });

  describe('a confirmation', () => {
    it('shows the mismatch as soon as the two differ, also when only the other one changed', async () => {
      const { user } = setup();
      await user.type(screen.getByTestId('field.password'), 'Secret123');
      // The confirmation is still empty and untouched. It shows its error because its `showErrors`
      // ignores touch, and it is checked because the password names it in `deps`.
      expect(screen.getByTestId('field.confirmPassword.error')).toHaveTextContent(MISMATCH);

      await user.type(screen.getByTestId('field.confirmPassword'), 'Secret123');
      expect(errorOf('confirmPassword')).toBeNull();

      // Changes the password alone, without focus or blur, so only `deps` can bring the
      // confirmation's error back.
      fireEvent.changeText(screen.getByTestId('field.password'), 'Secret1234');
      await act(async () => {});
      expect(screen.getByTestId('field.confirmPassword.error')).toHaveTextContent(MISMATCH);
    });
  });

  it('applies new rules at once, as when the country of an address changes', async () => {
    // "2000" fits the four digits of `au` but not the letter, digit, letter start of `ca`.
    const zipRule = (country: 'au' | 'ca') =>
      z.object({
        zipCode: requiredText('Zip Code').regex(country === 'au' ? /^\d{4}$/ : /^[A-Z]\d[A-Z]/, 'Zip code is invalid'),
      });
    function ZipForm() {
      const [country, setCountry] = useState<'au' | 'ca'>('au');
      // The form validates again whenever the schema object changes, so it must stay the same
      // object until the country does.
      const schema = useMemo(() => zipRule(country), [country]);
      const form = useZodForm(schema, { defaultValues: { zipCode: '2000' } });
      const canSubmit = useCanSubmit(form);
      return (
        <Form form={form}>
          <FormInput name="zipCode" label="Zip Code" showErrors={() => true} />
          <Button testID="ca" onPress={() => setCountry('ca')}>
            CA
          </Button>
          <Button testID="submit" onPress={() => {}} disabled={!canSubmit}>
            SUBMIT
          </Button>
        </Form>
      );
    }
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithStore(<ZipForm />);
    await act(async () => {});
    expect(submit()).toBeEnabled();

    // The zip code itself is not edited; only the new schema makes the form check it again.
    await user.press(screen.getByTestId('ca'));
    expect(screen.getByTestId('field.zipCode.error')).toHaveTextContent('Zip code is invalid');
    expect(submit()).toBeDisabled();
  });
});
