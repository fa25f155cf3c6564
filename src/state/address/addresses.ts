import { type Getter, useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import { countryToAlias } from '@/lib/country';
import { errorDetails } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import type { AddressForm } from '@/models/forms/address_form';
import { crashlytics } from '@/platform/crashlytics';
import type { Settings } from '@/models/common/settings';
import type { ZoneConfig } from '@/models/common/zone_config';
import type { AuthState } from '@/state/auth/auth_state';
import { changeSession, currentSession, useSession } from '@/state/auth/session';
import { customerAtom } from '@/state/customer_scope';
import { appStore, type JotaiStore, repositories } from '@/state/services';
import { currentSettings, useSettingsView } from '@/state/settings/settings';
import { useIntentMutation } from '@/state/intent_mutation';

const NO_ADDRESSES: readonly Address[] = [];
const NO_ZONES: readonly Zone[] = [];

// --- views of the session; each gives its neutral default while the session loads and when nobody is signed in ---

/** The customer's addresses; empty while the session loads, after it failed, or when signed out. */
export const addressesOf = (session: AuthState | undefined): readonly Address[] => session?.addresses ?? NO_ADDRESSES;

export const zonesOf = (session: AuthState | undefined): readonly Zone[] => session?.zones ?? NO_ZONES;

/** The account's default address id, -1 without one. */
export const defaultAddressIdOf = (session: AuthState | undefined): number => session?.user?.defaultAddressId ?? -1;

export function defaultAddressOf(session: AuthState | undefined): Address | null {
  const id = defaultAddressIdOf(session);
  return addressesOf(session).find((a) => a.id === id) ?? null;
}

/** A delivery address the customer chose, with the session it was chosen on. */
export interface ActiveAddressChoice {
  readonly session: AuthState | undefined;
  readonly id: number | null;
}

// Only the app knows what was chosen; the session it was chosen on tells when it no longer holds.
const activeAddressChoiceAtom = customerAtom<ActiveAddressChoice | null>(null);

/**
 * The delivery address chosen for the cart and checkout: the choice made on this session, else
 * the default address, except that a customer with addresses in several countries has to choose.
 */
export function activeAddressIdOf(session: AuthState | undefined, choice: ActiveAddressChoice | null): number | null {
  if (choice !== null && Object.is(choice.session, session)) return choice.id;
  if (session === undefined) return null;
  if (new Set(session.addresses.map((a) => a.country)).size >= 2) return null;
  return session.user?.defaultAddressId ?? null;
}

export function activeAddressOf(session: AuthState | undefined, choice: ActiveAddressChoice | null): Address | null {
  const id = activeAddressIdOf(session, choice);
  if (id === null) return null;
  return addressesOf(session).find((a) => a.id === id) ?? null;
}

export type AddressesView = readonly [addresses: readonly Address[], zones: readonly Zone[], active: Address | null];

/** Addresses, zones and the active address together; null when there is no address. */
export function addressesViewOf(
  session: AuthState | undefined,
  choice: ActiveAddressChoice | null,
): AddressesView | null {
  const addresses = addressesOf(session);
  if (addresses.length === 0) return null;
  return [addresses, zonesOf(session), activeAddressOf(session, choice)];
}

// The cart is priced for the active address, else the default one.
const placeAddressOf = (session: AuthState | undefined, choice: ActiveAddressChoice | null): Address | null =>
  activeAddressOf(session, choice) ?? defaultAddressOf(session);

const chinaOf = (settings: Settings): ZoneConfig | null =>
  settings.zonesConfig.zones.find((z) => z.code === 'cn') ?? null;

function placeOf(address: Address | null, china: ZoneConfig | null): FetchCartQuery | null {
  if (address !== null) return new FetchCartQuery({ country: address.country, zoneId: String(address.zoneId) });
  return china === null ? null : new FetchCartQuery({ country: 'cn', zoneId: china.defaultZoneId });
}

/**
 * Where cart prices are computed for: the active address, else the default one, else China's
 * default zone; null when that is not known (settings still loading, or without China).
 */
export function cartPlaceOf(
  session: AuthState | undefined,
  choice: ActiveAddressChoice | null,
  settings: Settings | undefined,
): FetchCartQuery | null {
  return placeOf(placeAddressOf(session, choice), settings === undefined ? null : chinaOf(settings));
}

// --- for code outside React: the cached session with the choice made on it ---

/** `view` of the session as cached now, with the delivery address chosen on it. */
export function currentAddressView<T>(
  view: (session: AuthState | undefined, choice: ActiveAddressChoice | null) => T,
  store: { get: Getter } = appStore(),
): T {
  return view(currentSession(), store.get(activeAddressChoiceAtom));
}

export const currentActiveAddressId = (): number | null => currentAddressView(activeAddressIdOf);

export const currentCartPlace = (store: { get: Getter } = appStore()): FetchCartQuery | null =>
  currentAddressView((session, choice) => cartPlaceOf(session, choice, currentSettings()), store);

/** `currentCartPlace`, failing while there is no place yet: a cart without one cannot be priced. */
export function shoppingCartCountryAndZone(): FetchCartQuery {
  const place = currentCartPlace();
  if (place !== null) return place;
  if (currentSettings() === undefined) throw new Error('The settings are still loading');
  throw new Error('No destination country is configured for "cn"');
}

/** Chooses the delivery address on the session as it stands; it holds until the session changes. */
export function chooseActiveAddress(id: number | null, store: JotaiStore = appStore()): void {
  store.set(activeAddressChoiceAtom, { session: currentSession(), id });
}

// --- what screens read ---

export const useMyAddresses = (): readonly Address[] => useSession(addressesOf).data ?? NO_ADDRESSES;

export const useMyZones = (): readonly Zone[] => useSession(zonesOf).data ?? NO_ZONES;

export const useDefaultAddressId = (): number => useSession(defaultAddressIdOf).data ?? -1;

export const useDefaultAddress = (): Address | null => useSession(defaultAddressOf).data ?? null;

/** A view of the session with the delivery address chosen on it. */
export function useAddressView<T>(view: (session: AuthState | undefined, choice: ActiveAddressChoice | null) => T): T {
  const choice = useAtomValue(activeAddressChoiceAtom);
  const select = useCallback((session: AuthState) => view(session, choice), [view, choice]);
  const selected = useSession(select);
  return selected.data !== undefined ? selected.data : view(undefined, choice);
}

export const useActiveAddressId = (): number | null => useAddressView(activeAddressIdOf);

export const useActiveAddress = (): Address | null => useAddressView(activeAddressOf);

/** Chooses the delivery address for the cart and checkout. */
export function useChooseActiveAddress(): (id: number | null) => void {
  const store = useStore();
  return useCallback((id: number | null) => chooseActiveAddress(id, store), [store]);
}

/** `cartPlaceOf` the session, the choice on it and the settings, following all three. */
export function useCartPlace(): FetchCartQuery | null {
  const address = useAddressView(placeAddressOf);
  const china = useSettingsView(chinaOf);
  return useMemo(() => placeOf(address, china ?? null), [address, china]);
}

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
