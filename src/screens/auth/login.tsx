import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/ui/constants/fonts';
import { logger } from '@/lib/logger';
import { useSignInMutation } from '@/state/auth/account';
import { Analytics } from '@/lib/firebase_analytics';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { initialLaunchLink } from '@/routes/launch_link';
import { goBack } from '@/routes/go_back';
import { hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import { launchLinkTarget, returnLocation } from '@/routes/redirect';
import { loginArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { PALETTE } from '@/ui/palette';

import { AuthAppBar } from './auth_app_bar';
import { FORGOT_PASSWORD_PATH, SIGN_UP_PATH } from './auth_paths';
import { INVALID_CREDENTIALS_DURATION_MS, INVALID_CREDENTIALS_TEXT, isUnauthorized, loggable } from './auth_texts';
import { SigninForm } from './signin_form';

export interface LoginProps {
  /** Run once signed in; without it the page goes home. */
  onSuccess?: () => void;
  /** Run by the close button; without it the page goes home. */
  onClose?: () => void;
}

/** The sign-in page. */
export function Login({ onSuccess, onClose }: LoginProps) {
  const { mutateAsync: signInWith, isPending } = useSignInMutation();

  const signIn = async (loginName: string, password: string) => {
    if (isPending) return;
    Loading.show();
    // Counted on every attempt, before the outcome is known.
    void Analytics.login().catch(() => {});
    try {
      await signInWith({ loginName, password });
    } catch (e) {
      logger.severe('Sign-in failed', loggable(e));
      if (isUnauthorized(e)) showSnackBar(INVALID_CREDENTIALS_TEXT, { duration: INVALID_CREDENTIALS_DURATION_MS });
      else showSystemErrorSnackBar({ error: loggable(e) });
      Loading.dismiss();
      return;
    }
    Loading.dismiss();
    if (onSuccess) onSuccess();
    else navigateTo('/');
  };

  return (
    <View testID="login.page" style={styles.page}>
      <AuthAppBar onClose={onClose ?? (() => navigateTo('/'))} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          Sign In
        </Text>
        <SigninForm
          onSubmit={(loginName, password) => void signIn(loginName, password)}
          onForgotPassword={() => pushTo(FORGOT_PASSWORD_PATH)}
          onSignUp={() => pushTo(SIGN_UP_PATH)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The page of "/login": once signed in, back to the page the customer was sent here from, else to
 * the link the app was launched with, else home; closed, back to the page it was opened over.
 */
export function LoginRoute() {
  return <RouteScreen build={loginArgs} render={({ from }) => <LoginReturning from={from} />} />;
}

function LoginReturning({ from }: { from: string | null }) {
  const back = returnLocation(from);
  const onSuccess = async () => {
    navigateTo(hrefOf(back ?? launchLinkTarget(await initialLaunchLink())));
  };
  // Opened over a page for one of its actions: closing only takes this page away.
  const onClose = back === null ? undefined : () => goBack('/');
  return <Login onSuccess={() => void onSuccess()} onClose={onClose} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  body: { paddingHorizontal: 30, paddingBottom: 30 },
  title: { fontFamily: FONTS.display, fontSize: 48, marginVertical: 20 },
});
