import type { AxiosResponse } from 'axios';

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
import { followingStateProvider } from '@/state/following_state';
import { AsyncValue } from '@/state/kit/async_value';
import { AsyncNotifier, notifierProvider, provider, type Ref, type WatchRef } from '@/state/kit/container';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { countryToAlias } from '@/lib/country';
import { Analytics } from '@/lib/firebase_analytics';
import { crashlytics } from '@/platform/crashlytics';
import { pushPlugin } from '@/platform/push';
import { sentry } from '@/platform/sentry';
import type { AddressRepository } from '@/api/address_repository';
import { AddressRepositoryImpl } from '@/api/address_repository_impl';
import type { AuthRepository } from '@/api/auth_repository';
import { AuthRepositoryImpl } from '@/api/auth_repository_impl';

import { AuthState } from './auth_state';

export const authRepositoryProvider = provider<AuthRepository>((ref) => new AuthRepositoryImpl(ref));

export const addressRepositoryProvider = provider<AddressRepository>((ref) => new AddressRepositoryImpl(ref));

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
  sentry.setUser({ id: String(user.id), email: user.email, username: user.username });
}

function identifyToAnalytics(user: User): void {
  void Analytics.logUser(user).catch((e: unknown) => logger.warning('Analytics could not identify the customer', e));
}


/** The session: the signed-in customer's account, addresses and zones. */
export class AuthNotifier extends AsyncNotifier<AuthState> {
  private settings: AccountSettings | null = null;

  load(): Promise<AuthState> {
    return this.whois();
  }

  private get repo(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  private get addressRepo(): AddressRepository {
    return this.ref.read(addressRepositoryProvider);
  }

  /** The settings to change at sign-in and sign-out; the settings notifier calls it when built. */
  followSettings(settings: AccountSettings): void {
    this.settings = settings;
  }

  /** Loads the signed-in customer; any failure gives the signed-out session. */
  async whois(): Promise<AuthState> {
    logger.info('Whois');
    traceTransaction('Whois');
    // Undefined while the first build runs, which starts in the loading state itself.
    const current = this.state as AsyncValue<AuthState> | undefined;
    if (current !== undefined && !current.hasValue && !current.isLoading) this.state = AsyncValue.loading();
    let next: AuthState;
    try {
      const resp = await this.repo.whois();
      identifyToSentry(resp.user);
      await this.registerDevice();
      identifyToAnalytics(resp.user);
      next = sessionOf(resp);
      this.state = AsyncValue.data(next);
      traceTransaction('Whois success', resp.toJson());
    } catch {
      // A missing or expired sign-in and an unreachable service alike leave nobody signed in.
      traceTransaction('Whois failed');
      next = SIGNED_OUT;
      this.state = AsyncValue.data(next);
    }
    // Someone else now: a sign-in value stored elsewhere (a password reset), or one that ended.
    if (current?.hasValue && current.value?.user?.id !== next.user?.id) this.resetCustomerState();
    return next;
  }

  /**
   * Signs in. A failed request, or an answer without a session value (`SignInError`), leaves the
   * session signed out and rejects.
   */
  async login(loginName: string, password: string): Promise<void> {
    traceTransaction('User login', { loginName });
    this.state = AsyncValue.loading();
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
      this.state = AsyncValue.data(sessionOf(resp));
      traceTransaction('User login success', resp.toJson());
    } catch (e) {
      this.state = AsyncValue.data(SIGNED_OUT);
      throw e;
    }
    this.resetCustomerState();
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
    sentry.setUser(null);
    void Analytics.logout().catch((e: unknown) => logger.warning('Analytics could not forget the customer', e));
    await storage.deleteItem(STORAGE_KEYS.jwt);
    await storage.deleteItem(STORAGE_KEYS.authName);
    await storage.deleteItem(STORAGE_KEYS.authJwt);
    // Never written any more; an earlier sign-in may have left it behind.
    await storage.deleteItem(STORAGE_KEYS.authPwd);
    await this.settings?.refresh();
    this.state = AsyncValue.data(EMPTY);
    this.resetCustomerState();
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
      const user = this.state.dataOrUndefined?.user;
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

  // The previous customer's cart, orders and choices must not outlive the session change.
  private resetCustomerState(): void {
    try {
      this.ref.container.resetCustomerState();
    } catch (e) {
      logger.severe('Customer state could not be reset', e);
    }
  }
}

/** The session; loaded on first read, never disposed. */
export const authNotifierProvider = notifierProvider(() => new AuthNotifier(), { name: 'authNotifierProvider' });

// Views of the session: each gives its neutral default while the session loads, after it
// failed, and when nobody is signed in.

function watchUser(ref: WatchRef): User | null {
  return ref.watch(authNotifierProvider).dataOrUndefined?.user ?? null;
}

/**
 * Signed in or not, following the session at once: null while it loads (a first load or a
 * sign-in under way), `Unauthenticated` once it holds nobody or failed.
 */
export const authStateProvider = provider((ref): AuthStatus | null => {
  const session = ref.watch(authNotifierProvider);
  if (session.kind === 'data')
    return session.value?.user != null ? AuthStatus.Authenticated : AuthStatus.Unauthenticated;
  return session.hasError ? AuthStatus.Unauthenticated : null;
});

export const userProvider = provider((ref): User | null => watchUser(ref));

export const usernameProvider = provider((ref): string | null => watchUser(ref)?.username ?? null);

export const displayNameProvider = provider((ref): string => watchUser(ref)?.displayName ?? '');

export const registeredDateProvider = provider((ref): Date | null => watchUser(ref)?.registeredAt ?? null);

export const parcelsCountProvider = provider((ref): number => watchUser(ref)?.parcelsCount ?? 0);

const NONE: readonly string[] = [];

/** The switched-off notification types as the settings screen shows them; back to the account's on every session change. */
export const disabledNotificationsProvider = followingStateProvider(
  authNotifierProvider,
  (ref: Ref): readonly string[] =>
    ref.read(authNotifierProvider).dataOrUndefined?.user?.preferences.disabledNotifications ?? NONE,
  { customerScoped: true },
);
