import { StyleSheet, Text, View } from 'react-native';

import { repositories } from '@/state/services';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { ActionButton } from '@/ui/button';
import { FormInput } from '@/ui/forms/form_input';
import { FormGroup, useCanSubmit, useFormGroup } from '@/ui/forms/form_kit';
import { email, required } from '@/ui/forms/validators';
import { CustomScaffold } from '@/ui/scaffold';

import { EMAIL_SENT_TEXT, INVALID_EMAIL_TEXT } from './auth_texts';

export const EMAIL_SENT_COLOR = '#4CAF50';

const EXPLANATION =
  "So, you've gone and forgotten your password. You silly goose. Just enter your Tindrel username or account email address here and a reset password link will be sent to you shortly.";

/** Asks the service to mail a reset link to an account's address. */
export function ForgetPwd() {
  const form = useFormGroup<{ email: string | null }>({
    values: { email: null },
    validators: { email: [required, email] },
  });
  const canSubmit = useCanSubmit(form);

  const send = async () => {
    Loading.show();
    const sent = await repositories().auth.forgetPassword(form.getValues('email') ?? '');
    Loading.dismiss();
    if (sent) showSnackBar(EMAIL_SENT_TEXT, { color: EMAIL_SENT_COLOR });
    else showSystemErrorSnackBar();
  };

  return (
    <CustomScaffold
      title="Forgot your password?"
      body={
        <View testID="forgot.page">
          <Text style={styles.explanation}>{EXPLANATION}</Text>
          <FormGroup form={form}>
            <FormInput
              formControlName="email"
              label="Email"
              withLabel={false}
              hintText="jane.doe@example.com"
              keyboardType="email-address"
              validations={{ email: () => INVALID_EMAIL_TEXT }}
            />
            <View style={styles.center}>
              <ActionButton
                testID="forgot.submit"
                theme="secondary"
                onPressed={canSubmit ? () => void send() : null}
                child={<Text style={styles.label}>GO</Text>}
              />
            </View>
          </FormGroup>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  explanation: { marginTop: 30, marginBottom: 20, textAlign: 'center' },
  center: { alignItems: 'center' },
  label: { fontWeight: 'bold', fontSize: 18 },
});
