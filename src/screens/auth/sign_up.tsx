/*
 * Shows the sign-up page behind a gate that deals with the settings, and carries a submitted form
 * on to account verification. The page gives the form two callbacks: one asks the auth repository
 * whether a value is rejected, the other submits. A submit raises the loading overlay and runs the
 * mutation, then either navigates to verification with the entered address or logs the failure and
 * shows a snack bar, leaving the customer on the form. Both outcomes lower the overlay.
 */
import { isAxiosError } from 'axios';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/ui/constants/fonts';
import { logger } from '@/lib/logger';
import type { SignupForm } from '@/models/forms/signup_form';
import { useSignUpMutation } from '@/state/auth/account';
import { repositories } from '@/state/services';
import { useSessionSetting } from '@/state/settings/settings';
import { Analytics } from '@/lib/firebase_analytics';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar } from '@/ui/overlays/snack_bar';
import { goBack } from '@/routes/go_back';
import { navigateTo } from '@/routes/navigation';
import type { InUseResourceType } from '@/api/auth_repository';
import { PALETTE } from '@/ui/palette';
import { SettingsGate } from '@/ui/settings_gate';

import { Agreement } from './agreement';
import { AuthAppBar } from './auth_app_bar';
import { verifyAccountLocation } from './auth_paths';
import { loggable, SIGNUP_FAILED_DURATION_MS, SIGNUP_FAILED_TEXT } from './auth_texts';
import { SignUpForm } from './sign_up_form';

/**
 * Digs `errors` out of a failed response's body. The result is null for an error that is not from
 * axios, a request without a response, and a body that is text, null or an object without that
 * key. The type tests come first because `in` throws on a primitive.
 */
function errorsOf(error: unknown): unknown {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  return body !== null && typeof body === 'object' && 'errors' in body ? (body as { errors: unknown }).errors : null;
}

function close(): void {
  goBack('/');
}

/** The page on which a new customer opens an account, once the settings give its countries. */
export function SignUp() {
  return (
    <SettingsGate header={<AuthAppBar onClose={close} />} testID="signup.settings">
      <SignUpPage />
    </SettingsGate>
  );
}

/**
 * Kept apart from SignUp so that the settings hook runs in a child of the gate; in SignUp itself
 * it would run before the gate had any say.
 */
function SignUpPage() {
  const defaultCountry = useSessionSetting().countryCode;
  const { mutateAsync: signup, isPending } = useSignUpMutation();

  const validateInUseResource = (type: InUseResourceType, value: string) =>
    repositories().auth.isInUseResource(type, value);

  const handleSignup = async (form: SignupForm) => {
    if (isPending) return;
    Loading.show();
    // Not awaited, and a rejection is swallowed, so analytics can neither delay nor fail the
    // sign-up. The event marks an attempt, as the outcome is still unknown here.
    void Analytics.signup().catch(() => {});
    try {
      await signup(form);
    } catch (e) {
      logger.severe('Sign-up failed', loggable(e));
      logger.severe(JSON.stringify(errorsOf(e) ?? null));
      showSnackBar(SIGNUP_FAILED_TEXT, { duration: SIGNUP_FAILED_DURATION_MS });
      // The return below skips the dismissal after the try block, so the overlay has to come down
      // here as well.
      Loading.dismiss();
      return;
    }
    Loading.dismiss();
    navigateTo(verifyAccountLocation(form.email));
  };

  return (
    <View testID="signup.page" style={styles.page}>
      <AuthAppBar onClose={close} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          Sign Up
        </Text>
        <SignUpForm
          validateInUseResource={validateInUseResource}
          onSubmit={(form) => void handleSignup(form)}
          defaultCountry={defaultCountry}
        />
        <Agreement />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  body: { paddingHorizontal: 18, paddingBottom: 30 },
  title: { fontFamily: FONTS.display, fontSize: 48, marginVertical: 20 },
});
