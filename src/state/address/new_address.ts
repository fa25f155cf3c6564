import { AddressForm } from '@/models/forms/address_form';
import { pushTo } from '@/routes/navigation';
import { loadedSettings } from '@/state/settings/settings';

export const NEW_ADDRESS_LOCATION = '/dashboard/address/new-address' as const;

/**
 * Opens the new-address screen with an empty form in the destination country in force; `country`
 * fixes the form to that country (an address the order must be delivered in).
 */
export function goToCreateOrEditAddressScreen({ country = null }: { country?: string | null } = {}): void {
  const form = new AddressForm({
    label: '',
    name: '',
    phone: '',
    street: '',
    details: '',
    country: loadedSettings().country.code,
    zones: [],
    limitWithCountry: country,
  });
  pushTo(NEW_ADDRESS_LOCATION, { extra: form });
}
