import type { AxiosResponse } from 'axios';

import type { Address } from '@/models/common/address';
import type { FetchZonesQuery, Zone } from '@/models/common/zone';
import type { AddressForm } from '@/models/forms/address_form';

/** A saved address and the zone nodes it refers to. */
export type AddressResult = readonly [address: Address, zones: readonly Zone[]];

/** Delivery zones and the customer's delivery addresses. */
export interface AddressRepository {
  /** One level of a country's zone tree; without a country, the list of countries. */
  fetchZones(query: FetchZonesQuery): Promise<readonly Zone[]>;
  /** `zoneId`: the deepest zone picked, sent beside the form when given. */
  createAddress(form: AddressForm, zoneId?: number | null, idempotencyKey?: string): Promise<AddressResult>;
  updateAddress(id: number, form: AddressForm, zoneId?: number | null, idempotencyKey?: string): Promise<AddressResult>;
  /** The default address the service chose after the deletion; null when none is left. */
  deleteAddress(id: number, idempotencyKey?: string): Promise<number | null>;
  markAsDefaultAddress(id: number, idempotencyKey?: string): Promise<AxiosResponse<unknown>>;
}
