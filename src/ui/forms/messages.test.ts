/*
 * Checks how a field's error keys become text: first the two helpers that build a sentence from a
 * label, then the table made by `fieldMessages` and read through `messageOf`. The table for the
 * long list of keys is built once and shared by its cases, while the override case builds its own.
 */
import { defaultHint, fieldMessages, messageOf, requiredMessage } from './messages';

describe('field messages', () => {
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

  const messages = fieldMessages({
    label: 'Username',
    minLengthMsg: 'Username is too short (minimum is 5 characters).',
    customMsg: 'This username is unavailable.',
    uniqueMsg: 'This username has been taken.',
    validations: { pattern: () => 'Username can contain only letters and numbers.' },
  });

  // `maxLength` is given no text, so it has no entry and shows as itself. `constructor` does too,
  // because the lookup takes own properties only; a plain `messages[key]` would find the function
  // inherited from `Object`.
  it.each([
    ['required', 'The username must not be empty.'],
    ['minLength', 'Username is too short (minimum is 5 characters).'],
    ['pattern', 'Username can contain only letters and numbers.'],
    ['custom', 'This username is unavailable.'],
    ['unique', 'This username has been taken.'],
    ['maxLength', 'maxLength'],
    ['mustMatch', 'mustMatch'],
    ['constructor', 'constructor'],
  ])('words %s as %j', (key, expected) => {
    expect(messageOf(key, messages)).toBe(expected);
  });

  it("lets the caller's messages replace the built-in ones", () => {
    // `unique` is worded twice here: `validations` is spread last, so its text replaces 'taken'.
    const own = fieldMessages({
      label: 'Email',
      uniqueMsg: 'taken',
      validations: { required: () => 'Tell us your email', unique: () => 'This email has been taken.' },
    });
    expect(messageOf('required', own)).toBe('Tell us your email');
    expect(messageOf('unique', own)).toBe('This email has been taken.');
  });
});
