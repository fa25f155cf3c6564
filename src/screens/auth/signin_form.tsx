/*
 * Collects a login name and a password and hands both to the caller; it sends no request itself,
 * and the forgotten-password and sign-up links are callbacks too. The name field's next key moves
 * the focus to the password. From there the go key and the SUBMIT button run the same submit, and
 * both are off until the form may be submitted.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazySchema } from '@/lib/zod';
import { ActionButton } from '@/ui/button';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { denyInputFormatter, FormInput } from '@/ui/forms/form_input';
import { INPUT_HINTS } from '@/ui/forms/input_hints';
import { requiredText } from '@/ui/forms/rules';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

/** Blanks next to a word character: a login name never holds them, so they go as they are typed. */
const LOGIN_NAME_BLANKS = /\s\b|\b\s/g;

/**
 * Made once outside the component, so the field gets the same array on each render. A blank typed
 * after "ann" matches `\b\s` and is dropped; in a pasted "ann lee" the blank touches a word on
 * both sides and goes as well.
 */
const loginNameFormatters = [denyInputFormatter(LOGIN_NAME_BLANKS)];

/**
 * Both fields carry the shared required-text rule and nothing stricter. The sign-up pattern for
 * usernames would be wrong here, since this field also takes an e-mail address and that pattern
 * refuses "@".
 */
const SigninSchema = lazySchema((z) =>
  z.object({
    username: requiredText('Email/Username'),
    password: requiredText('Password'),
  }),
);

export interface SigninFormProps {
  /**
   * Called with the values the form holds at the moment of submitting, the login name first.
   */
  onSubmit: (loginName: string, password: string) => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
}

/** The login name (e-mail address or username) and password. */
export const SigninForm = withForms(function SigninForm({ onSubmit, onForgotPassword, onSignUp }: SigninFormProps) {
  const form = useZodForm(SigninSchema(), { defaultValues: { username: '', password: '' } });
  const canSubmit = useCanSubmit(form);
  // Does no validation of its own: it relies on canSubmit, which disables the button and removes
  // the go key's handler. A new way to submit needs the same condition.
  const submit = () => {
    const { username, password } = form.getValues();
    onSubmit(username, password);
  };

  return (
    <Form form={form}>
      <FormInput
        name="username"
        label="Email/Username"
        inputFormatters={loginNameFormatters}
        {...INPUT_HINTS.loginName}
        enterKeyHint="next"
        onSubmitEditing={() => form.setFocus('password')}
      />
      <FormInput
        name="password"
        label="Password"
        {...INPUT_HINTS.currentPassword}
        withSpacer={false}
        enterKeyHint="go"
        onSubmitEditing={canSubmit ? submit : undefined}
      />
      <View style={styles.forgotRow}>
        <Pressable testID="signin.forgot" role="button" onPress={onForgotPassword} style={styles.textButton}>
          <Text style={styles.link}>Forgot Password?</Text>
        </Pressable>
      </View>
      <View style={styles.center}>
        <ActionButton testID="signin.submit" theme="secondary" onPress={submit} disabled={!canSubmit}>
          <Text style={styles.submitLabel}>SUBMIT</Text>
        </ActionButton>
      </View>
      <View style={[styles.center, styles.signUp]}>
        <Text>Don&apos;t have an account yet?</Text>
        <Pressable testID="signin.signup" role="link" onPress={onSignUp} style={styles.textButton}>
          <Text style={styles.signUpLabel}>SIGN UP</Text>
        </Pressable>
      </View>
    </Form>
  );
});

const styles = StyleSheet.create({
  // The text buttons keep the look of plain text in a full-size tap target.
  textButton: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center', alignItems: 'center' },
  forgotRow: { alignItems: 'flex-end', marginVertical: 2 },
  link: { color: PALETTE.primary },
  center: { alignItems: 'center' },
  submitLabel: { fontWeight: 'bold', fontSize: 18 },
  signUp: { marginTop: 24 },
  signUpLabel: { fontWeight: 'bold', color: PALETTE.primary },
});
