import { atom } from 'jotai';
import { useMemo } from 'react';

import type { Zone } from '@/models/common/zone';
import {
  addressFormSchema,
  type AddressFormSchema,
  type AddressFormValues,
  valuesAfterCountryChange,
  zoneConfigOf,
} from '@/rules/address_form';
import { customerAtom } from '@/state/customer_scope';
import { useZonesSetting } from '@/state/settings/settings';

/** The zones picked so far in the address form, one per level from the top; a level may be unpicked. */
export const pickedZonesAtom = customerAtom<readonly (Zone | null)[]>([]);
// Forgotten once no address form shows it: the next form starts with no zones picked.
pickedZonesAtom.onMount = (set) => () => set([]);

/** The address form's rules for the country chosen in it, from the settings' configuration of that country. */
export function useAddressFormSchema(country: string): AddressFormSchema {
  const zones = useZonesSetting();
  return useMemo(() => addressFormSchema(country, zoneConfigOf(zones, country)), [country, zones]);
}

/**
 * A change of the form's country: the zones picked for the old one go, and the values come back
 * with phone, postal code and street cleared (the form resets those three fields to them).
 */
export const changeAddressCountry = atom(
  null,
  (_get, set, values: AddressFormValues, country: string): AddressFormValues => {
    set(pickedZonesAtom, []);
    return valuesAfterCountryChange(values, country);
  },
);
