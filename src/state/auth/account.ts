import { useMutation } from '@tanstack/react-query';

import { logger } from '@/lib/logger';
import { traceTransaction } from '@/lib/trace';
import type { ProfileForm } from '@/models/forms/profile_form';
import type { SignupForm } from '@/models/forms/signup_form';
import type { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import { resetCustomerState } from '@/state/customer_scope';
import { queryClient, repositories } from '@/state/services';
import { applyAccountSettings, refreshDetectedSettings } from '@/state/settings/settings';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { Analytics } from '@/lib/firebase_analytics';
import { sentry } from '@/platform/sentry';
import { serialized } from '@/lib/serial';
import { useIntentMutation } from '@/state/intent_mutation';

import {
  changeSessionUser,
  countSessionSwitch,
  currentSession,
  EMPTY_SESSION,
  identifyToAnalytics,
  identifyToSentry,
  refetchSession,
  registerDevice,
  saveProfile,
  sessionKeys,
  sessionOf,
  sessionSummary,
  SIGNED_OUT,
  SIGNING_IN,
} from './session';

/** A sign-in that the service answered without a session value: nobody is signed in. */
export class SignInError extends Error {
  constructor() {
    super('The sign-in answer carried no session');
    this.name = 'SignInError';
  }
}

const setSession = (next: typeof SIGNED_OUT) => queryClient().setQueryData(sessionKeys.session(), next);

/**
 * Signs in. A failed request, or an answer without a session value (`SignInError`), leaves the
 * session signed out and rejects.
 */
export async function signIn(loginName: string, password: string): Promise<void> {
  traceTransaction('User login');
  countSessionSwitch();
  // A who-am-I still on its way must not overwrite the sign-in's answer.
  await queryClient().cancelQueries({ queryKey: sessionKeys.session() });
  setSession(SIGNING_IN);
  try {
    const [resp, authorization] = await repositories().auth.signIn(loginName, password);
    if (authorization === null || authorization === '') {
      traceTransaction('User login failed');
      throw new SignInError();
    }
    void storeUserInformation(loginName, authorization);
    await storage.setItem(STORAGE_KEYS.jwt, authorization);
    identifyToSentry(resp.user);
    await registerDevice();
    identifyToAnalytics(resp.user);
    applyAccountSettings(resp.user.currency, resp.user.locationCountry);
    setSession(sessionOf(resp));
    traceTransaction('User login success', sessionSummary(resp));
  } catch (e) {
    setSession(SIGNED_OUT);
    throw e;
  }
  resetCustomerState();
}

// The password is never stored: nothing reads these entries back.
async function storeUserInformation(loginName: string, authorization: string): Promise<void> {
  try {
    await storage.setItem(STORAGE_KEYS.authName, loginName);
    await storage.setItem(STORAGE_KEYS.authJwt, authorization.replaceAll('Bearer ', ''));
  } catch (e) {
    logger.severe('Unable to store the sign-in details', e);
  }
}

/** Signs out on this device; the service is not told. */
export async function signOut(): Promise<void> {
  countSessionSwitch();
  sentry.setUser(null);
  void Analytics.logout().catch((e: unknown) => logger.warning('Analytics could not forget the customer', e));
  await storage.deleteItem(STORAGE_KEYS.jwt);
  await storage.deleteItem(STORAGE_KEYS.authName);
  await storage.deleteItem(STORAGE_KEYS.authJwt);
  // Never written any more; an earlier sign-in may have left it behind.
  await storage.deleteItem(STORAGE_KEYS.authPwd);
  await refreshDetectedSettings();
  await queryClient().cancelQueries({ queryKey: sessionKeys.session() });
  setSession(EMPTY_SESSION);
  resetCustomerState();
}

/** Deletes the account, then signs out without waiting for it. */
export async function deleteAccount(idempotencyKey?: string): Promise<void> {
  await repositories().auth.deleteAccount(idempotencyKey);
  void signOut().catch((e: unknown) => logger.severe('Sign-out after deleting the account failed', e));
}

/** Sets a new password with a reset mail's token and signs in with the session value it answers. */
async function resetPassword(
  { token, password }: { token: string; password: string },
  idempotencyKey?: string,
): Promise<void> {
  const session = await repositories().auth.resetPassword(token, password, idempotencyKey);
  await storage.setItem(STORAGE_KEYS.jwt, session);
  await refetchSession();
  // A sign-in like any other: the previous customer's state must not show.
  resetCustomerState();
}

export async function updateAccountSecurity(form: UpdateAccountSecurityForm, idempotencyKey?: string): Promise<void> {
  await repositories().auth.updateAccountSecurity(form, idempotencyKey);
  const email = form.email;
  if (email !== null) changeSessionUser((u) => u.copyWith({ email }));
}

/**
 * Switches one notification type on or off; a failure changes nothing and is not reported. Quick
 * toggles run one after another, each from the list the one before saved, so none is lost.
 */
export function toggleDisabledNotification(type: string, idempotencyKey?: string): Promise<void> {
  return serialized(DISABLED_NOTIFICATIONS_QUEUE, () => saveToggle(type, idempotencyKey));
}

const DISABLED_NOTIFICATIONS_QUEUE = 'session.disabledNotifications';

async function saveToggle(type: string, idempotencyKey: string | undefined): Promise<void> {
  try {
    const user = currentSession()?.user;
    if (user === null || user === undefined) return;
    const list = user.preferences.disabledNotifications;
    const next = list.includes(type) ? list.filter((t) => t !== type) : [...list, type];
    const preferences = user.preferences.copyWith({ disabledNotifications: next });
    await repositories().auth.updateUserPreference(preferences, idempotencyKey);
    changeSessionUser((u) => u.copyWith({ preferences }));
  } catch {
    // The switch simply stays where it was; the screen shows the session's list.
  }
}

export function useSignInMutation() {
  return useMutation({
    mutationFn: ({ loginName, password }: { loginName: string; password: string }) => signIn(loginName, password),
  });
}

export function useSignUpMutation() {
  return useIntentMutation({ mutationFn: (form: SignupForm, key) => repositories().auth.signup(form, key) });
}

export function useSignOutMutation() {
  return useMutation({ mutationFn: signOut });
}

export function useDeleteAccountMutation() {
  return useIntentMutation({ mutationFn: (_: void, key) => deleteAccount(key) });
}

/** Mails a reset link; resolves to whether the service sent it (never fails). */
export function useForgetPasswordMutation() {
  return useIntentMutation({ mutationFn: (email: string, key) => repositories().auth.forgetPassword(email, key) });
}

export function useResetPasswordMutation() {
  return useIntentMutation({ mutationFn: resetPassword });
}

/** Sends the confirmation mail of a new account again. */
export function useResendConfirmationMutation() {
  // Nothing reads its outcome once the page is gone.
  return useIntentMutation({
    mutationFn: (email: string, key) => repositories().auth.resendConfirmation(email, key),
    gcTime: 0,
  });
}

export function useUpdateProfileMutation() {
  return useIntentMutation({ mutationFn: (form: ProfileForm, key) => saveProfile(form, key) });
}

export function useUpdateAccountSecurityMutation() {
  return useIntentMutation({ mutationFn: updateAccountSecurity });
}

export function useToggleNotificationMutation() {
  return useIntentMutation({ mutationFn: toggleDisabledNotification });
}
