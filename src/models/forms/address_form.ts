import type { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { f, record } from '@/record/record';

import { jsonBody, type JsonBody } from './request_body';

/**
 * A delivery address being created (`id` null) or edited. Equal forms share one control group on
 * the address screen, so equality is by every field.
 */
export class AddressForm extends record('AddressForm', {
  id: f.int().optional(),
  label: f.text(),
  name: f.text(),
  /** Country code, e.g. "cn". */
  country: f.text(),
  phone: f.text(),
  zipCode: f.text().optional(),
  street: f.text(),
  details: f.text().optional(),
  /** From the top level down. */
  zones: f.list(Zone),
  /** A country the caller imposes: the form starts with it instead of `country`. */
  limitWithCountry: f.text().optional(),
}) {
  /** The form that edits `address`, its zones from the top level down to the address's own. */
  static ofAddress(address: Address, zones: readonly Zone[]): AddressForm {
    return new AddressForm({
      id: address.id,
      label: address.label,
      name: address.name,
      country: address.country,
      phone: address.phone,
      zipCode: address.zipCode,
      street: address.street,
      details: address.details,
      zones: [...zones],
    });
  }

  /** {"address": the form, plus "zoneId" (the deepest zone picked) when one is given}. */
  toRequestBody(zoneId: number | null = null): JsonBody {
    const address = this.toJson();
    if (zoneId !== null) address.zoneId = zoneId;
    return jsonBody({ address });
  }
}
