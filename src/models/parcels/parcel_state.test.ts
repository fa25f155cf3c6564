/*
 * Checks two state records that pages read: the key order a parcel state is written in, and the
 * text the app state prints. The parcel state is built from records directly, since it has no
 * reader of its own.
 */
import { Address } from '@/models/common/address';
import { Parcel } from '@/models/parcels/parcel';
import { WarehouseOverdueInfo } from '@/models/warehouse/warehouse_item';
import { addressJson } from '@test/fixtures/orders';

import { AppState } from '../common/app_state';
import { ParcelState } from './parcel_state';

describe('page states', () => {
  it('writes a parcel state under its field names, in order', () => {
    // Dimensions, items and zones are left out here, yet their keys must appear below: list fields
    // may be omitted when constructing.
    const state = new ParcelState({
      parcel: Parcel.fromJson({
        createdAt: '2026-03-10T00:00:00.000Z',
        currency: 'usd',
        currencyRate: '0.14',
        deliveryAddressId: 4,
        id: 9,
        parcelNum: 'p-9',
        paymentFee: 0,
        shipping: 0,
        shippingMethod: 'sea',
        weight: '1',
      }),
      address: Address.fromJson(addressJson),
      overdueInfo: new WarehouseOverdueInfo({ country: 'us', overdueFee: 100, maxDays: 90, freeDays: 30 }),
    });
    const json = state.toJson();
    // Comparing the key array checks the order as well, which toEqual on the object itself would
    // ignore.
    expect(Object.keys(json)).toEqual(['parcel', 'address', 'dimensions', 'items', 'zones', 'overdueInfo']);
    expect(json.overdueInfo).toEqual({ country: 'us', overdueFee: 100, maxDays: 90, freeDays: 30 });
  });

  it('prints the app state', () => {
    expect(String(new AppState({ initialized: true, isLoggedIn: false }))).toBe(
      'AppState(initialized: true, isLoggedIn: false)',
    );
  });
});
