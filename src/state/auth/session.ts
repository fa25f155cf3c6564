import { type QueryState, queryOptions, useQuery } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { atom } from 'jotai';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { logger } from '@/lib/logger';
import { traceTransaction } from '@/lib/trace';
import type { ProfileForm } from '@/models/forms/profile_form';
import type { User } from '@/models/user/user';
import type { UserResp } from '@/models/user/user_resp';
import { resetCustomerState } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { appStore, queryClient, repositories } from '@/state/services';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { Analytics } from '@/lib/firebase_analytics';
import { pushPlugin } from '@/platform/push';
import { sentry } from '@/platform/sentry';

import { AuthState } from './auth_state';

export const SIGNED_OUT = new AuthState({ loading: false });
// What sign-out leaves: no load has completed for the next customer yet.
export const EMPTY_SESSION = new AuthState({});
// Shown while a sign-in is under way: nobody is signed in yet, nor known to be signed out.
export const SIGNING_IN = new AuthState({ loading: true });

export function sessionOf(resp: UserResp): AuthState {
  return new AuthState({ loading: false, user: resp.user, addresses: resp.addresses, zones: resp.zones });
}

export function identifyToSentry(user: User): void {
  sentry.setUser({ id: String(user.id) });
}

// Breadcrumbs name the customer by id and count what was loaded; the profile stays on the device.
export function sessionSummary(resp: UserResp): Record<string, unknown> {
  return { userId: resp.user.id, addresses: resp.addresses.length };
}

export function identifyToAnalytics(user: User): void {
  void Analytics.logUser(user).catch((e: unknown) => logger.warning('Analytics could not identify the customer', e));
}

// The service refused the stored sign-in value: the customer is signed out, not unconfirmed.
function isRefusedSignIn(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}

/** The session's query key; the session is not under the customer scope, it decides it. */
export const sessionKeys = {
  session: () => ['session'] as const,
};

/**
 * The store's record of sign-ins and sign-outs so far (a who-am-I sent before the latest one
 * answers for a session that is gone), and of the last who-am-I that failed although a sign-in
 * value was stored.
 */
const switchesAtom = atom(() => ({ count: 0, unconfirmed: null as { error: unknown; switches: number } | null }));
const switches = () => appStore().get(switchesAtom);

/** A sign-in or sign-out begins: answers of who-am-I sent before it no longer count. */
export function countSessionSwitch(): void {
  switches().count++;
}

/** The session: the signed-in customer's account, addresses and zones. Loaded at start-up. */
export const sessionQuery = queryOptions({
  queryKey: sessionKeys.session(),
  queryFn: () => loadSession(),
  // Fixed for a run but for the app's own changes, which write it.
  ...FRESHNESS.settings,
});

/** The session as it stands; undefined before its first load. */
export function currentSession(): AuthState | undefined {
  return queryClient().getQueryData(sessionKeys.session());
}

/**
 * Signed in or not: null while the session loads (a first load or a sign-in under way),
 * `Unauthenticated` once it holds nobody or failed.
 */
export function authStatusOf(state: Pick<QueryState<AuthState>, 'data' | 'status'> | undefined): AuthStatus | null {
  const session = state?.data;
  if (session === undefined) return state?.status === 'error' ? AuthStatus.Unauthenticated : null;
  return statusOfSession(session);
}

function statusOfSession(session: AuthState): AuthStatus | null {
  if (session.loading === true) return null;
  return session.user !== null ? AuthStatus.Authenticated : AuthStatus.Unauthenticated;
}

/** `authStatusOf` the cached session, for code outside React. */
export function currentAuthState(): AuthStatus | null {
  return authStatusOf(queryClient().getQueryState<AuthState>(sessionKeys.session()));
}

export const isSignedIn = (): boolean => currentAuthState() === AuthStatus.Authenticated;

/** Loads the signed-in customer again; joins a load already under way. Never fails. */
export function refetchSession(): Promise<AuthState> {
  const client = queryClient();
  void client.invalidateQueries({ queryKey: sessionKeys.session(), exact: true, refetchType: 'none' });
  return client.query(sessionQuery);
}

/**
 * Why the stored sign-in is not confirmed: the failure of the last who-am-I (a server error, an
 * unreadable answer, no answer) while a sign-in value was stored; null once one answered, after
 * a refusal (401), with nothing stored, and after a sign-in or sign-out.
 */
export function unconfirmedSignIn(): unknown {
  const { unconfirmed, count } = switches();
  return unconfirmed !== null && unconfirmed.switches === count ? unconfirmed.error : null;
}

/**
 * The session once no load of it is under way: joins a load in flight, starts the first one.
 * The settings are combined with it, so they need the answer of the who-am-I sent beside them.
 */
export async function settledSession(): Promise<AuthState | undefined> {
  const state = queryClient().getQueryState<AuthState>(sessionKeys.session());
  if (state?.data !== undefined && state.fetchStatus === 'idle') return state.data;
  // The load itself never fails: a rejection is a sign-in cancelling it, which wrote its own session.
  return refetchSession().catch(() => currentSession());
}

/** The session query's load: any failure gives the signed-out session. */
async function loadSession(): Promise<AuthState> {
  logger.info('Whois');
  traceTransaction('Whois');
  const previous = currentSession();
  const record = switches();
  const switchesThen = record.count;
  let next: AuthState;
  let failure: { error: unknown } | null = null;
  try {
    const resp = await repositories().auth.whois();
    identifyToSentry(resp.user);
    await registerDevice();
    identifyToAnalytics(resp.user);
    next = sessionOf(resp);
    traceTransaction('Whois success', sessionSummary(resp));
  } catch (e) {
    // A missing or expired sign-in and an unreachable service alike leave nobody signed in at
    // the first load; a reload that got no answer keeps the customer it knew, as a dropped
    // connection is no sign-out (only the service's refusal is).
    traceTransaction('Whois failed');
    const unanswered = !isRefusedSignIn(e) && (await hasStoredSignIn());
    const kept = unanswered && previous?.user != null && previous.loading !== true;
    next = kept ? previous : SIGNED_OUT;
    if (unanswered && !kept) failure = { error: e };
  }
  const current = switchesThen === record.count;
  if (current) record.unconfirmed = failure === null ? null : { ...failure, switches: switchesThen };
  // Someone else now: a sign-in value stored elsewhere (a password reset), or one that ended.
  if (current && previous !== undefined && previous.user?.id !== next.user?.id) {
    queryClient().setQueryData(sessionKeys.session(), next);
    resetCustomerState();
  }
  return next;
}

async function hasStoredSignIn(): Promise<boolean> {
  try {
    const value = await storage.getItem(STORAGE_KEYS.jwt);
    return value !== null && value !== '';
  } catch {
    return false;
  }
}

/** Tells the service this device's push registration id; never fails. */
export async function registerDevice(): Promise<void> {
  try {
    const id = (await pushPlugin.getRegistrationId())?.res;
    if (id === null || id === undefined || id === '') return;
    const registered = await repositories().auth.updateRegisterId(id);
    await storage.setItem(STORAGE_KEYS.deviceId, id);
    logger.fine(`[${registered}] register device id: ${id}`);
  } catch (e) {
    logger.severe('Unable to register device id');
    logger.severe('error...', e);
  }
}

/** Applies a change to a loaded session; a session still loading or signing in stays as it is. */
export function changeSession(change: (session: AuthState) => AuthState): void {
  queryClient().setQueryData<AuthState>(sessionKeys.session(), (current) =>
    current === undefined || current.loading === true ? current : change(current),
  );
}

/** Applies a change to the signed-in user; a session without a user stays as it is. */
export function changeSessionUser(change: (user: User) => User): void {
  changeSession((s) => (s.user === null ? s : s.copyWith({ user: change(s.user) })));
}

/** Saves the profile and takes the account the service answers with. */
export async function saveProfile(form: ProfileForm, idempotencyKey?: string): Promise<void> {
  const user = await repositories().auth.updateProfile(form, idempotencyKey);
  changeSessionUser(() => user);
}

/** `delta` is negative when items leave the warehouse. */
export function changeWarehouseItemsCount(delta: number): void {
  changeSessionUser((u) => u.copyWith({ warehouseItemsCount: u.warehouseItemsCount + delta }));
}

// --- what screens read; each gives its neutral default while the session loads and when nobody is signed in ---

// Start-up, sign-in and the background refresh load the session; what shows it only reads it.
const READ_ONLY = { enabled: false } as const;

/** A view of the session; undefined while it first loads. */
export function useSession<T = AuthState>(select?: (session: AuthState) => T) {
  return useQuery({ ...sessionQuery, ...READ_ONLY, select });
}

/** Signed in or not, following the session at once (see `authStatusOf`). */
export function useAuthState(): AuthStatus | null {
  const session = useQuery({ ...sessionQuery, ...READ_ONLY, select: statusOfSession });
  if (session.data !== undefined) return session.data;
  return session.isError ? AuthStatus.Unauthenticated : null;
}

const userOf = (s: AuthState): User | null => s.user;
export const useUser = (): User | null => useSession(userOf).data ?? null;

const usernameOf = (s: AuthState): string | null => s.user?.username ?? null;
export const useUsername = (): string | null => useSession(usernameOf).data ?? null;

const displayNameOf = (s: AuthState): string => s.user?.displayName ?? '';
export const useDisplayName = (): string => useSession(displayNameOf).data ?? '';

const registeredAtOf = (s: AuthState): Date | null => s.user?.registeredAt ?? null;
export const useRegisteredDate = (): Date | null => useSession(registeredAtOf).data ?? null;

const parcelsCountOf = (s: AuthState): number => s.user?.parcelsCount ?? 0;
export const useParcelsCount = (): number => useSession(parcelsCountOf).data ?? 0;

const NONE: readonly string[] = [];

/** The switched-off notification types, as the account holds them; none while the session loads or when signed out. */
export const disabledNotificationsOf = (s: AuthState | undefined): readonly string[] =>
  s?.user?.preferences.disabledNotifications ?? NONE;

export const useDisabledNotifications = (): readonly string[] => useSession(disabledNotificationsOf).data ?? NONE;

/**
 * Why a customer with a stored sign-in shows as signed out (`unconfirmedSignIn`), else null;
 * read again whenever the session changes.
 */
export function useUnconfirmedSignIn(): unknown {
  useAuthState();
  return unconfirmedSignIn();
}
