import { StyleSheet, Text, View } from 'react-native';

import { authNotifier } from '@/state/auth/auth_notifier';
import { resetCustomerState } from '@/state/customer_scope';
import { repositories } from '@/state/services';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { navigateTo } from '@/routes/navigation';
import { resetPwdArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { ActionButton } from '@/ui/button';
import { FormGroup, useCanSubmit, useFormGroup } from '@/ui/forms/form_kit';
import { CustomScaffold } from '@/ui/scaffold';

import { isUnauthorized, loggable, RESET_LINK_INVALID_DURATION_MS, RESET_LINK_INVALID_TEXT } from './auth_texts';
import { NEW_PASSWORD_RULES, NewPasswordFields } from './new_password_fields';

/** Sets a new password with the token of a reset mail's link, and signs the customer in. */
export function ResetPwd({ token }: { token: string }) {
  const form = useFormGroup<{ password: string | null; confirmPassword: string | null }>({
    values: { password: null, confirmPassword: null },
    validators: NEW_PASSWORD_RULES,
  });
  const canSubmit = useCanSubmit(form);

  const submit = async () => {
    Loading.show();
    try {
      const session = await repositories().auth.resetPassword(token, form.getValues('password') ?? '');
      await storage.setItem(STORAGE_KEYS.jwt, session);
      await authNotifier().whois();
      // A sign-in like any other: the previous customer's state must not show.
      resetCustomerState();
      navigateTo('/');
      Loading.dismiss();
    } catch (e) {
      Loading.dismiss();
      if (isUnauthorized(e)) showSnackBar(RESET_LINK_INVALID_TEXT, { duration: RESET_LINK_INVALID_DURATION_MS });
      else showSystemErrorSnackBar({ error: loggable(e) });
    }
  };

  return (
    <CustomScaffold
      title="Reset your password"
      body={
        <View testID="reset.page" style={styles.body}>
          <FormGroup form={form}>
            <NewPasswordFields passwordHint="Enter your new password" confirmHint="Confirm your new password" />
            <View style={styles.center}>
              <ActionButton
                testID="reset.submit"
                theme="secondary"
                onPressed={canSubmit ? () => void submit() : null}
                child={<Text style={styles.label}>Submit</Text>}
              />
            </View>
          </FormGroup>
        </View>
      }
    />
  );
}

/** The page of "/reset-pwd/:token". */
export function ResetPwdRoute() {
  return <RouteScreen build={resetPwdArgs} path={TOKEN_PARAM} render={({ token }) => <ResetPwd token={token} />} />;
}

const TOKEN_PARAM = ['token'];

const styles = StyleSheet.create({
  body: { paddingTop: 30 },
  center: { alignItems: 'center' },
  label: { fontWeight: 'bold', fontSize: 18 },
});
