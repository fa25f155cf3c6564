/*
 * Checks the form rules mostly by parsing values with zod schemas and comparing the messages that
 * come out, in order. The label helpers and the address pattern need no schema and are called
 * directly. The confirmation cases read the issues themselves, since there the path matters as
 * well as the message.
 */
import { z } from 'zod';

import { defaultHint, EMAIL_PATTERN, mustMatch, requiredMessage, requiredText } from './rules';

/**
 * An empty list stands for a value that passes, so one `toEqual` covers both the outcome and the
 * wording.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const parsed = schema.safeParse(value);
  return parsed.success ? [] : parsed.error.issues.map((i) => i.message);
};

describe('form rules', () => {
  it.each([
    ['Email', 'The email must not be empty.'],
    ['Review Content*', 'The review content must not be empty.'],
    ['First Name', 'The first name must not be empty.'],
  ])('the required message of %s', (label, expected) => {
    expect(requiredMessage(label)).toBe(expected);
  });

  it.each([
    ['Email', 'Enter email'],
    ['Review Content*', 'Enter review content*'],
  ])('the default hint of %s', (label, expected) => {
    expect(defaultHint(label)).toBe(expected);
  });

  it.each([
    ['empty text', '', ['The email must not be empty.']],
    ['blanks only', '   ', ['The email must not be empty.']],
    ['a text', 'a', []],
  ])('a required text fails on %s', (_name, value, expected) => {
    expect(messagesOf(requiredText('Email'), value)).toEqual(expected);
  });

  it('lists the failing rules in their order, so the first one is the message', () => {
    const username = requiredText('Username')
      .min(5, 'short')
      .regex(/^[a-z]+$/, 'letters');
    // An empty text breaks all three rules and zod lists each one, as a failed `refine` does not
    // stop the checks chained after it. 'ab.cd' has exactly 5 characters, so it passes `min(5)`
    // and fails at the dot alone.
    expect(messagesOf(username, '')).toEqual(['The username must not be empty.', 'short', 'letters']);
    expect(messagesOf(username, 'ab.cd')).toEqual(['letters']);
  });

  it('tests a global pattern the same way every time', () => {
    // A `/g` pattern keeps its `lastIndex` after a match: a bare second `test` of '1' would start
    // at index 1 and fail. Three parses with one schema would show such a carried position.
    const digits = z.string().regex(/\d/g, 'digit');
    expect([1, 2, 3].map(() => messagesOf(digits, '1'))).toEqual([[], [], []]);
  });

  it.each([
    ['no at sign', 'someone.example.com', false],
    ['no domain suffix', 'someone@example', false],
    ['an address', 'some.one@example.co.uk', true],
    ['a plus in the name', 'ann+lee@example.com', true],
  ])('takes an e-mail address with %s: %s', (_name, value, valid) => {
    expect(EMAIL_PATTERN.test(value)).toBe(valid);
  });

  it.each([
    ['differ', { password: 'Secret12', confirm: 'Secret1' }, ['mismatch']],
    ['are equal', { password: 'Secret12', confirm: 'Secret12' }, []],
    ['are both empty', { password: '', confirm: '' }, []],
    ['are one emptied and one never typed', { password: '', confirm: null }, []],
  ])('a confirmation fails when the two %s', (_name, values, expected) => {
    // `confirm` is nullable so that null gets past the field's own check and reaches `mustMatch`,
    // which reads it as '' and finds it equal to the emptied password.
    const schema = z
      .object({ password: z.string(), confirm: z.string().nullable() })
      .superRefine(mustMatch('confirm', 'password', 'mismatch'));
    const parsed = schema.safeParse(values);
    // The path goes into the compared text to show that the error lands on `confirm`, not on the
    // object as a whole.
    expect(parsed.success ? [] : parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`)).toEqual(
      expected.map((m) => `confirm: ${m}`),
    );
  });
});
