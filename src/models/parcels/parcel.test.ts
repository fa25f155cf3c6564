/*
 * Checks parcels and parcel items: the defaults filled in on reading, the keys written back, the
 * errors for bad input, and copying through a nested order line. Two plain JSON objects with the
 * required keys are the base, and the cases add to or patch them.
 */
import { OrderStatus } from '@/models/enums/order_status';
import { ExtraFee } from '@/models/shipping/extra_fee';
import { orderItemJson } from '@test/fixtures/orders';

import { Parcel, ParcelItem } from './parcel';

/**
 * Weight and currency rate are decimal texts while the fees are numbers; the reader doesn't
 * convert between the two.
 */
const parcelJson = {
  createdAt: '2026-03-10T00:00:00.000Z',
  currency: 'usd',
  currencyRate: '0.14',
  deliveryAddressId: 4,
  id: 9,
  parcelNum: 'p-9',
  paymentFee: 250,
  shipping: 15000,
  shippingMethod: 'sea',
  weight: '3.5',
};

const parcelItemJson = {
  createdAt: '2026-03-10T00:00:00.000Z',
  externalOrderId: 'EXT-1',
  id: 1,
  orderItem: orderItemJson,
  parcelId: 9,
  receivedAt: '2026-03-05T00:00:00.000Z',
};

describe('Parcel', () => {
  it('reads defaults and writes "extraFees": null', () => {
    const parcel = Parcel.fromJson(parcelJson);
    expect(parcel.status).toBe(OrderStatus.Unpaid);
    expect(parcel.paymentFee).toBe(250);
    // The absent optional keys come back as null and the absent amounts as 0. The status reads as
    // OrderStatus.Unpaid and is written by its wire value, "void".
    expect(parcel.toJson()).toEqual({
      ...parcelJson,
      paymentMethod: null,
      extraFees: null,
      totalWithoutDiscount: 0,
      status: 'void',
      discount: 0,
      secureBulkDiscount: 0,
      couponCode: null,
    });
  });

  it('reads extra fees with defaults', () => {
    const parcel = Parcel.fromJson({ ...parcelJson, extraFees: { shippingLine: 'sensitive' } });
    expect(parcel.extraFees).toEqual(new ExtraFee({ shippingLine: 'sensitive' }));
    // Only shippingLine was given, so the three fees are defaults. Without the extraFees object
    // the field stays null instead of becoming a record of zeros.
    expect(parcel.extraFees?.toJson()).toEqual({
      largePackageFee: 0,
      shippingLine: 'sensitive',
      splitPackageFee: 0,
      warehouseOverdueFee: 0,
    });
  });

  it.each([
    ['shipping missing', { shipping: undefined }, 'at shipping'],
    ['weight missing', { weight: undefined }, 'at weight'],
    ['weight as a number', { weight: 3.5 }, 'at weight'],
    ['shippingMethod missing', { shippingMethod: undefined }, 'at shippingMethod'],
    ['an unknown payment code', { paymentMethod: 'cash' }, 'at paymentMethod'],
  ])('fails on %s', (_, patch, where) => {
    // The patch is spread last so that it wins, and an undefined value acts as a missing key.
    expect(() => Parcel.fromJson({ ...parcelJson, ...patch })).toThrow(`Parcel ${where}`);
  });
});

describe('ParcelItem', () => {
  it('round-trips and copies its order line with the parcel status', () => {
    const item = ParcelItem.fromJson(parcelItemJson);
    expect(ParcelItem.fromJson(item.toJson()).equals(item)).toBe(true);
    // Records are changed by copying, so a new order line status takes two nested copies. It is
    // set through internalStatus but read through status.
    const copy = item.copyWith({ orderItem: item.orderItem.copyWith({ internalStatus: OrderStatus.Canceled }) });
    expect(copy.orderItem.status).toBe(OrderStatus.Canceled);
    expect(copy.id).toBe(1);
  });

  it('fails without "receivedAt"', () => {
    // Unlike many dates that may be absent, receivedAt is required for an item in a parcel.
    expect(() => ParcelItem.fromJson({ ...parcelItemJson, receivedAt: undefined })).toThrow('ParcelItem at receivedAt');
  });
});
