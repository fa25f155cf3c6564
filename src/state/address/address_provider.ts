import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import { authNotifierProvider } from '@/state/auth/auth_notifier';
import type { AuthState } from '@/state/auth/auth_state';
import { followingStateProvider } from '@/state/following_state';
import { provider, type Ref, type WatchRef } from '@/state/kit/container';
import { zonesSettingProvider } from '@/state/settings/settings_notifier';
import type { AddressRepository } from '@/api/address_repository';
import { AddressRepositoryImpl } from '@/api/address_repository_impl';

/** The zone lists of the address forms load through this one. */
export const addressRepoProvider = provider<AddressRepository>((ref) => new AddressRepositoryImpl(ref));

const NO_ADDRESSES: readonly Address[] = [];
const NO_ZONES: readonly Zone[] = [];

function watchSession(ref: WatchRef): AuthState | undefined {
  return ref.watch(authNotifierProvider).dataOrUndefined;
}

function readSession(ref: Ref): AuthState | undefined {
  return ref.read(authNotifierProvider).dataOrUndefined;
}

/** The customer's addresses; empty while the session loads, after it failed, or when signed out. */
export const myAddressProvider = provider((ref): readonly Address[] => watchSession(ref)?.addresses ?? NO_ADDRESSES);

export const myZonesProvider = provider((ref): readonly Zone[] => watchSession(ref)?.zones ?? NO_ZONES);

/** The account's default address id, -1 without one; back to the account's on every session change. */
export const defaultAddressIdProvider = followingStateProvider(
  authNotifierProvider,
  (ref): number => readSession(ref)?.user?.defaultAddressId ?? -1,
  { customerScoped: true },
);

export const defaultAddressProvider = provider((ref): Address | null => {
  const id = ref.watch(defaultAddressIdProvider);
  return ref.watch(myAddressProvider).find((a) => a.id === id) ?? null;
});

/**
 * The delivery address chosen for the cart and checkout. It starts as the default address, except
 * that a customer with addresses in several countries has to choose.
 */
export const activeAddressIdProvider = followingStateProvider(
  authNotifierProvider,
  (ref): number | null => {
    const session = readSession(ref);
    if (session === undefined) return null;
    if (new Set(session.addresses.map((a) => a.country)).size >= 2) return null;
    return session.user?.defaultAddressId ?? null;
  },
  { customerScoped: true },
);

export const activeAddressProvider = provider((ref): Address | null => {
  const id = ref.watch(activeAddressIdProvider);
  if (id === null) return null;
  return ref.watch(myAddressProvider).find((a) => a.id === id) ?? null;
});

export type AddressesView = readonly [addresses: readonly Address[], zones: readonly Zone[], active: Address | null];

/** Addresses, zones and the active address together; null when there is no address. */
export const addressesProvider = provider((ref): AddressesView | null => {
  const addresses = ref.watch(myAddressProvider);
  if (addresses.length === 0) return null;
  return [addresses, ref.watch(myZonesProvider), ref.watch(activeAddressProvider)];
});

/**
 * Where cart prices are computed for: the active address, else the default one, else China's
 * default zone (which needs the settings).
 */
export const shoppingCartCountryAndZoneProvider = provider((ref): FetchCartQuery => {
  const address = ref.watch(activeAddressProvider) ?? ref.watch(defaultAddressProvider);
  if (address !== null) return new FetchCartQuery({ country: address.country, zoneId: String(address.zoneId) });
  const china = ref.watch(zonesSettingProvider).find((z) => z.code === 'cn');
  if (china === undefined) throw new Error('No destination country is configured for "cn"');
  return new FetchCartQuery({ country: 'cn', zoneId: china.defaultZoneId });
});
