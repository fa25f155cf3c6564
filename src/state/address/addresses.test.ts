/*
 * Checks the session views, the choice of a delivery address, the cart's pricing place and the
 * mutations that edit the address book. `customer` wires fake repositories and returns ways to
 * look at one state: `view` reads as code outside React does, `hook` runs a hook as a page does,
 * and `session` gives the cached session. `loaded` has to run before a choice or a mutation, since
 * a choice is tied to the session object it was made on and mutations rewrite that session. The
 * zone tests count requests on a fake HTTP API instead.
 */
import { act, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { Level, logger, type LogRecord } from '@/lib/logger';
import { Address } from '@/models/common/address';
import { FetchZonesQuery, Zone } from '@/models/common/zone';
import { AddressForm } from '@/models/forms/address_form';
import { crashlyticsFake } from '@/platform/crashlytics';
import { SessionSettings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { UserResp } from '@/models/user/user_resp';
import { changeSessionUser, sessionQuery } from '@/state/auth/session';
import type { AuthState } from '@/state/auth/auth_state';
import { resetCustomerState } from '@/state/customer_scope';
import { settingsQuery } from '@/state/settings/settings';
import type { AddressRepository } from '@/api/address_repository';
import type { AuthRepository } from '@/api/auth_repository';
import type { CommonRepository } from '@/api/common_repository';
import type { SettingsRepository } from '@/api/settings_repository';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { mutate } from '@test/mutate';
import { renderHookWithStore } from '@test/render';
import { withRepositories } from '@test/state';
import { addressJson, userJson, userRespJson, zoneConfigJson } from '@test/fixtures/session';

import {
  activeAddressIdOf,
  activeAddressOf,
  addressesOf,
  addressesViewOf,
  chooseActiveAddress,
  currentAddressView,
  defaultAddressIdOf,
  defaultAddressOf,
  shoppingCartCountryAndZone,
  useActiveAddress,
  useCartPlace,
  useChooseActiveAddress,
  zonesOf,
  useCreateAddressMutation,
  useDeleteAddressMutation,
  useMarkAsDefaultAddressMutation,
  useUpdateAddressMutation,
} from './addresses';
import { zonesQuery } from './zone_picker';

type Json = ReturnType<typeof addressJson>;

/**
 * `addressRepo` is spread over the default address repository, so a test supplies just the calls
 * it needs and can override `markAsDefaultAddress`. Passing undefined for `zones` selects the
 * China default. A list given there needs at least one entry, as the session settings are built
 * from the first.
 */
function customer(
  addresses: Json[],
  defaultAddressId: number | null = null,
  zones = [ZoneConfig.fromJson(zoneConfigJson('cn', 'China', 'cny'))],
  addressRepo: Partial<AddressRepository> = {},
) {
  const answer = UserResp.fromJson(
    userRespJson(userJson({ defaultAddressId }), addresses, [{ id: 5, name: 'Zone 5' }]),
  );
  const state = withRepositories({
    auth: { whois: async () => answer } as unknown as AuthRepository,
    address: { markAsDefaultAddress: jest.fn(async () => ({})), ...addressRepo } as unknown as AddressRepository,
    common: { findZonesConfig: async () => new ZonesConfig({ zones }) } as unknown as CommonRepository,
    settings: {
      findPaymentsConfig: async () => new PaymentsConfig({ channels: [], rates: [], formatting: {} }),
      findSessionSettings: async () => new SessionSettings({ countryCode: zones[0].code, currency: zones[0].currency }),
    } as SettingsRepository,
  });
  const loaded = async () => {
    await state.load(sessionQuery);
    // The destination countries come with the settings, loaded after the session as at start-up.
    await state.load(settingsQuery);
  };
  // The `!` only silences the type: before `loaded` there is no session and this gives undefined.
  const session = () => state.data<AuthState>(sessionQuery)!;
  /** A view of the session with the delivery address chosen on it, as code outside React reads it. */
  const view = <T>(of: Parameters<typeof currentAddressView<T>>[0]) => currentAddressView(of, state.services.store);
  /** A hook as a page runs it. */
  const hook = <R>(run: () => R) => renderHookWithStore(run, { services: state.services }).result;
  return { state, loaded, session, view, hook };
}

const ids = (list: readonly Address[] | null | undefined) => list?.map((a) => a.id);

describe('session addresses', () => {
  it('gives nothing while the session loads, then its addresses, zones and default', async () => {
    const { view, loaded } = customer([addressJson(1, 'cn'), addressJson(2, 'cn')], 2);
    // With no session cached, the views are called with undefined and no choice, so each gives its
    // neutral default.
    expect([view(addressesOf), view(zonesOf)]).toEqual([[], []]);
    expect(view(defaultAddressIdOf)).toBe(-1);
    expect(view(activeAddressIdOf)).toBeNull();
    expect(view(addressesViewOf)).toBeNull();

    await loaded();
    expect(ids(view(addressesOf))).toEqual([1, 2]);
    expect(view(zonesOf).map((z) => z.id)).toEqual([5]);
    expect(view(defaultAddressIdOf)).toBe(2);
    expect(view(defaultAddressOf)?.id).toBe(2);
    const [addresses, zones, active] = view(addressesViewOf) ?? [];
    expect([ids(addresses), zones?.length, active?.id]).toEqual([[1, 2], 1, 2]);
  });

  // The rows follow the order of checks in `activeAddressIdOf` when no choice was made: two
  // distinct countries give null even with default 2, and one country gives the account's default,
  // or null without one.
  it.each([
    ['all in one country: the default address', ['cn', 'cn'], 2, 2],
    ['in two countries: none, the customer chooses', ['cn', 'us'], 2, null],
    ['without a default: none', ['cn'], null, null],
  ])('the first delivery address with addresses %s', async (_, countries, defaultId, expected) => {
    const { view, loaded } = customer(
      countries.map((c, i) => addressJson(i + 1, c)),
      defaultId,
    );
    await loaded();
    expect(view(activeAddressIdOf)).toBe(expected);
  });

  it('keeps a chosen delivery address until the session or the customer changes', async () => {
    const { view, loaded, hook } = customer([addressJson(1, 'cn'), addressJson(2, 'us')], 1);
    await loaded();
    // The choice is stored together with the session cached at this moment. Made before `loaded`,
    // it would be tied to undefined and stop counting once the session arrived.
    chooseActiveAddress(2);
    expect(view(activeAddressOf)?.id).toBe(2);
    resetCustomerState();
    // The reset removes the choice, and the starting rule applies again: cn and us are two
    // countries, so nothing is preselected.
    expect(view(activeAddressIdOf)).toBeNull();

    chooseActiveAddress(2);
    const markAsDefault = hook(useMarkAsDefaultAddressMutation);
    await mutate(markAsDefault, 1);
    // Marking the default replaces the session with a copy, so the stored session is no longer the
    // same object and choice 2 lapses, although address 2 is still in the list.
    expect(view(activeAddressIdOf)).toBeNull();
    expect(view(defaultAddressIdOf)).toBe(1);
  });

  it('shows a page the chosen delivery address and the cart priced for it, until the session changes', async () => {
    const { loaded, hook } = customer([addressJson(1, 'cn'), addressJson(2, 'hk')], 1);
    await loaded();
    // The three hooks run in one component, so a choice made through `choose` must re-render both
    // the active address and the place.
    const page = hook(() => ({
      active: useActiveAddress()?.id ?? null,
      place: useCartPlace()?.toJson(),
      choose: useChooseActiveAddress(),
    }));
    const shown = () => [page.current.active, page.current.place];
    // Nothing is active because the addresses span two countries, yet the cart still has a place:
    // it falls back to default address 1, in cn with zone 10.
    expect(shown()).toEqual([null, { country: 'cn', zoneId: '10' }]);
    act(() => page.current.choose(2));
    expect(shown()).toEqual([2, { country: 'hk', zoneId: '20' }]);
    // The new display name has nothing to do with addresses; it shows that any replaced session
    // ends the choice, not just a change of the address book.
    act(() => changeSessionUser((u) => u.copyWith({ displayName: 'Annie' })));
    // Polled, so a re-render that lands after `act` has returned is accepted too.
    await waitFor(() => expect(shown()).toEqual([null, { country: 'cn', zoneId: '10' }]));
  });

  // In the last row the lookup runs through to the end: the choice is null, the missing default
  // becomes -1, which matches no address, and China's default zone `cn-1` is left.
  it.each([
    [
      'the chosen delivery address',
      [addressJson(1, 'cn'), addressJson(2, 'hk')],
      1,
      2,
      { country: 'hk', zoneId: '20' },
    ],
    [
      'else the default address',
      [addressJson(1, 'cn'), addressJson(2, 'hk')],
      1,
      null,
      { country: 'cn', zoneId: '10' },
    ],
    ["at China's default zone without addresses", [], null, null, { country: 'cn', zoneId: 'cn-1' }],
  ])('prices the cart %s', async (_, addresses, defaultId, activeId, expected) => {
    const { loaded } = customer(addresses, defaultId);
    await loaded();
    chooseActiveAddress(activeId);
    expect(shoppingCartCountryAndZone().toJson()).toEqual(expected);
  });

  it('cannot price the cart without an address nor a configuration for China', async () => {
    const { loaded } = customer([], null, [ZoneConfig.fromJson(zoneConfigJson('us', 'USA', 'usd'))]);
    await loaded();
    // Loading the settings first matters here: without them the function throws its other error,
    // about settings still loading, which does not contain the quoted code.
    expect(() => shoppingCartCountryAndZone()).toThrow('"cn"');
  });
});

describe('address book changes', () => {
  const form = new AddressForm({ label: 'Home', name: 'Ann', country: 'hk', phone: '1', street: 'x' });
  // Stands for the address as the service answers it. Its country is given apart from the form's,
  // so a test can tell which of the two reached the session.
  const saved = (id: number, country: string) => Address.fromJson(addressJson(id, country));
  const zone = (id: number) => new Zone({ id, name: `Zone ${id}` });

  let records: LogRecord[] = [];
  // Does nothing until `beforeEach` puts the real unsubscribe function here, so `afterEach` can
  // call it without a check.
  let stopLog = () => {};
  beforeEach(() => {
    // The fake keeps its records between tests, and the failure test below expects exactly one.
    crashlyticsFake.reset();
    records = [];
    stopLog = logger.onRecord((r) => records.push(r));
  });
  afterEach(() => stopLog());

  it('makes the first address the default and puts newer addresses and zones first', async () => {
    // `as const` keeps the answer a pair of address and zones, which `createAddress` destructures
    // by position.
    const createAddress = jest.fn(async () => [saved(7, 'hk'), [zone(70)]] as const);
    const first = customer([], null, undefined, { createAddress });
    await first.loaded();
    const create = first.hook(useCreateAddressMutation);
    await mutate(create, { form, zoneId: 70 });
    // The third argument is the idempotency key, which the test does not pass itself: the mutation
    // hook supplies it.
    expect(createAddress).toHaveBeenCalledWith(form, 70, expect.any(String));
    // The list was empty before the answer, so the new address becomes the default and its code hk
    // is turned into the country name stored on the user.
    expect(first.session().user).toMatchObject({ defaultAddressId: 7, locationCountry: 'Hong Kong' });

    // Set up only after the first customer's checks, because the mutations reach the repositories
    // and the session through app-wide functions that take no state.
    const more = customer([addressJson(1, 'us')], 1, undefined, {
      createAddress: jest.fn(async () => [saved(8, 'hk'), [zone(80)]] as const),
    });
    await more.loaded();
    const createMore = more.hook(useCreateAddressMutation);
    await mutate(createMore, { form, zoneId: null });
    expect(ids(more.session().addresses)).toEqual([8, 1]);
    expect(more.session().zones.map((z) => z.id)).toEqual([80, 5]);
    // One address existed already, so the user is left alone: the new Hong Kong address takes over
    // neither the default nor the country.
    expect(more.session().user).toMatchObject({ defaultAddressId: 1, locationCountry: 'USA' });
  });

  it('replaces an updated address in place', async () => {
    const updateAddress = jest.fn(async () => [saved(1, 'ca'), [zone(9)]] as const);
    // The service answers with ca while the form says hk, so the check below proves that the
    // session takes the answer and not the submitted form.
    const { loaded, session, hook } = customer([addressJson(1, 'us'), addressJson(2, 'us')], 1, undefined, {
      updateAddress,
    });
    await loaded();
    const update = hook(useUpdateAddressMutation);
    await mutate(update, { id: 1, form, zoneId: null });
    expect(updateAddress).toHaveBeenCalledWith(1, form, null, expect.any(String));
    // Address 1 is swapped where it stood, unlike a created address, which goes to the front;
    // address 2 is untouched.
    expect(session().addresses.map((a) => `${a.id}:${a.country}`)).toEqual(['1:ca', '2:us']);
    expect(session().zones.map((z) => z.id)).toEqual([9, 5]);
  });

  // In the second row address 42 in Canada remains, but the service names no default. The client
  // does not pick one itself: the id becomes null and the country falls back to cn, shown as
  // China.
  it.each([
    ['the default the service names', 42, 42, 'Canada'],
    ['no default when the service names none', null, null, 'China'],
  ])('deleting the default address takes %s', async (_, answered, defaultId, country) => {
    const { loaded, session, hook } = customer([addressJson(1, 'us'), addressJson(42, 'ca')], 1, undefined, {
      deleteAddress: jest.fn(async () => answered),
    });
    await loaded();
    const remove = hook(useDeleteAddressMutation);
    await mutate(remove, 1);
    expect(ids(session().addresses)).toEqual([42]);
    expect(session().user).toMatchObject({ defaultAddressId: defaultId, locationCountry: country });
  });

  it('marks an address as the default, its country the account’s', async () => {
    const { loaded, session, hook } = customer([addressJson(1, 'us'), addressJson(2, 'hk')], 1);
    await loaded();
    const markAsDefault = hook(useMarkAsDefaultAddressMutation);
    await mutate(markAsDefault, 2);
    // The fake service answers with an empty object, so the country can only come from the address
    // with id 2 in the session's own list.
    expect(session().user).toMatchObject({ defaultAddressId: 2, locationCountry: 'Hong Kong' });
  });

  it('reports a failed change, records it, keeps the session and tells the caller', async () => {
    const failure = new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE);
    const { loaded, session, hook } = customer([addressJson(1, 'us')], 1, undefined, {
      deleteAddress: jest.fn(async () => Promise.reject(failure)),
    });
    await loaded();
    const before = session();
    const remove = hook(useDeleteAddressMutation);
    // `toBe` asks for the very same error object: the failure is rethrown as it came, not wrapped.
    await expect(mutate(remove, 1)).rejects.toBe(failure);
    // Identity, not equality: the repository call rejects before `changeSession` is reached, so
    // not even an equal copy of the session is stored.
    expect(session()).toBe(before);
    expect(records.some((r) => r.level === Level.SEVERE && r.error === failure)).toBe(true);
    // Matching against an array also checks its length, so the failure must be recorded exactly
    // once, as non-fatal.
    expect(crashlyticsFake.records).toMatchObject([{ error: failure, fatal: false }]);
    expect(crashlyticsFake.records[0].stackTrace).toEqual(expect.any(String));
  });
});

describe('zonesQuery', () => {
  it('lists the countries for an empty query, one request for the pages showing it, kept for the next one', async () => {
    const api = fakeApi();
    api.reply('GET', '/geo_zones', 200, { data: { zones: [{ id: 'cn', name: 'China' }] } });
    const first = observe(zonesQuery(new FetchZonesQuery({})));
    // Starts before the first observer has its answer, with a separate but equal query object: the
    // two must meet in one entry and share one request.
    const second = observe(zonesQuery(new FetchZonesQuery({})));
    await first.until((r) => r.isSuccess);
    expect(first.result().data?.map((z) => z.countryCode)).toEqual(['cn']);
    first.stop();
    second.stop();

    const again = observe(zonesQuery(new FetchZonesQuery({})));
    // Read without waiting for success: the list has to be there at once, from the entry kept
    // after both observers stopped.
    expect(again.result().data?.map((z) => z.countryCode)).toEqual(['cn']);
    // A single call in total covers the two simultaneous observers and the later one.
    expect(api.callsTo('GET', '/geo_zones').map((c) => c.params)).toEqual([{}]);
    again.stop();
  });
});
