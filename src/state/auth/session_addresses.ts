/*
 * Sends address changes to the repository and, once the call succeeds, folds the answer into the
 * session through `changeSession`. The session holds the addresses, their zones and the user's
 * default address id and country side by side, so one change may touch several of them. Because
 * the session is written after the awaited call, a failed call leaves it as it was.
 * `addressChange` wraps each operation, and the hooks at the end expose them as mutations whose
 * error state comes from the rethrown error.
 */
import { useMutation } from '@tanstack/react-query';

import { errorDetails } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { countryToAlias } from '@/lib/country';
import type { AddressForm } from '@/models/forms/address_form';
import { crashlytics } from '@/platform/crashlytics';
import { repositories } from '@/state/services';

import { changeSession } from './session';

// Each failure is logged and recorded, then reaches the caller.
async function addressChange(work: () => Promise<void>): Promise<void> {
  try {
    // Awaited here, because a promise that was merely returned would reject outside this `try` and
    // skip the logging.
    await work();
  } catch (e) {
    logger.severe(e);
    // Not awaited, so the caller gets its error without waiting for the report. The empty catch
    // keeps a failing report from becoming an unhandled rejection. The stack is taken here, so it
    // shows this handler and not the place that threw.
    void crashlytics
      .recordError({ error: e, stackTrace: new Error().stack ?? null, fatal: false, information: [errorDetails(e)] })
      .catch(() => {});
    throw e;
  }
}

/** `zoneId`: the deepest zone picked in the form. The first address becomes the default. */
export function createAddress(form: AddressForm, zoneId: number | null = null): Promise<void> {
  return addressChange(async () => {
    const [address, zones] = await repositories().address.createAddress(form, zoneId);
    changeSession((s) => {
      // Read before the new address goes in. With an empty list the default id and the country
      // move to the new address together; with one address already there the user stays untouched.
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

export function updateAddress(id: number, form: AddressForm, zoneId: number | null = null): Promise<void> {
  return addressChange(async () => {
    const [address, zones] = await repositories().address.updateAddress(id, form, zoneId);
    // The answered address takes the place of the old one, so the list keeps its order. An id the
    // list lacks changes no address, though the zones still go in front.
    changeSession((s) =>
      s.copyWith({
        addresses: s.addresses.map((a) => (a.id === id ? address : a)),
        zones: [...zones, ...s.zones],
      }),
    );
  });
}

/** The service names the next default address, if any is left. */
export function deleteAddress(id: number): Promise<void> {
  return addressChange(async () => {
    const defaultId = await repositories().address.deleteAddress(id);
    changeSession((s) => {
      const addresses = s.addresses.filter((a) => a.id !== id);
      // Deleting 1 from [1, 2] with the answer 2 takes the country of address 2. A null answer, or
      // an id no longer in the list, finds nothing, and the country falls back to 'cn'.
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

export function markAsDefaultAddress(id: number): Promise<void> {
  return addressChange(async () => {
    await repositories().address.markAsDefaultAddress(id);
    changeSession((s) => {
      // Without a user there is nothing to mark, so the same session object goes back.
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

/** Saves an address form: a new address without an id, else the change of that address. */
export function useSaveAddressMutation() {
  return useMutation({
    mutationFn: ({ form, zoneId }: { form: AddressForm; zoneId: number | null }) =>
      form.id === null ? createAddress(form, zoneId) : updateAddress(form.id, form, zoneId),
  });
}

export function useDeleteAddressMutation() {
  return useMutation({ mutationFn: deleteAddress });
}

export function useMarkAsDefaultAddressMutation() {
  return useMutation({ mutationFn: markAsDefaultAddress });
}
