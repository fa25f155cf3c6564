import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/ui/button';
import { denyInputFormatter, FormInput } from '@/ui/forms/form_input';
import { FormGroup, useCanSubmit, useFormGroup } from '@/ui/forms/form_kit';
import { required } from '@/ui/forms/validators';
import { PALETTE } from '@/ui/palette';

/** Blanks next to a word character: a login name never holds them, so they go as they are typed. */
export const LOGIN_NAME_BLANKS = /\s\b|\b\s/g;

const loginNameFormatters = [denyInputFormatter(LOGIN_NAME_BLANKS)];

export interface SigninFormProps {
  onSubmit: (loginName: string, password: string) => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
}

/** The login name (e-mail address or username) and password. */
export function SigninForm({ onSubmit, onForgotPassword, onSignUp }: SigninFormProps) {
  const form = useFormGroup<{ username: string; password: string | null }>({
    values: { username: '', password: null },
    validators: { username: [required], password: [required] },
  });
  const canSubmit = useCanSubmit(form);

  const submit = () => {
    const { username, password } = form.getValues();
    onSubmit(username, password ?? '');
  };

  return (
    <FormGroup form={form}>
      <FormInput formControlName="username" label="Email/Username" inputFormatters={loginNameFormatters} />
      <FormInput formControlName="password" label="Password" obscureText maxLines={1} withSpacer={false} />
      <View style={styles.forgotRow}>
        <Pressable testID="signin.forgot" accessibilityRole="button" onPress={onForgotPassword} hitSlop={4}>
          <Text style={styles.link}>Forgot Password?</Text>
        </Pressable>
      </View>
      <View style={styles.center}>
        <ActionButton
          testID="signin.submit"
          theme="secondary"
          onPressed={canSubmit ? submit : null}
          child={<Text style={styles.submitLabel}>SUBMIT</Text>}
        />
      </View>
      <View style={[styles.center, styles.signUp]}>
        <Text>Don&apos;t have an account yet?</Text>
        <Pressable testID="signin.signup" accessibilityRole="link" onPress={onSignUp} hitSlop={4}>
          <Text style={styles.signUpLabel}>SIGN UP</Text>
        </Pressable>
      </View>
    </FormGroup>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginVertical: 12 },
  link: { color: PALETTE.primary },
  center: { alignItems: 'center' },
  submitLabel: { fontWeight: 'bold', fontSize: 18 },
  signUp: { marginTop: 24 },
  signUpLabel: { fontWeight: 'bold', color: PALETTE.primary, marginTop: 6 },
});
