/*
 * Turns address and zone calls into HTTP requests and decodes the answers into models. The methods
 * that decode take the "data" part of the answer first and parse it inside a wrapper that names
 * the path, so an error tells where in the answer it arose. Creating and updating share one
 * decoding step, and each write passes its optional idempotency key on as request options.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import { Address } from '@/models/common/address';
import { type FetchZonesQuery, fetchZonesQueryParams, Zone } from '@/models/common/zone';
import type { AddressForm } from '@/models/forms/address_form';
import { f, record } from '@/record/record';

import type { AddressRepository, AddressResult } from './address_repository';
import { dataOf, isJsonObject, readAnswer, seg, within } from './envelope';
import { withIdempotency } from './idempotency';

/**
 * Both parts are required: an answer without the address or the zones fails to decode.
 */
const SavedAddress = record('Address', { address: f.record(Address), zones: f.list(Zone) });
const Deletion = record('Address', { defaultAddressId: f.int().optional() });

export class AddressRepositoryImpl implements AddressRepository {
  constructor(private readonly http: AxiosInstance) {}

  async fetchZones(query: FetchZonesQuery): Promise<readonly Zone[]> {
    const res = await this.http.get('/geo_zones', { params: fetchZonesQueryParams(query) });
    const entries = dataOf(res.data, 'Zone').zones;
    return within('Zone', ['data', 'zones'], () => {
      // Entries of a chosen country are decoded as they come. Something that is not an array takes
      // the same way, so that the decoder reports it instead of map failing on it.
      if (!Array.isArray(entries) || query.country !== null) return Zone.listFromJson(entries);
      // The list of countries names each country's code "id"; a zone's id is a number.
      return Zone.listFromJson(
        entries.map((e) => {
          // An entry that is not an object is passed on unchanged, which keeps its place in the
          // list and leaves the error to the decoder.
          if (!isJsonObject(e)) return e;
          const { id, ...rest } = e;
          // { id: "cn", name: "China" } becomes { name: "China", countryCode: "cn" }. Since
          // countryCode comes last it replaces one already in the entry, and a missing id gives
          // null.
          return { ...rest, countryCode: id ?? null };
        }),
      );
    });
  }

  async createAddress(
    form: AddressForm,
    zoneId: number | null = null,
    idempotencyKey?: string,
  ): Promise<AddressResult> {
    return this.saved(
      await this.http.post('/me/addresses', form.toRequestBody(zoneId).json, withIdempotency(idempotencyKey)),
    );
  }

  async updateAddress(
    id: number,
    form: AddressForm,
    zoneId: number | null = null,
    idempotencyKey?: string,
  ): Promise<AddressResult> {
    return this.saved(
      await this.http.patch(
        `/me/addresses/${seg(id)}`,
        form.toRequestBody(zoneId).json,
        withIdempotency(idempotencyKey),
      ),
    );
  }

  async deleteAddress(id: number, idempotencyKey?: string): Promise<number | null> {
    const res = await this.http.delete(`/me/addresses/${seg(id)}`, withIdempotency(idempotencyKey));
    const data = dataOf(res.data, 'Address');
    // The key is optional in the record, so the answer given when no address is left decodes
    // without an error.
    return within('Address', ['data'], () => Deletion.fromJson(data)).defaultAddressId;
  }

  async markAsDefaultAddress(id: number, idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    // The undefined holds the place of the body: patch takes its options as the third argument,
    // whereas delete above takes them as the second.
    const res = await this.http.patch(
      `/me/addresses/${seg(id)}/mark_as_default`,
      undefined,
      withIdempotency(idempotencyKey),
    );
    // The result is dropped, and the caller receives the response itself.
    readAnswer(res, 'DefaultAddress');
    return res;
  }

  /**
   * Changes the named fields of the answer into the fixed order of the result: address first, then
   * zones.
   */
  private saved(res: AxiosResponse): AddressResult {
    const data = dataOf(res.data, 'Address');
    const { address, zones } = within('Address', ['data'], () => SavedAddress.fromJson(data));
    return [address, zones];
  }
}
