/*
 * Lets a signed-in user change the e-mail address and password, or delete the account. Typed
 * values pass through a schema that checks each field, then a comparison with the current account
 * decides whether there is anything to save. The request built from them holds only the parts that
 * changed. Failures are sorted into refusals the user can act on, which clear the passwords, and
 * all others, which leave the input alone. Deletion runs separately, behind a confirmation sheet,
 * and leaves the screen only when it succeeds.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { z } from 'zod';

import { safeError } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { lazySchema, zod } from '@/lib/zod';
import { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import type { User } from '@/models/user/user';
import { navigateTo } from '@/routes/navigation';
import { useDeleteAccountMutation, useUpdateAccountSecurityMutation } from '@/state/auth/account';
import { SignedInOnly } from '@/ui/widgets/signed_in_only';
import { useUser } from '@/state/auth/session';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ActionButton } from '@/ui/button';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { type FieldControlState, FormInput } from '@/ui/forms/form_input';
import { INPUT_HINTS } from '@/ui/forms/input_hints';
import { EMAIL_PATTERN, isBlank, mustMatch, requiredText } from '@/ui/forms/rules';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';

import { errorCodeOf, fieldErrorsOf, fieldHasReason, statusOf } from './account_errors';

const WRONG_PASSWORD_TEXT = "Sorry pal, that's not the password for this account.";
const EMAIL_TAKEN_TEXT = 'Sorry pal, that email address only exists in an alternate dimension. Please try again.';
const SAME_PASSWORD_TEXT = 'Hey pal, your new password can’t match your current password. That’s what makes it new!';
/**
 * How long a refused save stays readable, in milliseconds; deletion refusals carry their own
 * durations.
 */
const LONG_MS = 4_000;

/**
 * Keyed by the error code in the service's answer. A code without an entry gives undefined at run
 * time, and the caller then shows the general error.
 */
const DELETE_REFUSALS: Readonly<Record<number, { text: string; duration: number }>> = {
  5380: { text: 'Your account cannot be deleted until any open support tickets are resolved.', duration: 4_000 },
  5381: { text: 'Your account cannot be deleted until pending orders are paid or cancelled.', duration: 4_000 },
  5382: {
    text: 'Your account cannot be deleted while there is a balance in your Tindrel wallet. Please withdraw the remaining balance before deleting your account.',
    duration: 5_000,
  },
};

/**
 * Three lookaheads each scan from the start, so the digit, the lowercase and the capital letter
 * may come in any order. Only a-z and A-Z count as letters. 'Abcdefg1' passes and 'abcdefgh'
 * fails; length is checked separately.
 */
const PASSWORD_PATTERN = /^(?:(?=.*\d)(?=.*[a-z])(?=.*[A-Z]).*)$/;
/**
 * Spreading a string walks it by code point, so an emoji stored as two UTF-16 units counts as one
 * character, where length would give two.
 */
const codePoints = (v: string) => [...v].length;
// An empty field counts as untouched: clearing it again never blocks the form.
const atLeast8 = (message: string) =>
  zod()
    .string()
    .refine((v) => v === '' || codePoints(v) >= 8, message);

/**
 * The schema judges what each field holds, not whether the set is complete. A current password
 * alone, say 'Secret123', is valid here, and hasChange then keeps SAVE disabled while the address
 * is unchanged. A blank address skips the pattern check so that only the "must not be empty"
 * message applies.
 */
const AccountSettingsSchema = lazySchema((z) =>
  z
    .object({
      username: z.string(),
      // The account keeps an address: an emptied field is no new one, and is never sent.
      email: requiredText('Email').refine(
        (v) => isBlank(v) || EMAIL_PATTERN.test(v),
        'The email must be a valid email.',
      ),
      curPasswd: atLeast8('The current password must be at least 8 characters'),
      password: atLeast8('The new password must be at least 8 characters').refine(
        (v) => v === '' || PASSWORD_PATTERN.test(v),
        'Please use at least one capital letter, one lowercase letter, and one number in your password.',
      ),
      confirmPassword: z.string(),
    })
    .superRefine(
      mustMatch(
        'confirmPassword',
        'password',
        'Hey pal, password confirmation and new password must match. Please try again.',
      ),
    ),
);

/**
 * Inferred from the schema, so a field added there makes buildForm fail to compile until it
 * supplies a starting value.
 */
export type AccountSettingsValues = z.infer<ReturnType<typeof AccountSettingsSchema>>;

/**
 * The second argument puts another address in the form than the user object holds, which submit
 * needs after a save. The passwords start blank every time.
 */
function buildForm(user: Pick<User, 'username' | 'email'>, email: string = user.email): AccountSettingsValues {
  return { username: user.username, email, curPasswd: '', password: '', confirmPassword: '' };
}

/** SAVE needs a new e-mail address, or all three password fields filled. */
function hasChange(values: AccountSettingsValues, currentEmail: string): boolean {
  // The address is compared exactly as typed, so a different letter case or an extra space already
  // counts as a change.
  const passwords = values.curPasswd !== '' && values.password !== '' && values.confirmPassword !== '';
  return values.email !== currentEmail || passwords;
}

/** The request: the e-mail only when it changed, the passwords only when both were typed. */
function securityFormOf(values: AccountSettingsValues, currentEmail: string): UpdateAccountSecurityForm {
  // A null part means "leave this alone". With a new address and only the current password typed,
  // the address is sent and both passwords are null.
  const passwords = values.curPasswd !== '' && values.password !== '';
  return new UpdateAccountSecurityForm({
    email: values.email === currentEmail ? null : values.email,
    oldPassword: passwords ? values.curPasswd : null,
    newPassword: passwords ? values.password : null,
  });
}

/** The refusal the service gave in its own terms, as the screen says it; null for any other failure. */
function securityRefusal(error: unknown): string | null {
  // The status is tested before the field errors, so a 403 is answered without looking at its
  // body.
  if (statusOf(error) === 403) return WRONG_PASSWORD_TEXT;
  const errors = fieldErrorsOf(error);
  if (errors === null) return null;
  // An address rejected for some other reason does not match here and ends up as null, unless
  // newPassword is named too.
  if ('email' in errors && fieldHasReason(errors.email, 'taken')) return EMAIL_TAKEN_TEXT;
  if ('newPassword' in errors) return SAME_PASSWORD_TEXT;
  return null;
}

/**
 * Editing the new password also rechecks the confirmation, so an error can exist before the user
 * has reached that field. It stays hidden until the field was visited or changed.
 */
const showMismatch = (c: FieldControlState) => c.error !== null && (c.isTouched || c.isDirty);

const AccountSettingsForm = withForms(function AccountSettingsForm({ user }: { user: User }) {
  const form = useZodForm(AccountSettingsSchema(), { defaultValues: buildForm(user) });
  const valid = useCanSubmit(form);
  // Watching all values re-renders the form on each edit, which keeps canSave in step with the
  // text.
  const values = form.watch();
  const { mutateAsync: save, isPending } = useUpdateAccountSecurityMutation();
  // The ref changes at once, while isPending changes only with the next render. Two taps within
  // one render would both see isPending as false, and the ref stops the second.
  const busy = useRef(false);
  // The comparison uses the user from the current render, not the form's defaults, so once the
  // session takes over a saved address the same text no longer counts as a change.
  const canSave = valid && hasChange(values, user.email) && !isPending;

  const submit = async () => {
    if (busy.current || !canSave) return;
    busy.current = true;
    // Taken before the wait, so the values sent and the address used for the reset below are the
    // same, whatever is typed meanwhile.
    const request = securityFormOf(form.getValues(), user.email);
    Loading.show('Updating...');
    try {
      await save(request);
      form.reset(buildForm(user, request.email ?? user.email));
      Loading.dismiss();
    } catch (e) {
      const refusal = securityRefusal(e);
      if (refusal !== null) {
        showSnackBar(refusal, { duration: LONG_MS });
        // The passwords are blanked but the address that was tried stays in its field, ready to be
        // corrected.
        form.reset(buildForm(user, request.email ?? user.email));
      } else {
        // What was typed stays for another try.
        showSystemErrorSnackBar({ error: safeError(e) });
      }
      Loading.dismiss();
    } finally {
      // Released on success and on failure alike; otherwise one failed save would block every
      // later one until the form is mounted again.
      busy.current = false;
    }
  };

  return (
    <Form form={form}>
      <FormInput name="username" label="Username (not changeable)" readOnly {...INPUT_HINTS.username} />
      <FormInput name="email" label="Email" {...INPUT_HINTS.email} />
      <FormInput name="curPasswd" label="Current Password" {...INPUT_HINTS.currentPassword} />
      <FormInput name="password" label="New Password" {...INPUT_HINTS.newPassword} deps={['confirmPassword']} />
      <FormInput
        name="confirmPassword"
        label="Confirm Password"
        {...INPUT_HINTS.newPassword}
        showErrors={showMismatch}
        onSubmitEditing={canSave ? () => void submit() : undefined}
      />
      <View style={styles.center}>
        <ActionButton
          testID="account_settings.save"
          theme="secondary"
          disabled={!canSave}
          onPress={() => void submit()}
        >
          {isPending ? 'SAVING...' : 'SAVE'}
        </ActionButton>
      </View>
    </Form>
  );
});

function DeleteAccount() {
  const [asking, setAsking] = useState(false);
  const { mutateAsync: deleteAccount, isPending } = useDeleteAccountMutation();

  // The sheet closes before the pending check, so confirming during a running deletion just closes
  // it and sends no second request.
  const confirm = async () => {
    setAsking(false);
    if (isPending) return;
    Loading.show('Deleting...');
    try {
      await deleteAccount();
      Loading.dismiss();
      // Reached only when the deletion resolved; any failure skips it and keeps the user here.
      navigateTo('/');
    } catch (e) {
      logger.severe('Unable to delete the account', safeError(e));
      Loading.dismiss();
      const code = errorCodeOf(e);
      // Both the 403 status and a readable code are required. Code 5380 with a 403 gives the
      // support ticket text, while 9999 finds no entry and gives the general error.
      const refusal = statusOf(e) === 403 && code !== null ? DELETE_REFUSALS[code] : undefined;
      if (refusal !== undefined) showSnackBar(refusal.text, { duration: refusal.duration });
      else showSystemErrorSnackBar({ error: safeError(e) });
    }
  };

  return (
    <>
      <Pressable
        testID="account_settings.delete"
        role="button"
        onPress={() => setAsking(true)}
        style={styles.deleteLink}
      >
        <Text style={styles.deleteText}>Delete My Account</Text>
      </Pressable>
      <AppBottomSheet
        visible={asking}
        onClose={() => setAsking(false)}
        title="Delete Your Account?"
        testID="delete_account.sheet"
      >
        <View testID="delete_account" style={styles.sheet}>
          <Text style={styles.sheetMessage}>
            Are you sure you want to permanently delete your account? This action cannot be undone.
          </Text>
          <Pressable
            testID="delete_account.confirm"
            role="button"
            onPress={() => void confirm()}
            style={styles.sheetRow}
          >
            <StandardIcon name="error" size={22} color={PALETTE.red} />
            <Text style={[styles.sheetLabel, { color: PALETTE.red }]}>Delete Account</Text>
          </Pressable>
          <Pressable
            testID="delete_account.cancel"
            role="button"
            onPress={() => setAsking(false)}
            style={styles.sheetRow}
          >
            <StandardIcon name="clear" size={22} color={PALETTE.black} />
            <Text style={styles.sheetLabel}>Cancel</Text>
          </Pressable>
        </View>
      </AppBottomSheet>
    </>
  );
}

/** "/dashboard/settings/account": the e-mail address, the password, and deleting the account. */
export function EditAccountSettings() {
  // Null without a signed-in user. The check inside SignedInOnly is still needed, because its
  // children are evaluated here, before that component decides what to show.
  const user = useUser();
  return (
    <CustomScaffold
      title="ACCOUNT SETTINGS"
      body={
        <SignedInOnly testID="account_settings" text="Sign in to change your e-mail address or password.">
          {user !== null && (
            <ScrollView testID="account_settings.page" contentContainerStyle={styles.scroll}>
              <ScaffoldCanvas verticalPadding={20}>
                {/* Built once: a session change must not wipe what is being typed. */}
                <AccountSettingsForm user={user} />
                <DeleteAccount />
              </ScaffoldCanvas>
            </ScrollView>
          )}
        </SignedInOnly>
      }
    />
  );
}

/**
 * The delete link and the sheet rows get a minimum height because their text alone, at 14 or 16
 * points, would be a small target.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  center: { alignItems: 'center', marginTop: 8 },
  deleteLink: {
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 24,
    paddingHorizontal: 8,
  },
  deleteText: { color: PALETTE.red, fontWeight: '700', fontSize: 14 },
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
  sheetMessage: { fontSize: 14, color: PALETTE.hint, textAlign: 'center', marginBottom: 12 },
  sheetRow: {
    minHeight: MIN_TAP_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingVertical: 10,
  },
  sheetLabel: { fontSize: 16, color: PALETTE.black },
});
