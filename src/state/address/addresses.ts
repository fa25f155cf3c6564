import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';

import { countryToAlias } from '@/lib/country';
import { errorDetails } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import type { AddressForm } from '@/models/forms/address_form';
import { crashlytics } from '@/platform/crashlytics';
import { sessionAtom, sessionKeys } from '@/state/auth/auth_notifier';
import type { AuthState } from '@/state/auth/auth_state';
import { followingAtom } from '@/state/customer_scope';
import { repositories } from '@/state/services';
import { zonesSettingProvider } from '@/state/settings/settings_notifier';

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
 * default zone (which needs the settings).
 */
export const shoppingCartCountryAndZoneAtom = atom((get): FetchCartQuery => {
  const address = get(activeAddressAtom) ?? get(defaultAddressAtom);
  if (address !== null) return new FetchCartQuery({ country: address.country, zoneId: String(address.zoneId) });
  const china = get(zonesSettingProvider).find((z) => z.code === 'cn');
  if (china === undefined) throw new Error('No destination country is configured for "cn"');
  return new FetchCartQuery({ country: 'cn', zoneId: china.defaultZoneId });
});

// --- changes of the address book: the session holds the addresses, so each answer goes there ---

/** Applies a change to a loaded session; a session still loading or signing in stays as it is. */
function changeSession(client: QueryClient, change: (session: AuthState) => AuthState): void {
  client.setQueryData<AuthState>(sessionKeys.session(), (session) =>
    session === undefined || session.loading === true ? session : change(session),
  );
}

// Each failure is logged and recorded; the page then says so.
function recordFailure(error: unknown): void {
  logger.severe(error);
  void crashlytics
    .recordError({ error, stackTrace: new Error().stack ?? null, fatal: false, information: [errorDetails(error)] })
    .catch(() => {});
}

export interface SaveAddress {
  form: AddressForm;
  /** The deepest zone picked in the form. */
  zoneId: number | null;
}

/** Creates an address; the first one becomes the default. */
export function useCreateAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ form, zoneId }: SaveAddress) => repositories().address.createAddress(form, zoneId),
    onSuccess: ([address, zones]) =>
      changeSession(client, (s) => {
        const first = s.addresses.length === 0;
        return s.copyWith({
          addresses: [address, ...s.addresses],
          zones: [...zones, ...s.zones],
          user:
            first && s.user !== null
              ? s.user.copyWith({ defaultAddressId: address.id, locationCountry: countryToAlias(address.country) })
              : s.user,
        });
      }),
    onError: recordFailure,
  });
}

/** Saves the edited address with the form's id. */
export function useUpdateAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, form, zoneId }: SaveAddress & { id: number }) =>
      repositories().address.updateAddress(id, form, zoneId),
    onSuccess: ([address, zones], { id }) =>
      changeSession(client, (s) =>
        s.copyWith({
          addresses: s.addresses.map((a) => (a.id === id ? address : a)),
          zones: [...zones, ...s.zones],
        }),
      ),
    onError: recordFailure,
  });
}

/** Deletes an address; the service names the next default address, if any is left. */
export function useDeleteAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => repositories().address.deleteAddress(id),
    onSuccess: (defaultId, id) =>
      changeSession(client, (s) => {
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
      }),
    onError: recordFailure,
  });
}

/** Makes an address the account's default; its country becomes the account's. */
export function useMarkAsDefaultAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (id: number) => {
      await repositories().address.markAsDefaultAddress(id);
    },
    onSuccess: (_answer, id) =>
      changeSession(client, (s) => {
        if (s.user === null) return s;
        const address = s.addresses.find((a) => a.id === id);
        return s.copyWith({
          user: s.user.copyWith({
            defaultAddressId: id,
            // An address the list lacks leaves the country as it was.
            locationCountry: address === undefined ? s.user.locationCountry : countryToAlias(address.country),
          }),
        });
      }),
    onError: recordFailure,
  });
}
