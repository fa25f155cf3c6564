/*
 * Shows a form with a single e-mail field and asks the service for a reset link. The button and
 * the Enter key both lead to `send`, and both are open only while the schema accepts the value.
 * `send` covers the page with the overlay during the request and then reports one of two outcomes;
 * the customer stays on the page either way.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useForgetPasswordMutation } from '@/state/auth/account';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { ActionButton } from '@/ui/button';
import { PALETTE } from '@/ui/palette';
import { lazySchema } from '@/lib/zod';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { FormInput } from '@/ui/forms/form_input';
import { INPUT_HINTS } from '@/ui/forms/input_hints';
import { withForms } from '@/ui/forms/load';
import { EMAIL_PATTERN, requiredText } from '@/ui/forms/rules';
import { Spinner } from '@/ui/layout';
import { CustomScaffold } from '@/ui/scaffold';

import { EMAIL_SENT_TEXT, INVALID_EMAIL_TEXT } from './auth_texts';

// A green that white text can be read on (4CAF50, the lighter one, gives 2.8:1).
const EMAIL_SENT_COLOR = PALETTE.success;

/**
 * An empty field and a malformed address get different messages: '' fails the required rule,
 * 'ann.example.com' the pattern. The schema is obtained by a call inside the component, not while
 * this module loads.
 */
const ForgotPasswordSchema = lazySchema((z) =>
  z.object({
    email: requiredText('Email').regex(EMAIL_PATTERN, INVALID_EMAIL_TEXT),
  }),
);

const EXPLANATION =
  "So, you've gone and forgotten your password. You silly goose. Just enter your Tindrel username or account email address here and a reset password link will be sent to you shortly.";

const TITLE = 'Forgot your password?';
/**
 * Stands in for the page while the forms code is loading. It carries the same title, so the
 * heading does not change when the form appears.
 */
const LOADING = <CustomScaffold title={TITLE} body={<Spinner padding={24} testID="forms.loading" />} />;

/** Asks the service to mail a reset link to an account's address. */
export const ForgetPwd = withForms(function ForgetPwd() {
  const form = useZodForm(ForgotPasswordSchema(), { defaultValues: { email: '' } });
  const canSubmit = useCanSubmit(form);
  const { mutateAsync: forgetPassword, isPending } = useForgetPasswordMutation();

  const send = async () => {
    // Keeps a second press or Enter from asking for another mail while a request is under way.
    if (isPending) return;
    Loading.show();
    // A failure has to arrive here as a falsy result, not as a rejection: there is no catch, and
    // the overlay is removed only once this line has returned.
    const sent = await forgetPassword(form.getValues('email'));
    Loading.dismiss();
    if (sent) showSnackBar(EMAIL_SENT_TEXT, { color: EMAIL_SENT_COLOR });
    else showSystemErrorSnackBar();
  };

  // While the value is not valid, Enter has no handler at all. The button's `disabled` does not
  // cover the keyboard, so the same condition is needed in both places.
  return (
    <CustomScaffold
      title={TITLE}
      body={
        <View testID="forgot.page">
          <Text style={styles.explanation}>{EXPLANATION}</Text>
          <Form form={form}>
            <FormInput
              name="email"
              label="Email"
              withLabel={false}
              placeholder="jane.doe@example.com"
              {...INPUT_HINTS.email}
              enterKeyHint="go"
              onSubmitEditing={canSubmit ? () => void send() : undefined}
            />
            <View style={styles.center}>
              <ActionButton testID="forgot.submit" theme="secondary" onPress={() => void send()} disabled={!canSubmit}>
                <Text style={styles.label}>GO</Text>
              </ActionButton>
            </View>
          </Form>
        </View>
      }
    />
  );
}, LOADING);

const styles = StyleSheet.create({
  explanation: { marginTop: 30, marginBottom: 20, textAlign: 'center' },
  center: { alignItems: 'center' },
  label: { fontWeight: 'bold', fontSize: 18 },
});
