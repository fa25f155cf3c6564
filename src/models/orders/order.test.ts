/*
 * Pins which keys an order and its two responses require, which they fill in, and what they write.
 * A minimal order serves as the base, and each failing case patches one value and expects the path
 * to it. `OrdersResp` is built through its constructor, since it can be written but not read.
 */
import { PaymentMethodCode } from '@/models/enums/payment_method';
import { Address } from '@/models/common/address';
import { PaginationMeta } from '@/models/common/pagination';
import { Review } from '@/models/discover/review';
import { DecodeError } from '@/record/decode_error';
import { reviewJson } from '@test/fixtures/community';
import { addressJson, orderItemJson } from '@test/fixtures/orders';

import { Order, OrdersResp, SingleOrderResp } from './order';
import { OrderItem } from './order_item';

/**
 * Has just the keys without a default or an optional mark, so removing one makes decoding fail.
 */
const orderJson = {
  id: 1,
  number: 'T-100',
  createdAt: '2026-03-01T10:00:00.000Z',
  total: 12000,
  currency: 'usd',
  currencyRate: '0.14',
  paymentFee: 250,
};

describe('Order', () => {
  it('reads defaults and writes every key', () => {
    // Absent keys are written too: with their default where one is declared, such as "void" for an
    // unpaid order, and otherwise as null.
    expect(Order.fromJson(orderJson).toJson()).toEqual({
      ...orderJson,
      status: 'void',
      shipping: 0,
      weight: 0,
      shippingMethod: '',
      jdShipping: 0,
      hasPaypalPayment: false,
      country: null,
      salesTax: 0,
      discount: 0,
      couponCode: null,
    });
  });

  it.each([
    ['paymentFee missing', { paymentFee: undefined }, 'at paymentFee'],
    ['total as text', { total: '12000' }, 'at total'],
    ['currencyRate as number', { currencyRate: 0.14 }, 'at currencyRate'],
    ['unknown status', { status: 'gone' }, 'at status'],
  ])('fails on %s', (_, patch, where) => {
    // `toThrow` with a string looks for a part of the message, so the record name and path are
    // fixed here but the reason after them is not.
    expect(() => Order.fromJson({ ...orderJson, ...patch })).toThrow(`Order ${where}`);
  });
});

describe('SingleOrderResp', () => {
  // Leaves out `items` and `zones`, because a missing list reads as an empty one.
  const json = { order: orderJson, address: addressJson };

  it('reads empty lists and an absent payment method, and copies `archived`', () => {
    const resp = SingleOrderResp.fromJson({ ...json, paymentMethod: null });
    expect(resp.items).toEqual([]);
    expect(resp.zones).toEqual([]);
    expect(resp.paymentMethod).toBeNull();
    expect(resp.address).toBeInstanceOf(Address);
    // `archived` was absent from the input and still appears; the keys follow the order in which
    // the fields are declared.
    expect(Object.keys(resp.toJson())).toEqual(['items', 'order', 'address', 'archived', 'paymentMethod', 'zones']);
    const archived = resp.copyWith({ archived: true });
    expect(archived.archived).toBe(true);
    expect(archived.copyWith({ archived: true }).equals(archived)).toBe(true);
    // `toBe` holds because decoding gives the same enum object that `fromWire` returns, not a
    // copy.
    expect(SingleOrderResp.fromJson({ ...json, paymentMethod: 'alipay' }).paymentMethod).toBe(
      PaymentMethodCode.fromWire('alipay'),
    );
  });

  it.each([
    ['address missing', { order: orderJson }, 'SingleOrderResp at address'],
    ['unknown payment code', { ...json, paymentMethod: 'cash' }, 'SingleOrderResp at paymentMethod'],
    ['a failing line', { ...json, items: [orderItemJson, { ...orderItemJson, shopType: null }] }, 'items[1].shopType'],
  ])('fails on %s', (_, bad, message) => {
    // Decoding runs twice because one call checks the error class and the next its text.
    expect(() => SingleOrderResp.fromJson(bad)).toThrow(DecodeError);
    expect(() => SingleOrderResp.fromJson(bad)).toThrow(message);
  });
});

describe('OrdersResp', () => {
  it('writes its four keys, each review through its own writer', () => {
    const review = Review.fromJson(reviewJson());
    const resp = new OrdersResp({
      items: [OrderItem.fromJson(orderItemJson)],
      orders: [Order.fromJson(orderJson)],
      reviews: [review],
      meta: new PaginationMeta({}),
    });
    const json = resp.toJson();
    expect(Object.keys(json)).toEqual(['items', 'orders', 'reviews', 'meta']);
    // Compares with the review's own output, so this test does not depend on how a review is
    // written.
    expect(json.reviews).toEqual([review.toJson()]);
    expect(resp.copyWith({ reviews: [] }).reviews).toEqual([]);
    expect(() => OrdersResp.fromJson(json)).toThrow();
  });
});
