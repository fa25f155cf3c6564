import { Address } from '@/models/common/address';
import { ZoneConfig } from '@/models/common/zone_config';
import { UserResp } from '@/models/user/user_resp';
import {
  addressRepositoryProvider,
  authNotifierProvider,
  authRepositoryProvider,
} from '@/state/auth/auth_notifier';
import { Container, provider } from '@/state/kit/container';
import { zonesSettingProvider } from '@/state/settings/settings_notifier';
import type { AddressRepository } from '@/api/address_repository';
import type { AuthRepository } from '@/api/auth_repository';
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
} from './address_provider';

type Json = ReturnType<typeof addressJson>;

function customer(
  addresses: Json[],
  defaultAddressId: number | null = null,
  zones = [ZoneConfig.fromJson(zoneConfigJson('cn', 'China', 'cny'))],
) {
  const answer = UserResp.fromJson(
    userRespJson(userJson({ defaultAddressId }), addresses, [{ id: 5, name: 'Zone 5' }]),
  );
  const addressRepo = { markAsDefaultAddress: jest.fn(async () => ({})) } as unknown as AddressRepository;
  const container = Container.create([
    [authRepositoryProvider, provider(() => ({ whois: async () => answer }) as unknown as AuthRepository)],
    [addressRepositoryProvider, provider(() => addressRepo)],
    [zonesSettingProvider, provider(() => zones)],
  ]);
  return { container, loaded: () => container.future(authNotifierProvider) };
}

const ids = (list: readonly Address[] | null | undefined) => list?.map((a) => a.id);

describe('session addresses', () => {
  it('gives nothing while the session loads, then its addresses, zones and default', async () => {
    const { container, loaded } = customer([addressJson(1, 'cn'), addressJson(2, 'cn')], 2);
    expect([container.read(myAddressProvider), container.read(myZonesProvider)]).toEqual([[], []]);
    expect(container.read(defaultAddressIdProvider)).toBe(-1);
    expect(container.read(activeAddressIdProvider)).toBeNull();
    expect(container.read(addressesProvider)).toBeNull();

    await loaded();
    expect(ids(container.read(myAddressProvider))).toEqual([1, 2]);
    expect(container.read(myZonesProvider).map((z) => z.id)).toEqual([5]);
    expect(container.read(defaultAddressIdProvider)).toBe(2);
    expect(container.read(defaultAddressProvider)?.id).toBe(2);
    const [addresses, zones, active] = container.read(addressesProvider) ?? [];
    expect([ids(addresses), zones?.length, active?.id]).toEqual([[1, 2], 1, 2]);
  });

  it.each([
    ['all in one country: the default address', ['cn', 'cn'], 2, 2],
    ['in two countries: none, the customer chooses', ['cn', 'us'], 2, null],
    ['without a default: none', ['cn'], null, null],
  ])('the first delivery address with addresses %s', async (_, countries, defaultId, expected) => {
    const { container, loaded } = customer(
      countries.map((c, i) => addressJson(i + 1, c)),
      defaultId,
    );
    await loaded();
    expect(container.read(activeAddressIdProvider)).toBe(expected);
  });

  it('keeps a chosen delivery address until the session or the customer changes', async () => {
    const { container, loaded } = customer([addressJson(1, 'cn'), addressJson(2, 'us')], 1);
    await loaded();
    container.set(activeAddressIdProvider, 2);
    expect(container.read(activeAddressProvider)?.id).toBe(2);
    container.resetCustomerState();
    expect(container.read(activeAddressIdProvider)).toBeNull();

    container.set(activeAddressIdProvider, 2);
    container.set(defaultAddressIdProvider, 2);
    await container.notifier(authNotifierProvider).markAsDefaultAddress(1);
    expect(container.read(activeAddressIdProvider)).toBeNull();
    expect(container.read(defaultAddressIdProvider)).toBe(1);
  });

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
    const { container, loaded } = customer(addresses, defaultId);
    await loaded();
    container.set(activeAddressIdProvider, activeId);
    expect(container.read(shoppingCartCountryAndZoneProvider).toJson()).toEqual(expected);
  });

  it('cannot price the cart without an address nor a configuration for China', async () => {
    const { container, loaded } = customer([], null, [ZoneConfig.fromJson(zoneConfigJson('us', 'USA', 'usd'))]);
    await loaded();
    expect(() => container.read(shoppingCartCountryAndZoneProvider)).toThrow('"cn"');
  });
});
