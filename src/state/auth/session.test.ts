/*
 * Runs the session's loading, sign-in, sign-out, account changes and address changes against
 * mocked repositories and resettable platform fakes. A test builds a store with session(), usually
 * loads it through the session query, then calls the exported functions as screens would and
 * checks the cached session, the calls made, what was stored and what was logged. Those functions
 * take no store argument and find the current one through shared services, so session() has to run
 * before them. Customer-scoped atoms serve as probes: one falling back to its default shows that
 * the customer state was reset.
 */
import { act, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { Level, logger, type LogRecord } from '@/lib/logger';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { AddressForm } from '@/models/forms/address_form';
import { ProfileForm } from '@/models/forms/profile_form';
import { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import { User } from '@/models/user/user';
import { UserResp } from '@/models/user/user_resp';
import { customerAtom } from '@/state/customer_scope';
import { analyticsFake } from '@/platform/analytics';
import { crashlyticsFake } from '@/platform/crashlytics';
import { pushFake } from '@/platform/push';
import { secureStore, secureStoreFake } from '@/platform/secure_store';
import { sentryFake } from '@/platform/sentry';
import type { AddressRepository } from '@/api/address_repository';
import type { AuthRepository, SignInResult } from '@/api/auth_repository';
import type { SettingsRepository } from '@/api/settings_repository';
import type { Settings } from '@/models/common/settings';
import { SessionSettings } from '@/models/common/settings';
import { settingsKeys } from '@/state/settings/settings';
import { settingsWith } from '@test/fixtures/addresses';
import { renderHookWithStore } from '@test/render';
import { withRepositories } from '@test/state';
import { addressJson, userJson, userRespJson } from '@test/fixtures/session';

import {
  deleteAccount,
  signIn,
  SignInError,
  signOut,
  toggleDisabledNotification,
  updateAccountSecurity,
  useSignInMutation,
} from './account';
import { AuthState } from './auth_state';
import {
  authStatusOf,
  changeWarehouseItemsCount,
  currentSession,
  disabledNotificationsOf,
  refetchSession,
  saveProfile,
  sessionQuery,
  useAuthState,
  useDisplayName,
  useParcelsCount,
  useUser,
  useUsername,
} from './session';
import { createAddress, deleteAddress, markAsDefaultAddress, updateAddress } from '@/state/address/addresses';

/**
 * A who-am-I or sign-in answer for one user. The single zone with id 1 is always in it, which is
 * why zone lists expected after an address change end in 1, as in [80, 1].
 */
const resp = (user = userJson(), addresses: ReturnType<typeof addressJson>[] = []) =>
  UserResp.fromJson(userRespJson(user, addresses, [{ id: 1, name: 'Zone 1' }]));

/**
 * Overrides are spread last, so a test replaces just the calls it cares about. The defaults
 * describe a service that accepts the customer: whois keeps answering with the same user, while
 * the bare mocks return undefined and suit only tests that don't reach them.
 */
function authRepo(overrides: Partial<AuthRepository> = {}): jest.Mocked<AuthRepository> {
  return {
    signIn: jest.fn(async () => [resp(), 'Bearer tok-1'] as const),
    whois: jest.fn(async () => resp()),
    signup: jest.fn(),
    isInUseResource: jest.fn(),
    forgetPassword: jest.fn(),
    resetPassword: jest.fn(),
    resendConfirmation: jest.fn(),
    updateProfile: jest.fn(async () => User.fromJson(userJson({ displayName: 'Annie' }))),
    updateAccountSecurity: jest.fn(async () => {}),
    updateUserPreference: jest.fn(async () => ({}) as never),
    updateRegisterId: jest.fn(async () => true),
    deleteAccount: jest.fn(async () => ({}) as never),
    ...overrides,
  } as jest.Mocked<AuthRepository>;
}

/**
 * Creating, updating and deleting have no useful default answer, so a test that changes addresses
 * in one of these ways has to pass its own mock.
 */
function addressRepo(overrides: Partial<AddressRepository> = {}): jest.Mocked<AddressRepository> {
  return {
    fetchZones: jest.fn(),
    createAddress: jest.fn(),
    updateAddress: jest.fn(),
    deleteAddress: jest.fn(),
    markAsDefaultAddress: jest.fn(async () => ({}) as never),
    ...overrides,
  } as jest.Mocked<AddressRepository>;
}

// The settings only answer what the service detects for the device (sign-out asks it).
function settingsRepo(): jest.Mocked<Pick<SettingsRepository, 'findSessionSettings'>> {
  return { findSessionSettings: jest.fn(async () => new SessionSettings({ countryCode: 'cn', currency: 'cny' })) };
}

/**
 * Installs the three repositories, then hands back the mocks too, so that a test can change an
 * answer between two loads. current() only reads the cache and is undefined before the first load;
 * load() runs the query.
 */
function session(repo = authRepo(), addresses = addressRepo(), settings = settingsRepo()) {
  const state = withRepositories({
    auth: repo,
    address: addresses,
    settings: settings as unknown as SettingsRepository,
  });
  const current = () => state.data<AuthState>(sessionQuery);
  return {
    state,
    repo,
    addresses,
    settings,
    current,
    load: () => state.load<AuthState>(sessionQuery),
  };
}

// What a screen shows of the session.
const useShown = () => ({
  auth: useAuthState(),
  user: useUser(),
  username: useUsername(),
  displayName: useDisplayName(),
  parcels: useParcelsCount(),
});

/**
 * An error without a response, so it doesn't count as a refusal (401). Whether a reload keeps the
 * customer then depends on a stored sign-in value.
 */
const offline = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
const crumbs = () => sentryFake.breadcrumbs.map((b) => b.message);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that was
 * started but not awaited a chance to finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let records: LogRecord[] = [];
let stopLog: () => void;

beforeEach(() => {
  // The fakes are shared by the whole module, so anything left from the previous test would show
  // up in exact comparisons such as those on entries() and crumbs().
  secureStoreFake.reset();
  sentryFake.reset();
  pushFake.reset();
  crashlyticsFake.reset();
  analyticsFake.reset();
  records = [];
  // Subscribing returns the function that unsubscribes. afterEach calls it, otherwise listeners
  // would pile up and push each record once per earlier test.
  stopLog = logger.onRecord((r) => records.push(r));
});

afterEach(() => stopLog());

describe('loading the session', () => {
  it('publishes the signed-in customer and identifies them; derived values wait for it', async () => {
    // The id has to be in place before the load, because registering the device is a step inside
    // it.
    pushFake.setRegistrationId('reg-7');
    const { state, repo, load } = session();
    // Left unawaited so that the pending state and the hooks' neutral defaults can be seen before
    // the answer arrives.
    const loading = load();
    expect(state.state(sessionQuery)?.status).toBe('pending');
    expect(authStatusOf(state.state(sessionQuery))).toBeNull();
    // The hooks read the query with fetching disabled, so rendering them mid-load must not send a
    // second whois; the call count further down checks this.
    const shown = renderHookWithStore(useShown);
    expect(shown.result.current).toEqual({ auth: null, user: null, username: null, displayName: '', parcels: 0 });

    expect(await loading).toEqual(
      new AuthState({ loading: false, user: resp().user, addresses: [], zones: [new Zone({ id: 1, name: 'Zone 1' })] }),
    );
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
    await waitFor(() =>
      expect(shown.result.current).toMatchObject({ auth: AuthStatus.Authenticated, username: 'ann', parcels: 3 }),
    );
    expect(shown.result.current.user).toEqual(resp().user);
    // Showing the session loads nothing of its own.
    expect(repo.whois).toHaveBeenCalledTimes(1);
    expect(sentryFake.user).toEqual({ id: '9' });
    expect(repo.updateRegisterId).toHaveBeenCalledWith('reg-7');
    // An exact comparison: loading stores the device id and no sign-in value, as only whois was
    // asked.
    expect(secureStoreFake.entries()).toEqual({ device_id: 'reg-7' });
    expect(crumbs()).toEqual(['Whois', 'Whois success']);
    // The load starts the analytics identification without awaiting it, so it may still be running
    // when the session is already there.
    await flush();
    expect(analyticsFake.userId).toBe('9');
  });

  it('gives the signed-out session when the service is unreachable, without failing', async () => {
    // With nothing stored and no earlier session there is no customer to keep. The query still
    // succeeds, so the unauthenticated status comes from the session's data and not from a query
    // error.
    const { state, load } = session(authRepo({ whois: jest.fn(async () => Promise.reject(offline())) }));
    await expect(load()).resolves.toEqual(new AuthState({ loading: false }));
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Unauthenticated);
    expect(crumbs()).toEqual(['Whois', 'Whois failed']);
  });

  it.each([
    ['got no answer', offline(), AuthStatus.Authenticated],
    [
      'failed',
      new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, null, { status: 500 } as never),
      AuthStatus.Authenticated,
    ],
    [
      'was refused',
      new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, null, { status: 401 } as never),
      AuthStatus.Unauthenticated,
    ],
  ])('a reload that %s while signed in leaves the customer signed in only if not refused', async (_, error, status) => {
    // A failed reload keeps the customer only while a sign-in value is stored. Without this line
    // the unanswered and the 500 case would end signed out as well, just like the 401.
    await storage.setItem(STORAGE_KEYS.jwt, 'Bearer tok-1');
    const { state, repo, load } = session();
    await load();
    // The atom's default is 'none'. Reading "ann's" later means the customer state survived,
    // reading 'none' means it was reset.
    const chosen = customerAtom('none');
    state.set(chosen, "ann's");
    // Only the next call fails; the one after it falls back to the default answer, which the last
    // reload of this test relies on.
    repo.whois.mockRejectedValueOnce(error);
    await refetchSession();
    expect(authStatusOf(state.state(sessionQuery))).toBe(status);
    // A kept session has the same user id as before, so nothing is reset. After the refusal the id
    // goes from 9 to undefined, which counts as another customer.
    expect(state.read(chosen)).toBe(status === AuthStatus.Authenticated ? "ann's" : 'none');
    // The next answer counts again.
    await refetchSession();
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
  });

  it('starts the customer state afresh when loading again finds someone else', async () => {
    const { state, repo, load } = session();
    await load();
    const chosen = customerAtom('none');
    state.set(chosen, "ann's");
    // The same id comes back, so the customer state stays, although the answer is a newly built
    // user object.
    await refetchSession();
    expect(state.read(chosen)).toBe("ann's");
    // The comparison is by user id: 10 instead of 9 makes this someone else and resets the scoped
    // state.
    repo.whois.mockResolvedValueOnce(resp(userJson({ id: 10, username: 'bo' })));
    await refetchSession();
    expect(state.read(chosen)).toBe('none');
  });

  it('keeps showing the session while it loads again, and joins a load under way', async () => {
    const { state, repo, load } = session();
    await load();
    let release!: () => void;
    // The promise stays open until release() is called, and release is assigned only once whois
    // has been called, so the reload must start first.
    repo.whois.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(resp(userJson({ username: 'bo' }))))),
    );
    const again = refetchSession();
    const joined = refetchSession();
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
    release();
    // Both callers get the very same session object, which shows they shared one load.
    await expect(joined).resolves.toBe(await again);
    // One call for the first load and one for the two reloads together.
    expect(repo.whois).toHaveBeenCalledTimes(2);
    expect(currentSession()?.user?.username).toBe('bo');
  });
});

describe('registering the device', () => {
  // An absent id ends the registration before both the service call and the write to storage.
  it('sends and stores nothing without a registration id', async () => {
    const { repo, load } = session();
    await load();
    expect(repo.updateRegisterId).not.toHaveBeenCalled();
    expect(secureStoreFake.entries()).toEqual({});
  });

  // The error is caught inside the registration step, so it doesn't reach the load's own catch,
  // which would have signed the customer out. Two severe records are expected, the second carrying
  // the error.
  it('logs a failing push plug-in and goes on', async () => {
    pushFake.failGetRegistrationId(new Error('no plug-in'));
    const { load } = session();
    await expect(load()).resolves.toHaveProperty('loading', false);
    expect(records.filter((r) => r.level === Level.SEVERE).map((r) => r.message)).toEqual([
      'Unable to register device id',
      'error...',
    ]);
  });
});

describe('signing in', () => {
  // whois fails here so that the test starts signed out and the later status can only come from
  // the sign-in.
  it('stores the session value, never the password, and switches the settings to the account', async () => {
    const { state, load } = session(authRepo({ whois: jest.fn(async () => Promise.reject(offline())) }));
    await load();
    // The cached settings start as cn and cny, so finding us and usd afterwards proves that the
    // sign-in changed them.
    state.services.queryClient.setQueryData(settingsKeys.settings(), settingsWith({ country: 'cn', currency: 'cny' }));
    const chosen = customerAtom('previous customer');
    state.set(chosen, 'kept?');

    const { result } = renderHookWithStore(useSignInMutation);
    await act(() => result.current.mutateAsync({ loginName: 'ann@example.com', password: 'secret pw' }));
    // The mutation's own state reaches the hook on the cache's next notification.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
    await flush();
    // The full value is stored under jwt, scheme included, and the bare token under auth_jwt:
    // 'Bearer tok-1' gives 'tok-1'. Because the comparison covers the entire store, a password
    // saved under any key would fail it.
    expect(secureStoreFake.entries()).toEqual({ jwt: 'Bearer tok-1', auth_name: 'ann@example.com', auth_jwt: 'tok-1' });
    const settings = state.data<Settings>({ queryKey: settingsKeys.settings() });
    expect([settings?.currency, settings?.country.code]).toEqual(['usd', 'us']);
    expect(state.read(chosen)).toBe('previous customer');
    const login = sentryFake.breadcrumbs.find((b) => b.message === 'User login');
    // The login name is personal: the breadcrumb says only that a sign-in began.
    expect(login?.data ?? null).toBeNull();
    // Searching the serialised breadcrumbs finds the password at any depth of their data, not just
    // in the messages.
    expect(JSON.stringify(sentryFake.breadcrumbs)).not.toContain('secret pw');
    // Only the last breadcrumb is compared, since those of the failed load come before it.
    expect(crumbs().slice(-1)).toEqual(['User login success']);
  });

  it.each([
    [
      'the service refuses the credentials',
      () => Promise.reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST)),
      AxiosError,
    ],
    ['the answer has no session value', async (): Promise<SignInResult> => [resp(), null], SignInError],
    ['the session value is empty', async (): Promise<SignInResult> => [resp(), ''], SignInError],
  ])('when %s: signed out, nothing stored, and the failure reaches the caller', async (_, answer, kind) => {
    // whois keeps its default answer, so a customer is signed in before the attempt. The test
    // therefore also covers that a failed sign-in ends the earlier session.
    const { state, load, current } = session(authRepo({ signIn: jest.fn(answer) }));
    await load();
    const seen: (AuthStatus | null)[] = [];
    // Each change of the signed-in status, as a screen following the session sees it.
    let last = authStatusOf(state.state(sessionQuery));
    // The cache notifies on many events that leave the status alone, so a value is recorded only
    // when it differs from the last one.
    const stop = state.services.queryClient.getQueryCache().subscribe(() => {
      const now = authStatusOf(state.state(sessionQuery));
      if (now !== last) seen.push(now);
      last = now;
    });

    await expect(signIn('ann', 'pw')).rejects.toBeInstanceOf(kind);
    stop();

    // The starting Authenticated is not recorded. The null is the session marked as loading while
    // the sign-in runs, and the failure then turns it into signed out.
    expect(seen).toEqual([null, AuthStatus.Unauthenticated]);
    expect(current()).toEqual(new AuthState({ loading: false }));
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Unauthenticated);
    expect(secureStoreFake.entries()).toEqual({});
    if (kind === SignInError) expect(crumbs()).toContain('User login failed');
  });

  it('is not undone by a who-am-I that was on its way for the previous customer', async () => {
    const repo = authRepo({
      signIn: jest.fn(async () => [resp(userJson({ id: 11, username: 'cy' })), 'Bearer cy'] as const),
    });
    const { state, load } = session(repo);
    await load();
    let expired!: () => void;
    // Holds the reload open so that its refusal can be delivered after the sign-in has finished.
    repo.whois.mockImplementationOnce(
      () => new Promise((_, reject) => (expired = () => reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST)))),
    );
    // A sign-in may cancel the load under way, which rejects this promise; without the catch that
    // would surface as an unhandled rejection.
    void refetchSession().catch(() => {});
    await signIn('cy', 'pw');
    // Set after the sign-in, which itself resets the customer state and would have cleared an
    // earlier value.
    const chosen = customerAtom('none');
    state.set(chosen, "cy's");

    // The load compares the count of session switches it noted before asking with the count now.
    // If they differ, its answer belongs to a session that is gone and must neither replace the
    // new customer nor reset the scoped state.
    expired();
    await flush();

    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
    expect(currentSession()?.user?.username).toBe('cy');
    expect(state.read(chosen)).toBe("cy's");
  });
});

describe('signing out', () => {
  it('forgets the customer but keeps the device registration, after the settings follow', async () => {
    const { state, load, current, settings } = session();
    await load();
    await signIn('ann', 'pw');
    await secureStore.setItem('device_id', 'reg-1');
    // A key that signing in doesn't write. It has to disappear as well, since the exact comparison
    // below leaves room for device_id alone.
    await secureStore.setItem('auth_pwd', 'from an older version');
    const order: string[] = [];
    settings.findSessionSettings.mockImplementation(async () => {
      // Records the status at the moment the settings are asked for, which makes the order of the
      // two steps visible. Clearing the session first would put Unauthenticated here.
      order.push(`refresh while ${String(authStatusOf(state.state(sessionQuery)))}`);
      return new SessionSettings({ countryCode: 'cn', currency: 'cny' });
    });

    await signOut();

    // One entry also means the settings were asked for once.
    expect(order).toEqual(['refresh while AuthState.Authenticated']);
    // This session isn't marked loading: false as a failed load's is, yet it counts as signed out,
    // because only loading === true gives a null status.
    expect(current()).toEqual(new AuthState({}));
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Unauthenticated);
    expect(secureStoreFake.entries()).toEqual({ device_id: 'reg-1' });
    expect(sentryFake.user).toBeNull();
  });

  it('deletes the account, then signs out; a failed deletion keeps the customer signed in', async () => {
    const failing = session(authRepo({ deleteAccount: jest.fn(async () => Promise.reject(offline())) }));
    await failing.load();
    await expect(deleteAccount()).rejects.toBeInstanceOf(AxiosError);
    expect(authStatusOf(failing.state.state(sessionQuery))).toBe(AuthStatus.Authenticated);

    // A second store takes over from the failing one, and deleteAccount() acts on it from here on.
    const { state, load } = session();
    await load();
    await deleteAccount();
    await flush();
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Unauthenticated);
  });
});

describe('account changes', () => {
  it('replaces the user with the saved profile, and takes a changed e-mail address', async () => {
    const { load } = session();
    await load();
    // The name comes from the service's answer, which replaces the whole user; the mock would
    // answer 'Annie' to any form.
    await saveProfile(new ProfileForm({ displayName: 'Annie' }));
    expect(currentSession()?.user?.displayName).toBe('Annie');
    // The service answers nothing here, so the new e-mail address has to be taken from the form.
    await updateAccountSecurity(new UpdateAccountSecurityForm({ email: 'new@example.com' }));
    expect(currentSession()?.user?.email).toBe('new@example.com');
    // The delta is added to the count the user holds: 2 + (-2) gives 0.
    changeWarehouseItemsCount(-2);
    expect(currentSession()?.user?.warehouseItemsCount).toBe(0);
  });

  // The first row lists 'orders' twice. Removing just one of them would leave ['news', 'orders']
  // and the type would still be switched off.
  it.each([
    ['removes every entry of a listed type', ['orders', 'news', 'orders'], 'orders', ['news']],
    ['appends a type the list lacks', ['news'], 'orders', ['news', 'orders']],
  ])('switching notifications %s', async (_, list, type, expected) => {
    const repo = authRepo({
      whois: jest.fn(async () => resp(userJson({ preferences: { disabledNotifications: list } }))),
    });
    const { load } = session(repo);
    await load();
    expect(disabledNotificationsOf(currentSession())).toEqual(list);
    await toggleDisabledNotification(type);
    // Checks what was sent, then what the session holds. The mock answers with an empty object, so
    // the cached list must come from the one sent.
    expect(repo.updateUserPreference.mock.calls[0][0].disabledNotifications).toEqual(expected);
    expect(disabledNotificationsOf(currentSession())).toEqual(expected);
  });

  it('keeps every switch of quick toggles: each is saved from the list the one before saved', async () => {
    const saved: string[][] = [];
    const answers: (() => void)[] = [];
    const repo = authRepo({
      updateUserPreference: jest.fn(async (p: { disabledNotifications: readonly string[] }) => {
        // Each save waits here until the test answers it, so that the later toggles are queued
        // behind an unfinished one.
        await new Promise<void>((r) => answers.push(r));
        saved.push([...p.disabledNotifications]);
        return undefined as never;
      }),
    });
    const { load } = session(repo);
    await load();
    // Started together, as three taps before the first answer.
    const toggled = Promise.all([
      toggleDisabledNotification('user_follow'),
      toggleDisabledNotification('referral'),
      toggleDisabledNotification('user_follow'),
    ]);
    // The service answers each save once it is asked.
    for (let i = 0; i < 3; i++) {
      // The next save is sent only after the previous answer, so each has to be awaited in turn;
      // answering all three at once would find just the first.
      await waitFor(() => expect(answers.length).toBeGreaterThan(i));
      answers[i]();
    }
    await toggled;
    // Starting from an empty list, the first toggle adds user_follow, the second adds referral to
    // that, and the third removes user_follow. Had all three started from the empty list, the
    // second save would have been ['referral'] alone and switches would be lost.
    expect(saved).toEqual([['user_follow'], ['user_follow', 'referral'], ['referral']]);
    expect(disabledNotificationsOf(currentSession())).toEqual(['referral']);
  });

  it('leaves the notifications as they were when saving them fails', async () => {
    const repo = authRepo({ updateUserPreference: jest.fn(async () => Promise.reject(offline())) });
    const { load } = session(repo);
    await load();
    // Unlike a failed address change or account deletion, this failure is not passed on to the
    // caller.
    await expect(toggleDisabledNotification('news')).resolves.toBeUndefined();
    expect(disabledNotificationsOf(currentSession())).toEqual([]);
  });
});

describe('addresses', () => {
  const form = new AddressForm({ label: 'Home', name: 'Ann', country: 'hk', phone: '1', street: 'x' });
  const saved = (id: number, country: string) => Address.fromJson(addressJson(id, country));
  const zone = (id: number) => new Zone({ id, name: `Zone ${id}` });

  // Signs in with the given addresses, with address 1 as the default unless the user argument says
  // otherwise: it is spread last, so a defaultAddressId of null there wins.
  async function signedIn(addresses: ReturnType<typeof addressJson>[], repo: Partial<AddressRepository>, user = {}) {
    const s = session(
      authRepo({ whois: jest.fn(async () => resp(userJson({ defaultAddressId: 1, ...user }), addresses)) }),
      addressRepo(repo),
    );
    await s.load();
    return { ...s, current: () => s.current()! };
  }

  it('makes the first address the default and puts newer addresses and zones first', async () => {
    const first = await signedIn(
      [],
      { createAddress: jest.fn(async () => [saved(7, 'hk'), [zone(70)]] as const) },
      {
        defaultAddressId: null,
      },
    );
    await createAddress(form, 70);
    expect(first.addresses.createAddress).toHaveBeenCalledWith(form, 70, undefined);
    // The location follows the new default: address 7 is in 'hk', which reads as Hong Kong.
    expect(first.current().user).toMatchObject({ defaultAddressId: 7, locationCountry: 'Hong Kong' });

    const more = await signedIn([addressJson(1, 'us')], {
      createAddress: jest.fn(async () => [saved(8, 'hk'), [zone(80)]] as const),
    });
    await createAddress(form);
    expect(more.current().addresses.map((a) => a.id)).toEqual([8, 1]);
    expect(more.current().zones.map((z) => z.id)).toEqual([80, 1]);
    // An existing default is left alone, so the location stays USA although the newest address is
    // in Hong Kong.
    expect(more.current().user).toMatchObject({ defaultAddressId: 1, locationCountry: 'USA' });
  });

  it('replaces an updated address in place', async () => {
    const { current } = await signedIn([addressJson(1, 'us'), addressJson(2, 'us')], {
      updateAddress: jest.fn(async () => [saved(1, 'ca'), [zone(9)]] as const),
    });
    await updateAddress(1, form, null);
    // Address 1 keeps its position and takes the new country; its neighbour is untouched.
    expect(current().addresses.map((a) => `${a.id}:${a.country}`)).toEqual(['1:ca', '2:us']);
    expect(current().zones.map((z) => z.id)).toEqual([9, 1]);
  });

  it.each([
    ['the default the service names', 42, 42, 'Canada'],
    ['no default when the service names none', null, null, 'China'],
  ])('deleting the default address takes %s', async (_, answered, defaultId, country) => {
    // Address 42 remains after the deletion in both rows. When the service names no default, it is
    // not promoted in its place, and the location doesn't become Canada.
    const { current } = await signedIn([addressJson(1, 'us'), addressJson(42, 'ca')], {
      deleteAddress: jest.fn(async () => answered),
    });
    await deleteAddress(1);
    expect(current().addresses.map((a) => a.id)).toEqual([42]);
    expect(current().user).toMatchObject({ defaultAddressId: defaultId, locationCountry: country });
  });

  it('marks an address as the default', async () => {
    const { current } = await signedIn([addressJson(1, 'us'), addressJson(2, 'hk')], {});
    // The mocked answer carries no data, so the default comes from the id passed in and the
    // country from the address already in the session.
    await markAsDefaultAddress(2);
    expect(current().user).toMatchObject({ defaultAddressId: 2, locationCountry: 'Hong Kong' });
  });

  it('reports a failed change, records it, keeps the session and tells the caller', async () => {
    const failure = new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE);
    const { current } = await signedIn([addressJson(1, 'us')], {
      deleteAddress: jest.fn(async () => Promise.reject(failure)),
    });
    const before = current();
    await expect(deleteAddress(1)).rejects.toBe(failure);
    // Compared by identity: a failed change must not write the session at all, not even an equal
    // copy.
    expect(current()).toBe(before);
    expect(records.some((r) => r.level === Level.SEVERE && r.error === failure)).toBe(true);
    // Matching against an array also fixes its length, so the failure has to be recorded exactly
    // once, and as non-fatal.
    expect(crashlyticsFake.records).toMatchObject([{ error: failure, fatal: false }]);
    expect(crashlyticsFake.records[0].stackTrace).toEqual(expect.any(String));
  });
});
