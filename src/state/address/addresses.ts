import { atom } from 'jotai';

import { countryToAlias } from '@/lib/country';
import { errorDetails } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import type { AddressForm } from '@/models/forms/address_form';
import { crashlytics } from '@/platform/crashlytics';
import { changeSession, sessionAtom } from '@/state/auth/session';
import { followingAtom } from '@/state/customer_scope';
import { repositories } from '@/state/services';
import { settingsAtom } from '@/state/settings/settings';
import { useIntentMutation } from '@/state/intent_mutation';

const NO_ADDRESSES: readonly Address[] = [];
const NO_ZONES: readonly Zone[] = [];

/** The customer's addresses; empty while the session loads, after it failed, or when signed out. */
export const myAddressesAtom = atom((get): readonly Address[] => get(sessionAtom)?.addresses ?? NO_ADDRESSES);

export const myZonesAtom = atom((get): readonly Zone[] => get(sessionAtom)?.zones ?? NO_ZONES);

/** The account's default address id, -1 without one; back to the account's on every session change. */
export const defaultAddressIdAtom = followingAtom(
  sessionAtom,
  (session): number => session?.user?.defaultAddressId ?? -1,
  { customerScoped: true },
);

export const defaultAddressAtom = atom((get): Address | null => {
  const id = get(defaultAddressIdAtom);
  return get(myAddressesAtom).find((a) => a.id === id) ?? null;
});

/**
 * The delivery address chosen for the cart and checkout. It starts as the default address, except
 * that a customer with addresses in several countries has to choose.
 */
export const activeAddressIdAtom = followingAtom(
  sessionAtom,
  (session): number | null => {
    if (session === undefined) return null;
    if (new Set(session.addresses.map((a) => a.country)).size >= 2) return null;
    return session.user?.defaultAddressId ?? null;
  },
  { customerScoped: true },
);

export const activeAddressAtom = atom((get): Address | null => {
  const id = get(activeAddressIdAtom);
  if (id === null) return null;
  return get(myAddressesAtom).find((a) => a.id === id) ?? null;
});

export type AddressesView = readonly [addresses: readonly Address[], zones: readonly Zone[], active: Address | null];

/** Addresses, zones and the active address together; null when there is no address. */
export const addressesAtom = atom((get): AddressesView | null => {
  const addresses = get(myAddressesAtom);
  if (addresses.length === 0) return null;
  return [addresses, get(myZonesAtom), get(activeAddressAtom)];
});

/**
 * Where cart prices are computed for: the active address, else the default one, else China's
 * default zone; null when that is not known (settings still loading, or without China).
 */
export const cartPlaceAtom = atom((get): FetchCartQuery | null => {
  const address = get(activeAddressAtom) ?? get(defaultAddressAtom);
  if (address !== null) return new FetchCartQuery({ country: address.country, zoneId: String(address.zoneId) });
  const china = get(settingsAtom)?.zonesConfig.zones.find((z) => z.code === 'cn');
  return china === undefined ? null : new FetchCartQuery({ country: 'cn', zoneId: china.defaultZoneId });
});

/** `cartPlaceAtom`, failing while there is no place yet: a cart without one cannot be priced. */
export const shoppingCartCountryAndZoneAtom = atom((get): FetchCartQuery => {
  const place = get(cartPlaceAtom);
  if (place !== null) return place;
  if (get(settingsAtom) === undefined) throw new Error('The settings are still loading');
  throw new Error('No destination country is configured for "cn"');
});

// --- changes of the address book: the session holds the addresses, so each answer goes there ---

// Each failure is logged and recorded, then reaches the caller.
async function addressChange(work: () => Promise<void>): Promise<void> {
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

/** `zoneId`: the deepest zone picked in the form. The first address becomes the default. */
export function createAddress(form: AddressForm, zoneId: number | null = null, idempotencyKey?: string): Promise<void> {
  return addressChange(async () => {
    const [address, zones] = await repositories().address.createAddress(form, zoneId, idempotencyKey);
    changeSession((s) => {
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

export function updateAddress(
  id: number,
  form: AddressForm,
  zoneId: number | null = null,
  idempotencyKey?: string,
): Promise<void> {
  return addressChange(async () => {
    const [address, zones] = await repositories().address.updateAddress(id, form, zoneId, idempotencyKey);
    changeSession((s) =>
      s.copyWith({
        addresses: s.addresses.map((a) => (a.id === id ? address : a)),
        zones: [...zones, ...s.zones],
      }),
    );
  });
}

/** The service names the next default address, if any is left. */
export function deleteAddress(id: number, idempotencyKey?: string): Promise<void> {
  return addressChange(async () => {
    const defaultId = await repositories().address.deleteAddress(id, idempotencyKey);
    changeSession((s) => {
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

export function markAsDefaultAddress(id: number, idempotencyKey?: string): Promise<void> {
  return addressChange(async () => {
    await repositories().address.markAsDefaultAddress(id, idempotencyKey);
    changeSession((s) => {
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

export interface SaveAddress {
  form: AddressForm;
  /** The deepest zone picked in the form. */
  zoneId: number | null;
}

/** Creates an address; the first one becomes the default. */
export const useCreateAddressMutation = () =>
  useIntentMutation({ mutationFn: ({ form, zoneId }: SaveAddress, key) => createAddress(form, zoneId, key) });

/** Saves the edited address with the form's id. */
export const useUpdateAddressMutation = () =>
  useIntentMutation({
    mutationFn: ({ id, form, zoneId }: SaveAddress & { id: number }, key) => updateAddress(id, form, zoneId, key),
  });

export const useDeleteAddressMutation = () => useIntentMutation({ mutationFn: deleteAddress });

/** Makes an address the account's default; its country becomes the account's. */
export const useMarkAsDefaultAddressMutation = () => useIntentMutation({ mutationFn: markAsDefaultAddress });
