/*
 * Checks the atoms that derive a customer's addresses, default address, delivery address and cart
 * pricing place from the session and the settings. `customer` puts fake repositories behind a
 * state, its `loaded` fills the session and then the settings, and the tests read or set the atoms
 * on that state. A read before `loaded` sees the loading defaults, so where a test calls it
 * matters. The last group uses a fake HTTP API instead, because it counts the zone requests made.
 */
import { Address } from '@/models/common/address';
import { FetchZonesQuery } from '@/models/common/zone';
import { SessionSettings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { UserResp } from '@/models/user/user_resp';
import { sessionQuery } from '@/state/auth/session';
import { markAsDefaultAddress } from '@/state/auth/session_addresses';
import { resetCustomerState } from '@/state/customer_scope';
import { settingsQuery } from '@/state/settings/settings';
import type { AddressRepository } from '@/api/address_repository';
import type { AuthRepository } from '@/api/auth_repository';
import type { CommonRepository } from '@/api/common_repository';
import type { SettingsRepository } from '@/api/settings_repository';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { testState, withRepositories } from '@test/state';
import { addressJson, userJson, userRespJson, zoneConfigJson } from '@test/fixtures/session';

import {
  activeAddressIdProvider,
  activeAddressProvider,
  addressesProvider,
  defaultAddressIdProvider,
  defaultAddressProvider,
  myAddressProvider,
  myZonesProvider,
  shoppingCartCountryAndZoneProvider,
  zonesProvider,
} from './address_provider';

type Json = ReturnType<typeof addressJson>;

/**
 * The session answer carries the given addresses and a single zone with id 5. `zones` must not be
 * empty: its first entry also supplies the country and currency of the session settings.
 */
function customer(
  addresses: Json[],
  defaultAddressId: number | null = null,
  zones = [ZoneConfig.fromJson(zoneConfigJson('cn', 'China', 'cny'))],
) {
  const answer = UserResp.fromJson(
    userRespJson(userJson({ defaultAddressId }), addresses, [{ id: 5, name: 'Zone 5' }]),
  );
  // The repositories hold just the methods these tests reach, hence the casts; a call to a method
  // left out would fail as a call on undefined.
  const state = withRepositories({
    auth: { whois: async () => answer } as unknown as AuthRepository,
    address: { markAsDefaultAddress: jest.fn(async () => ({})) } as unknown as AddressRepository,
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
  return { state, loaded };
}

const ids = (list: readonly Address[] | null | undefined) => list?.map((a) => a.id);

describe('session addresses', () => {
  it('gives nothing while the session loads, then its addresses, zones and default', async () => {
    const { state, loaded } = customer([addressJson(1, 'cn'), addressJson(2, 'cn')], 2);
    // No session is cached yet, so each atom takes the fallback after its `??` or its undefined
    // check: empty lists, -1 for the default id and null for the delivery address.
    expect([state.read(myAddressProvider), state.read(myZonesProvider)]).toEqual([[], []]);
    expect(state.read(defaultAddressIdProvider)).toBe(-1);
    expect(state.read(activeAddressIdProvider)).toBeNull();
    expect(state.read(addressesProvider)).toBeNull();

    await loaded();
    expect(ids(state.read(myAddressProvider))).toEqual([1, 2]);
    expect(state.read(myZonesProvider).map((z) => z.id)).toEqual([5]);
    expect(state.read(defaultAddressIdProvider)).toBe(2);
    expect(state.read(defaultAddressProvider)?.id).toBe(2);
    // The `?? []` turns a null view into three undefined values, so a missing view fails in the
    // comparison below and not while destructuring.
    const [addresses, zones, active] = state.read(addressesProvider) ?? [];
    expect([ids(addresses), zones?.length, active?.id]).toEqual([[1, 2], 1, 2]);
  });

  // The second row has a default, 2, and still expects null: cn and us make a set of two
  // countries, which is checked before the default is looked at.
  it.each([
    ['all in one country: the default address', ['cn', 'cn'], 2, 2],
    ['in two countries: none, the customer chooses', ['cn', 'us'], 2, null],
    ['without a default: none', ['cn'], null, null],
  ])('the first delivery address with addresses %s', async (_, countries, defaultId, expected) => {
    // Ids count from 1 in list order, so a default of 2 is the second address.
    const { state, loaded } = customer(
      countries.map((c, i) => addressJson(i + 1, c)),
      defaultId,
    );
    await loaded();
    expect(state.read(activeAddressIdProvider)).toBe(expected);
  });

  it('keeps a chosen delivery address until the session or the customer changes', async () => {
    // Two countries make the starting choice null, so a return to null below can be told apart
    // from the chosen 2.
    const { state, loaded } = customer([addressJson(1, 'cn'), addressJson(2, 'us')], 1);
    await loaded();
    state.set(activeAddressIdProvider, 2);
    expect(state.read(activeAddressProvider)?.id).toBe(2);
    resetCustomerState();
    expect(state.read(activeAddressIdProvider)).toBeNull();

    state.set(activeAddressIdProvider, 2);
    // Both atoms are moved to 2 while the account's default is still 1. The session change that
    // follows must drop both local values: the delivery address returns to null and the default to
    // 1.
    state.set(defaultAddressIdProvider, 2);
    await markAsDefaultAddress(1);
    expect(state.read(activeAddressIdProvider)).toBeNull();
    expect(state.read(defaultAddressIdProvider)).toBe(1);
  });

  // Each row gives the addresses, the default id, the chosen id and the expected place. In the
  // second row the choice is null, so address 1 prices the cart; in the third neither lookup finds
  // an address and China's `defaultZoneId` is used.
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
    const { state, loaded } = customer(addresses, defaultId);
    await loaded();
    state.set(activeAddressIdProvider, activeId);
    expect(state.read(shoppingCartCountryAndZoneProvider).toJson()).toEqual(expected);
  });

  it('cannot price the cart without an address nor a configuration for China', async () => {
    const { state, loaded } = customer([], null, [ZoneConfig.fromJson(zoneConfigJson('us', 'USA', 'usd'))]);
    await loaded();
    // The read is wrapped in a function because the atom throws while it is computed; the quoted
    // code is matched as part of the message.
    expect(() => state.read(shoppingCartCountryAndZoneProvider)).toThrow('"cn"');
  });
});

describe('zonesProvider', () => {
  it('lists the countries for an empty query and asks again once no screen showed them', async () => {
    const api = fakeApi();
    api.reply('GET', '/geo_zones', 200, { data: { zones: [{ id: 'cn', name: 'China' }] } });
    const first = observe(zonesProvider(new FetchZonesQuery({})));
    await first.until((r) => r.isSuccess);
    expect(first.result().data?.map((z) => z.countryCode)).toEqual(['cn']);
    first.stop();
    // The entry goes once the collector runs after the last screen left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Undefined means the entry itself is gone, so the next observer cannot be served old data and
    // has to ask the service.
    expect(testState().data(zonesProvider(new FetchZonesQuery({})))).toBeUndefined();

    const again = observe(zonesProvider(new FetchZonesQuery({})));
    await again.until((r) => r.isSuccess);
    // Two calls with empty parameters: one for each observer, and no filter sent for an empty
    // query.
    expect(api.callsTo('GET', '/geo_zones').map((c) => c.params)).toEqual([{}, {}]);
    again.stop();
  });
});
