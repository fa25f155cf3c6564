import { atom } from 'jotai';

import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import { sessionAtom } from '@/state/auth/session';
import { followingAtom } from '@/state/customer_scope';
import { zonesSettingAtom } from '@/state/settings/settings';

import { pickerZonesProvider } from './zone_picker';

const NO_ADDRESSES: readonly Address[] = [];
const NO_ZONES: readonly Zone[] = [];

/** The customer's addresses; empty while the session loads, after it failed, or when signed out. */
export const myAddressProvider = atom((get): readonly Address[] => get(sessionAtom)?.addresses ?? NO_ADDRESSES);

export const myZonesProvider = atom((get): readonly Zone[] => get(sessionAtom)?.zones ?? NO_ZONES);

/** The account's default address id, -1 without one; back to the account's on every session change. */
export const defaultAddressIdProvider = followingAtom(
  sessionAtom,
  (session): number => session?.user?.defaultAddressId ?? -1,
  { customerScoped: true },
);

export const defaultAddressProvider = atom((get): Address | null => {
  const id = get(defaultAddressIdProvider);
  return get(myAddressProvider).find((a) => a.id === id) ?? null;
});

/**
 * The delivery address chosen for the cart and checkout. It starts as the default address, except
 * that a customer with addresses in several countries has to choose.
 */
export const activeAddressIdProvider = followingAtom(
  sessionAtom,
  (session): number | null => {
    if (session === undefined) return null;
    if (new Set(session.addresses.map((a) => a.country)).size >= 2) return null;
    return session.user?.defaultAddressId ?? null;
  },
  { customerScoped: true },
);

export const activeAddressProvider = atom((get): Address | null => {
  const id = get(activeAddressIdProvider);
  if (id === null) return null;
  return get(myAddressProvider).find((a) => a.id === id) ?? null;
});

export type AddressesView = readonly [addresses: readonly Address[], zones: readonly Zone[], active: Address | null];

/** Addresses, zones and the active address together; null when there is no address. */
export const addressesProvider = atom((get): AddressesView | null => {
  const addresses = get(myAddressProvider);
  if (addresses.length === 0) return null;
  return [addresses, get(myZonesProvider), get(activeAddressProvider)];
});

/**
 * Where cart prices are computed for: the active address, else the default one, else China's
 * default zone (which needs the settings).
 */
export const shoppingCartCountryAndZoneProvider = atom((get): FetchCartQuery => {
  const address = get(activeAddressProvider) ?? get(defaultAddressProvider);
  if (address !== null) return new FetchCartQuery({ country: address.country, zoneId: String(address.zoneId) });
  const china = get(zonesSettingAtom).find((z) => z.code === 'cn');
  if (china === undefined) throw new Error('No destination country is configured for "cn"');
  return new FetchCartQuery({ country: 'cn', zoneId: china.defaultZoneId });
});

/**
 * One level of a country's zones, or with an empty query the countries the service ships to; the
 * same entry as the zone pages', asked again once no screen shows it.
 */
export const zonesProvider = pickerZonesProvider;
