import type { InputHints } from './form_input';

/**
 * The keyboard and autofill hints of the usual kinds of field, to spread onto a `FormInput`:
 * password managers and the platforms' autofill go by them.
 */
export const INPUT_HINTS = {
  email: { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address', inputMode: 'email' },
  username: { autoComplete: 'username', textContentType: 'username' },
  /** An e-mail address or a username, as sign-in takes either. */
  loginName: {
    autoComplete: 'username',
    textContentType: 'username',
    keyboardType: 'email-address',
    inputMode: 'email',
  },
  currentPassword: { autoComplete: 'current-password', textContentType: 'password', secureTextEntry: true },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword', secureTextEntry: true },
  givenName: { autoComplete: 'given-name', textContentType: 'givenName', autoCapitalize: 'words' },
  familyName: { autoComplete: 'family-name', textContentType: 'familyName', autoCapitalize: 'words' },
  oneTimeCode: {
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
    inputMode: 'numeric',
  },
  postalCode: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad', inputMode: 'tel' },
} as const satisfies Record<string, InputHints>;
