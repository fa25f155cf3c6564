import { lazySchema } from '@/lib/zod';
import { FormInput, type FieldControlState } from '@/ui/forms/form_input';
import { INPUT_HINTS } from '@/ui/forms/input_hints';
import { mustMatch, requiredText } from '@/ui/forms/rules';

import {
  PASSWORD_MIN_LENGTH_TEXT,
  PASSWORD_MISMATCH_TEXT,
  PASSWORD_PATTERN,
  PASSWORD_PATTERN_TEXT,
} from './auth_texts';

/** A new password and its confirmation, for the forms that set one. */
export const NEW_PASSWORD_FIELDS = lazySchema((z) => ({
  password: requiredText('Password').min(8, PASSWORD_MIN_LENGTH_TEXT).regex(PASSWORD_PATTERN, PASSWORD_PATTERN_TEXT),
  confirmPassword: z.string(),
}));

/** The confirmation differs from the password. */
export const passwordsMatch = mustMatch('confirmPassword', 'password', PASSWORD_MISMATCH_TEXT);

export const NewPasswordSchema = lazySchema((z) => z.object(NEW_PASSWORD_FIELDS()).superRefine(passwordsMatch));

// A mismatch shows at once, also when only the password changed since.
const showMismatch = (c: FieldControlState) => c.error !== null;

export interface NewPasswordFieldsProps {
  passwordPlaceholder?: string;
  confirmPlaceholder?: string;
  /** Enter in the confirmation, the last field of the reset form. */
  onSubmitEditing?: () => void;
}

/** A new password and its confirmation, bound to the form's "password" and "confirmPassword". */
export function NewPasswordFields({
  passwordPlaceholder,
  confirmPlaceholder,
  onSubmitEditing,
}: NewPasswordFieldsProps) {
  return (
    <>
      <FormInput
        name="password"
        label="Password"
        placeholder={passwordPlaceholder}
        {...INPUT_HINTS.newPassword}
        deps={['confirmPassword']}
      />
      <FormInput
        name="confirmPassword"
        label="Confirm Password"
        placeholder={confirmPlaceholder}
        {...INPUT_HINTS.newPassword}
        showErrors={showMismatch}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
