import { FormInput } from '@/ui/forms/form_input';
import { minLength, mustMatch, pattern, required } from '@/ui/forms/validators';

import {
  PASSWORD_MIN_LENGTH_TEXT,
  PASSWORD_MISMATCH_TEXT,
  PASSWORD_PATTERN,
  PASSWORD_PATTERN_TEXT,
} from './auth_texts';

/** The rules of a new password and its confirmation, for the forms' validator maps. */
export const NEW_PASSWORD_RULES = {
  password: [required, minLength(8), pattern(PASSWORD_PATTERN)],
  confirmPassword: [mustMatch('password')],
};

/** A new password and its confirmation, bound to the form's "password" and "confirmPassword". */
export function NewPasswordFields({ passwordHint, confirmHint }: { passwordHint?: string; confirmHint?: string }) {
  return (
    <>
      <FormInput
        formControlName="password"
        label="Password"
        hintText={passwordHint}
        obscureText
        maxLines={1}
        minLengthMsg={PASSWORD_MIN_LENGTH_TEXT}
        validations={{ pattern: () => PASSWORD_PATTERN_TEXT }}
      />
      <FormInput
        formControlName="confirmPassword"
        label="Confirm Password"
        hintText={confirmHint}
        obscureText
        maxLines={1}
        validations={{ mustMatch: () => PASSWORD_MISMATCH_TEXT }}
      />
    </>
  );
}
