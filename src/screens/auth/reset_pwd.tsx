/*
 * Lets a customer choose a new password and sends it with the token taken from the route.
 * `ResetPwdRoute` reads the token and hands it to `ResetPwd`, whose button and Enter key both end
 * in the same `submit`, open only while the form is valid enough to be sent. Success leads home; a
 * failure leaves the form in place and explains itself in a snackbar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useResetPasswordMutation } from '@/state/auth/account';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { navigateTo } from '@/routes/navigation';
import { resetPwdArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { ActionButton } from '@/ui/button';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { Spinner } from '@/ui/layout';
import { CustomScaffold } from '@/ui/scaffold';

import { isUnauthorized, loggable, RESET_LINK_INVALID_DURATION_MS, RESET_LINK_INVALID_TEXT } from './auth_texts';
import { NewPasswordFields, NewPasswordSchema } from './new_password_fields';

const TITLE = 'Reset your password';
/**
 * Has the same title as the finished page, so the heading stays put when the form replaces the
 * spinner.
 */
const LOADING = <CustomScaffold title={TITLE} body={<Spinner padding={24} testID="forms.loading" />} />;

/** Sets a new password with the token of a reset mail's link, and signs the customer in. */
export const ResetPwd = withForms(function ResetPwd({ token }: { token: string }) {
  const form = useZodForm(NewPasswordSchema(), { defaultValues: { password: '', confirmPassword: '' } });
  const canSubmit = useCanSubmit(form);
  const { mutateAsync: resetPassword, isPending } = useResetPasswordMutation();

  const submit = async () => {
    // Drops a further press or Enter while a request is running.
    if (isPending) return;
    Loading.show();
    try {
      // Only the password is sent: the schema has already compared the confirmation with it. A
      // failed request rejects here and moves on to the catch block.
      await resetPassword({ token, password: form.getValues('password') });
      // Navigation comes before the overlay is dismissed, so the form is not uncovered in between.
      navigateTo('/');
      Loading.dismiss();
    } catch (e) {
      Loading.dismiss();
      // A 401 concerns the token, so the customer is told about the link; any other error gets the
      // general message.
      if (isUnauthorized(e)) showSnackBar(RESET_LINK_INVALID_TEXT, { duration: RESET_LINK_INVALID_DURATION_MS });
      else showSystemErrorSnackBar({ error: loggable(e) });
    }
  };

  return (
    <CustomScaffold
      title={TITLE}
      body={
        <View testID="reset.page" style={styles.body}>
          <Form form={form}>
            <NewPasswordFields
              passwordPlaceholder="Enter your new password"
              confirmPlaceholder="Confirm your new password"
              onSubmitEditing={canSubmit ? () => void submit() : undefined}
            />
            <View style={styles.center}>
              <ActionButton testID="reset.submit" theme="secondary" onPress={() => void submit()} disabled={!canSubmit}>
                <Text style={styles.label}>Submit</Text>
              </ActionButton>
            </View>
          </Form>
        </View>
      }
    />
  );
}, LOADING);

/** The page of "/reset-pwd/:token". */
export function ResetPwdRoute() {
  return <RouteScreen build={resetPwdArgs} path={TOKEN_PARAM} render={({ token }) => <ResetPwd token={token} />} />;
}

/**
 * Names the path parameter handed to `RouteScreen`. Being declared below its use does no harm, as
 * it is read only when the route renders, after the module has been evaluated.
 */
const TOKEN_PARAM = ['token'];

const styles = StyleSheet.create({
  body: { paddingTop: 30 },
  center: { alignItems: 'center' },
  label: { fontWeight: 'bold', fontSize: 18 },
});
