import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { type AxiosResponse, isAxiosError } from 'axios';
import { atom } from 'jotai';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { errorDetails } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { traceTransaction } from '@/lib/trace';
import type { AddressForm } from '@/models/forms/address_form';
import type { ProfileForm } from '@/models/forms/profile_form';
import type { SignupForm } from '@/models/forms/signup_form';
import type { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import type { User } from '@/models/user/user';
import type { UserResp } from '@/models/user/user_resp';
import { followingAtom, resetCustomerState } from '@/state/customer_scope';
import { queryDataAtom, queryStateAtom } from '@/state/query_atoms';
import { perServices, type Services } from '@/state/services';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { countryToAlias } from '@/lib/country';
import { Analytics } from '@/lib/firebase_analytics';
import { crashlytics } from '@/platform/crashlytics';
import { pushPlugin } from '@/platform/push';
import { sentry } from '@/platform/sentry';
import type { AddressRepository } from '@/api/address_repository';
import type { AuthRepository } from '@/api/auth_repository';

import { AuthState } from './auth_state';

/** A sign-in that the service answered without a session value: nobody is signed in. */
export class SignInError extends Error {
  constructor() {
    super('The sign-in answer carried no session');
    this.name = 'SignInError';
  }
}

/**
 * What the settings do when the customer signs in or out. The settings notifier registers itself
 * with the session, which therefore does not depend on the settings.
 */
export interface AccountSettings {
  /** Sign-in: the account's currency and country, in force at once. */
  updateCurrencyAndCountry(currency: string, alias: string | null): Promise<void>;
  /** Sign-out: the currency and country the service detects for the device. */
  refresh(): Promise<void>;
}

const SIGNED_OUT = new AuthState({ loading: false });
// What sign-out leaves: no load has completed for the next customer yet.
const EMPTY = new AuthState({});

function sessionOf(resp: UserResp): AuthState {
  return new AuthState({ loading: false, user: resp.user, addresses: resp.addresses, zones: resp.zones });
}

function identifyToSentry(user: User): void {
  sentry.setUser({ id: String(user.id) });
}

// Breadcrumbs name the customer by id and count what was loaded; the profile stays on the device.
function sessionSummary(resp: UserResp): Record<string, unknown> {
  return { userId: resp.user.id, addresses: resp.addresses.length };
}

// The service refused the stored sign-in value: the customer is signed out, not unconfirmed.
function isRefusedSignIn(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}

function identifyToAnalytics(user: User): void {
  void Analytics.logUser(user).catch((e: unknown) => logger.warning('Analytics could not identify the customer', e));
}


/** The session's query key; the session is not under the customer scope, it decides it. */
export const sessionKeys = {
  session: () => ['session'] as const,
};

/** The session: the signed-in customer's account, addresses and zones. Loaded at start-up, kept for the run. */
export const authNotifierProvider = queryOptions({
  queryKey: sessionKeys.session(),
  queryFn: () => authNotifier().loadSession(),
  staleTime: Infinity,
  gcTime: Infinity,
});

// Shown while a sign-in is under way: nobody is signed in yet, nor known to be signed out.
const SIGNING_IN = new AuthState({ loading: true });

/** What changes the session: sign-in and sign-out, the account and the addresses. */
export class AuthNotifier {
  private settings: AccountSettings | null = null;
  // Sign-ins and sign-outs so far: a who-am-I sent before the latest one answers for a session that is gone.
  private switches = 0;
  // The last who-am-I that failed although a sign-in value was stored, with the sign-ins and
  // sign-outs of its time.
  private unconfirmed: { error: unknown; switches: number } | null = null;

  constructor(
    private readonly client: QueryClient,
    private readonly repo: AuthRepository,
    private readonly addressRepo: AddressRepository,
  ) {}

  /** The session as it stands; undefined before its first load. */
  get session(): AuthState | undefined {
    return this.client.getQueryData(sessionKeys.session());
  }

  private set(next: AuthState): void {
    this.client.setQueryData(sessionKeys.session(), next);
  }

  /** Applies a change to a loaded session; a session still loading or signing in stays as it is. */
  private update(change: (session: AuthState) => AuthState): void {
    const current = this.session;
    if (current === undefined || current.loading === true) return;
    this.set(change(current));
  }

  /** The settings to change at sign-in and sign-out; the settings notifier calls it when made. */
  followSettings(settings: AccountSettings): void {
    this.settings = settings;
  }

  /** Loads the signed-in customer again; joins a load already under way. Never fails. */
  whois(): Promise<AuthState> {
    return this.client.fetchQuery({ ...authNotifierProvider, staleTime: 0 });
  }

  /**
   * Why the stored sign-in is not confirmed: the failure of the last who-am-I (a server error, an
   * unreadable answer, no answer) while a sign-in value was stored; null once one answered, after
   * a refusal (401), with nothing stored, and after a sign-in or sign-out.
   */
  get unconfirmedBy(): unknown {
    const last = this.unconfirmed;
    return last !== null && last.switches === this.switches ? last.error : null;
  }

  /**
   * The session once no load of it is under way: joins a load in flight, starts the first one.
   * The settings are combined with it, so they need the answer of the who-am-I sent beside them.
   */
  async settled(): Promise<AuthState | undefined> {
    const state = this.client.getQueryState<AuthState>(sessionKeys.session());
    if (state?.data !== undefined && state.fetchStatus === 'idle') return state.data;
    // The load itself never fails: a rejection is a sign-in cancelling it, which wrote its own session.
    return this.whois().catch(() => this.session);
  }

  /** The session query's load: any failure gives the signed-out session. */
  async loadSession(): Promise<AuthState> {
    logger.info('Whois');
    traceTransaction('Whois');
    const previous = this.session;
    const switches = this.switches;
    let next: AuthState;
    let failure: { error: unknown } | null = null;
    try {
      const resp = await this.repo.whois();
      identifyToSentry(resp.user);
      await this.registerDevice();
      identifyToAnalytics(resp.user);
      next = sessionOf(resp);
      traceTransaction('Whois success', sessionSummary(resp));
    } catch (e) {
      // A missing or expired sign-in and an unreachable service alike leave nobody signed in.
      traceTransaction('Whois failed');
      next = SIGNED_OUT;
      if (!isRefusedSignIn(e) && (await this.hasStoredSignIn())) failure = { error: e };
    }
    if (switches === this.switches) this.unconfirmed = failure === null ? null : { ...failure, switches };
    // Someone else now: a sign-in value stored elsewhere (a password reset), or one that ended.
    if (switches === this.switches && previous !== undefined && previous.user?.id !== next.user?.id) {
      this.set(next);
      resetCustomerState();
    }
    return next;
  }

  /**
   * Signs in. A failed request, or an answer without a session value (`SignInError`), leaves the
   * session signed out and rejects.
   */
  async login(loginName: string, password: string): Promise<void> {
    traceTransaction('User login');
    this.switches++;
    // A who-am-I still on its way must not overwrite the sign-in's answer.
    await this.client.cancelQueries({ queryKey: sessionKeys.session() });
    this.set(SIGNING_IN);
    try {
      const [resp, authorization] = await this.repo.signIn(loginName, password);
      if (authorization === null || authorization === '') {
        traceTransaction('User login failed');
        throw new SignInError();
      }
      void this.storeUserInformation(loginName, authorization);
      await storage.setItem(STORAGE_KEYS.jwt, authorization);
      identifyToSentry(resp.user);
      await this.registerDevice();
      identifyToAnalytics(resp.user);
      void this.settings?.updateCurrencyAndCountry(resp.user.currency, resp.user.locationCountry);
      this.set(sessionOf(resp));
      traceTransaction('User login success', sessionSummary(resp));
    } catch (e) {
      this.set(SIGNED_OUT);
      throw e;
    }
    resetCustomerState();
  }

  private async hasStoredSignIn(): Promise<boolean> {
    try {
      const value = await storage.getItem(STORAGE_KEYS.jwt);
      return value !== null && value !== '';
    } catch {
      return false;
    }
  }

  // The password is never stored: nothing reads these entries back.
  private async storeUserInformation(loginName: string, authorization: string): Promise<void> {
    try {
      await storage.setItem(STORAGE_KEYS.authName, loginName);
      await storage.setItem(STORAGE_KEYS.authJwt, authorization.replaceAll('Bearer ', ''));
    } catch (e) {
      logger.severe('Unable to store the sign-in details', e);
    }
  }

  signup(form: SignupForm): Promise<AxiosResponse<unknown>> {
    return this.repo.signup(form);
  }

  /** Signs out on this device; the service is not told. */
  async logout(): Promise<void> {
    this.switches++;
    sentry.setUser(null);
    void Analytics.logout().catch((e: unknown) => logger.warning('Analytics could not forget the customer', e));
    await storage.deleteItem(STORAGE_KEYS.jwt);
    await storage.deleteItem(STORAGE_KEYS.authName);
    await storage.deleteItem(STORAGE_KEYS.authJwt);
    // Never written any more; an earlier sign-in may have left it behind.
    await storage.deleteItem(STORAGE_KEYS.authPwd);
    await this.settings?.refresh();
    await this.client.cancelQueries({ queryKey: sessionKeys.session() });
    this.set(EMPTY);
    resetCustomerState();
  }

  /** Deletes the account, then signs out without waiting for it. */
  async deleteAccount(): Promise<void> {
    await this.repo.deleteAccount();
    void this.logout().catch((e: unknown) => logger.severe('Sign-out after deleting the account failed', e));
  }

  /** Tells the service this device's push registration id; never fails. */
  async registerDevice(): Promise<void> {
    try {
      const id = (await pushPlugin.getRegistrationId())?.res;
      if (id === null || id === undefined || id === '') return;
      const registered = await this.repo.updateRegisterId(id);
      await storage.setItem(STORAGE_KEYS.deviceId, id);
      logger.fine(`[${registered}] register device id: ${id}`);
    } catch (e) {
      logger.severe('Unable to register device id');
      logger.severe('error...', e);
    }
  }

  async updateProfile(form: ProfileForm): Promise<void> {
    const user = await this.repo.updateProfile(form);
    this.changeUser(() => user);
  }

  async updateAccountSecurity(form: UpdateAccountSecurityForm): Promise<void> {
    await this.repo.updateAccountSecurity(form);
    const email = form.email;
    if (email !== null) this.changeUser((u) => u.copyWith({ email }));
  }

  /** Switches one notification type on or off; a failure changes nothing and is not reported. */
  async updateDisableNotifications(type: string): Promise<void> {
    try {
      const user = this.session?.user;
      if (user === null || user === undefined) return;
      const list = user.preferences.disabledNotifications;
      const next = list.includes(type) ? list.filter((t) => t !== type) : [...list, type];
      const preferences = user.preferences.copyWith({ disabledNotifications: next });
      await this.repo.updateUserPreference(preferences);
      this.changeUser((u) => u.copyWith({ preferences }));
    } catch {
      // The switch simply stays where it was; the screen shows the session's list.
    }
  }

  /** `delta` is negative when items leave the warehouse. */
  updateWarehouseItemsCount(delta: number): void {
    this.changeUser((u) => u.copyWith({ warehouseItemsCount: u.warehouseItemsCount + delta }));
  }

  // --- addresses: each failure is logged and recorded, then reaches the caller ---

  /** `zoneId`: the deepest zone picked in the form. The first address becomes the default. */
  createAddress(form: AddressForm, zoneId: number | null = null): Promise<void> {
    return this.addressOperation(async () => {
      const [address, zones] = await this.addressRepo.createAddress(form, zoneId);
      this.update((s) => {
        const first = s.addresses.length === 0;
        return s.copyWith({
          addresses: [address, ...s.addresses],
          zones: [...zones, ...s.zones],
          user:
            first && s.user !== null
              ? s.user.copyWith({ defaultAddressId: address.id, locationCountry: countryToAlias(address.country) })
              : s.user,
        });
      });
    });
  }

  updateAddress(id: number, form: AddressForm, zoneId: number | null = null): Promise<void> {
    return this.addressOperation(async () => {
      const [address, zones] = await this.addressRepo.updateAddress(id, form, zoneId);
      this.update((s) =>
        s.copyWith({
          addresses: s.addresses.map((a) => (a.id === id ? address : a)),
          zones: [...zones, ...s.zones],
        }),
      );
    });
  }

  /** The service names the next default address, if any is left. */
  deleteAddress(id: number): Promise<void> {
    return this.addressOperation(async () => {
      const defaultId = await this.addressRepo.deleteAddress(id);
      this.update((s) => {
        const addresses = s.addresses.filter((a) => a.id !== id);
        const fallback = addresses.find((a) => defaultId !== null && a.id === defaultId);
        return s.copyWith({
          addresses,
          user:
            s.user === null
              ? null
              : s.user.copyWith({
                  defaultAddressId: defaultId,
                  locationCountry: countryToAlias(fallback?.country ?? 'cn'),
                }),
        });
      });
    });
  }

  markAsDefaultAddress(id: number): Promise<void> {
    return this.addressOperation(async () => {
      await this.addressRepo.markAsDefaultAddress(id);
      this.update((s) => {
        if (s.user === null) return s;
        const address = s.addresses.find((a) => a.id === id);
        return s.copyWith({
          user: s.user.copyWith({
            defaultAddressId: id,
            // An address the list lacks leaves the country as it was.
            locationCountry: address === undefined ? s.user.locationCountry : countryToAlias(address.country),
          }),
        });
      });
    });
  }

  private async addressOperation(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      logger.severe(e);
      void crashlytics
        .recordError({ error: e, stackTrace: new Error().stack ?? null, fatal: false, information: [errorDetails(e)] })
        .catch(() => {});
      throw e;
    }
  }

  /** Applies a change to the signed-in user; a session without a user stays as it is. */
  private changeUser(change: (user: User) => User): void {
    this.update((s) => (s.user === null ? s : s.copyWith({ user: change(s.user) })));
  }
}

/** The session's notifier, one per app. */
export const authNotifier = perServices(
  (s: Services) => new AuthNotifier(s.queryClient, s.repos.auth, s.repos.address),
);

// Views of the session: each gives its neutral default while the session loads, after it
// failed, and when nobody is signed in.

const sessionState = queryStateAtom<AuthState>(sessionKeys.session());

/** The session data; undefined while it first loads. */
export const sessionAtom = queryDataAtom<AuthState>(sessionKeys.session());

const userAtom = atom((get): User | null => get(sessionAtom)?.user ?? null);

/**
 * Signed in or not, following the session at once: null while it loads (a first load or a
 * sign-in under way), `Unauthenticated` once it holds nobody or failed.
 */
export const authStateProvider = atom((get): AuthStatus | null => {
  const state = get(sessionState);
  const session = state?.data;
  if (session === undefined) return state?.status === 'error' ? AuthStatus.Unauthenticated : null;
  if (session.loading === true) return null;
  return session.user !== null ? AuthStatus.Authenticated : AuthStatus.Unauthenticated;
});

export const userProvider = userAtom;

export const usernameProvider = atom((get): string | null => get(userAtom)?.username ?? null);

export const displayNameProvider = atom((get): string => get(userAtom)?.displayName ?? '');

export const registeredDateProvider = atom((get): Date | null => get(userAtom)?.registeredAt ?? null);

export const parcelsCountProvider = atom((get): number => get(userAtom)?.parcelsCount ?? 0);

const NONE: readonly string[] = [];

/** The switched-off notification types as the settings screen shows them; back to the account's on every session change. */
export const disabledNotificationsProvider = followingAtom(
  sessionAtom,
  (session): readonly string[] => session?.user?.preferences.disabledNotifications ?? NONE,
  { customerScoped: true },
);
