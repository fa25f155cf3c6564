/*
 * Drives the order repository through the fake API and checks both sides of each call: the path
 * and parameters sent, and the values read from the answer. The fixtures give a valid order, and a
 * test overrides just the fields it is about. Much of it concerns money and ids, where a malformed
 * value has to fail with its place in the answer and must not turn into a plausible number.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { OrderType } from '@/models/enums/order_type';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { DecodeError } from '@/record/decode_error';
import { reviewJson } from '@test/fixtures/community';
import { orderJson, payAnswer, singleOrderAnswer } from '@test/fixtures/order_answers';
import { orderItemJson } from '@test/fixtures/orders';
import { fakeApi } from '@test/http';

import type { OrderRepository } from './order_repository';

/**
 * Without overrides this asks for page 1 of all orders, 20 a page, with no search and no date.
 */
const query = (over: Partial<{ q: string; page: number; date: string; orderType: OrderType }> = {}) =>
  new SearchOrdersQuery({
    q: over.q ?? null,
    pagination: new PaginationQuery({ page: over.page ?? 1, perPage: 20 }),
    date: over.date ?? null,
    orderType: over.orderType ?? OrderType.All,
  });

describe('OrderRepositoryImpl', () => {
  describe('findAll', () => {
    // The order type picks the path, and parcels have their own. A date range is split at its dash
    // into `from` and `to`, so `01/01/2023-31/12/2023` gives the first and the last day.
    // `Archived` adds a parameter, while `Unreviewed` adds none.
    it.each([
      [
        'an archived search over a year',
        query({ page: 2, q: 'shoes', orderType: OrderType.Archived, date: '01/01/2023-31/12/2023' }),
        '/me/orders',
        { page: '2', per: '20', sq: 'shoes', archived: 'true', from: '01/01/2023', to: '31/12/2023' },
      ],
      [
        'parcels of all time',
        query({ orderType: OrderType.Parcel, date: '' }),
        '/me/global/parcels',
        { page: '1', per: '20' },
      ],
      [
        'unreviewed orders',
        query({ orderType: OrderType.Unreviewed, date: 'all' }),
        '/me/orders',
        { page: '1', per: '20' },
      ],
    ])('asks for %s', async (_, q, path, params) => {
      const api = fakeApi();
      api.reply('GET', path, 200, { data: {}, meta: {} });
      await api.repos.order.findAll(q);
      // The whole parameter object is compared, so a filter sent by mistake, such as a `from` for
      // the date `all`, fails the row.
      expect(api.calls.map((c) => [c.path, c.params])).toEqual([[path, params]]);
    });

    // The fee is in the payment currency and is divided by the rate before it is added. The total
    // is 10,000 in the fixture, so the first order gives 10,000 + 2,142.86, rounded to 12,143, and
    // the third 10,000 + 50. A total of 0 gets no fee added.
    it('adds the converted payment fee to the total (rounded), keeps a free order free and reads a missing weight as 0', async () => {
      const api = fakeApi();
      api.reply('GET', '/me/orders', 200, {
        data: {
          orders: [
            orderJson(1),
            orderJson(2, { total: 0 }),
            orderJson(3, { paymentFee: 7, currencyRate: '0.14', weight: '2.5' }),
          ],
          reviews: [reviewJson({ id: 5 })],
        },
        meta: { currentPage: 1, totalPages: 3, totalCount: 41 },
      });
      const page = await api.repos.order.findAll(query());
      // 300 ÷ 0.14 = 2142.86 and 7 ÷ 0.14 = 50: the same rounding as the order's own page.
      expect(page.orders.map((o) => [o.total, o.paymentFee, o.weight])).toEqual([
        [12_143, 300, 0],
        [0, 300, 0],
        [10_050, 7, 2.5],
      ]);
      expect([page.reviews.map((r) => r.id), page.meta.totalPages]).toEqual([[5], 3]);
    });

    // The line and its order item both have an id and a quantity, with different values here to
    // tell them apart: id 42 comes from the item, quantity 5 from the line. The line's shipping
    // fee of 900 is read as 0.
    it("takes a line's id from its order item and the rest from the line, without domestic shipping", async () => {
      const api = fakeApi();
      api.reply('GET', '/me/orders', 200, {
        data: {
          items: [
            { id: 7, orderId: 1, quantity: 5, shippingFee: 900, orderItem: { ...orderItemJson, id: 42, quantity: 2 } },
          ],
        },
        meta: {},
      });
      const [item] = (await api.repos.order.findAll(query())).items;
      expect([item.id, item.orderId, item.quantity, item.shippingFee]).toEqual([42, 1, 5, 0]);
    });

    // Parcels come with other field names and a separate address list, and are folded into the
    // order shape so that one list can show both.
    it("lists parcels as orders: upper-case number, the parcel's id on its lines, the delivery country", async () => {
      const api = fakeApi();
      // The `undefined` takes the fixture's order number away, leaving `parcelNum` as the only
      // source of the number.
      const parcel = (id: number, deliveryAddressId: number) =>
        orderJson(id, { number: undefined, parcelNum: `gp${id}`, deliveryAddressId, weight: '1.25' });
      api.reply('GET', '/me/global/parcels', 200, {
        data: {
          parcels: [parcel(123, 4), parcel(124, 99)],
          addresses: [{ id: 4, country: 'ca' }],
          items: [{ id: 70, parcelId: 123, orderItem: orderItemJson }],
        },
        meta: {},
      });
      const page = await api.repos.order.findAll(query({ orderType: OrderType.Parcel }));
      // Parcel 123 points at address 4 and gets its country. Parcel 124 points at 99, which is not
      // in the list; its country is null and the page still loads.
      expect(page.orders.map((o) => [o.number, o.country, o.weight])).toEqual([
        ['GP123', 'ca', 1.25],
        ['GP124', null, 1.25],
      ]);
      // The line's own id 70 is dropped for that of its order item, and `parcelId` 123 takes the
      // place of the order id.
      expect(page.items.map((i) => [i.id, i.orderId])).toEqual([[12, 123]]);
    });

    it('lists a parcel without a total or a payment fee, as its record has none, but not one with a garbled total', async () => {
      const api = fakeApi();
      // `over` is spread last, so a row can put back the total that is removed here.
      const parcel = (over: Record<string, unknown>) =>
        orderJson(123, { number: undefined, parcelNum: 'gp123', deliveryAddressId: 4, total: undefined, ...over });
      api.reply('GET', '/me/global/parcels', 200, {
        data: { parcels: [parcel({}), parcel({ id: 124, paymentFee: null, shipping: 16_800 })], addresses: [] },
        meta: {},
      });
      const page = await api.repos.order.findAll(query({ orderType: OrderType.Parcel }));
      // A missing total reads as 0, and a zero total gets no fee added: the first parcel keeps its
      // fee of 300 beside a total of 0. A null fee reads as 0.
      expect(page.orders.map((o) => [o.id, o.total, o.paymentFee, o.shipping])).toEqual([
        [123, 0, 300, 0],
        [124, 0, 0, 16_800],
      ]);

      // Missing and malformed are different cases: no total is normal for a parcel, but `1x` has
      // to fail and not be read as 0 or 1.
      const garbled = fakeApi();
      garbled.reply('GET', '/me/global/parcels', 200, {
        data: { parcels: [parcel({ total: '1x' })], addresses: [] },
        meta: {},
      });
      await expect(garbled.repos.order.findAll(query({ orderType: OrderType.Parcel }))).rejects.toThrow(
        /Order at data\.parcels\[0\]\.total/,
      );
    });

    // `parseInt` would read `4x` as 4 on either side and match the parcel with an address it may
    // not belong to. The error names the field, on the parcel or in the address list.
    it.each([
      [
        'a delivery address id with letters',
        { deliveryAddressId: '4x' },
        [{ id: 4, country: 'ca' }],
        /Order at data\.parcels\[0\]\.deliveryAddressId/,
      ],
      [
        'an address id with letters',
        { deliveryAddressId: 4 },
        [{ id: '4x', country: 'ca' }],
        /Order at data\.addresses\[0\]\.id/,
      ],
    ])('fails on a parcel list with %s', async (_, over, addresses, where) => {
      const api = fakeApi();
      api.reply('GET', '/me/global/parcels', 200, {
        data: { parcels: [orderJson(123, { number: undefined, parcelNum: 'gp123', ...over })], addresses },
        meta: {},
      });
      // One call, kept as a promise, serves both expectations.
      const failure = api.repos.order.findAll(query({ orderType: OrderType.Parcel }));
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(where);
    });

    // These values would pass a loose conversion: `parseFloat('10000x')` and `Number([10_000])`
    // both give 10,000, and `Number([])` gives 0. A rate of 0 would make the fee infinite, and a
    // negative one would take it off the total.
    it.each([
      ['a total with letters', { total: '10000x' }, /Order at data\.orders\[0\]\.total/],
      ['a total that is a list', { total: [10_000] }, /Order at data\.orders\[0\]\.total/],
      ['no total', { total: undefined }, /Order at data\.orders\[0\]\.total/],
      ['a payment fee with letters', { paymentFee: '300x' }, /Order at data\.orders\[0\]\.paymentFee/],
      ['a payment fee that is a list', { paymentFee: [] }, /Order at data\.orders\[0\]\.paymentFee/],
      ['a rate of 0', { currencyRate: '0' }, /Order at data\.orders\[0\]\.currencyRate/],
      ['a negative rate', { currencyRate: '-0.14' }, /Order at data\.orders\[0\]\.currencyRate/],
    ])('fails on an order with %s, as the single order does', async (_, over, where) => {
      const api = fakeApi();
      api.reply('GET', '/me/orders', 200, { data: { orders: [orderJson(1, over)] }, meta: {} });
      const failure = api.repos.order.findAll(query());
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(where);
    });

    // The conversion would give NaN, which would spread into the total.
    it('fails on a rate that is no number', async () => {
      const api = fakeApi();
      api.reply('GET', '/me/orders', 200, { data: { orders: [orderJson(1, { currencyRate: 'n/a' })] }, meta: {} });
      await expect(api.repos.order.findAll(query())).rejects.toThrow(/Order at data\.orders\[0\]\.currencyRate/);
    });
  });

  describe('findOne', () => {
    // Only the total is rounded: the fee stays at 300 / 0.14, about 2,142.86, where the list keeps
    // the unconverted 300. The discount of 150 is given beside the total and not taken off it, so
    // the total is again 12,143.
    it('converts the payment fee into fen, adds it rounded to the total and takes the coupon', async () => {
      const api = fakeApi();
      api.reply(
        'GET',
        '/me/orders/1',
        200,
        singleOrderAnswer(orderJson(1), { coupon: { code: 'SPRING', currencyDiscount: { amount: 150 } } }),
      );
      const { order, address, zones } = await api.repos.order.findOne(1);
      expect([order.total, order.paymentFee, order.discount, order.couponCode]).toEqual([
        12_143,
        300 / 0.14,
        150,
        'SPRING',
      ]);
      expect([address.id, zones.length]).toEqual([4, 2]);
    });

    // In the free order the fee of 300 is not added, so the total stays 0 and not 2,143. No coupon
    // gives a null code; a coupon without an amount keeps its code with a discount of 0.
    it.each([
      ['a free order stays free, without a coupon', orderJson(1, { total: 0 }), {}, [0, 0, null]],
      ['a coupon without an amount discounts nothing', orderJson(1), { coupon: { code: 'X' } }, [12_143, 0, 'X']],
    ])('%s', async (_, order, extra, expected) => {
      const api = fakeApi();
      api.reply('GET', '/me/orders/1', 200, singleOrderAnswer(order, extra));
      const { order: read } = await api.repos.order.findOne(1);
      expect([read.total, read.discount, read.couponCode]).toEqual(expected);
    });

    // The colon that ends some patterns pins the failure to that object itself, not to a field
    // below it. The amount has to be a whole number: neither the text `150` nor 1.5 is taken,
    // although weights and rates may come as text.
    it.each([
      ['a coupon that is a text', 'SPRING', /Coupon at data\.coupon:/],
      ['a coupon that is a list', [{ code: 'SPRING' }], /Coupon at data\.coupon:/],
      ['a coupon code that is a number', { code: 5 }, /Coupon at data\.coupon\.code/],
      [
        'a discount that is a text',
        { code: 'X', currencyDiscount: '150' },
        /Coupon at data\.coupon\.currencyDiscount:/,
      ],
      [
        'a discount amount that is a text',
        { code: 'X', currencyDiscount: { amount: '150' } },
        /data\.coupon\.currencyDiscount\.amount/,
      ],
      [
        'a discount amount with a fraction',
        { code: 'X', currencyDiscount: { amount: 1.5 } },
        /data\.coupon\.currencyDiscount\.amount/,
      ],
    ])('fails on %s, never reads it as no coupon', async (_, coupon, where) => {
      const api = fakeApi();
      api.reply('GET', '/me/orders/1', 200, singleOrderAnswer(orderJson(1), { coupon }));
      const failure = api.repos.order.findOne(1);
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(where);
    });

    // Unlike a parcel in the list, a single order has to have its total and its fee. `1e309`
    // converts to Infinity, and a fee divided by that would be 0 and silently vanish from the
    // total.
    it.each([
      ['without a total', orderJson(1, { total: undefined }), /data\.order\.total/],
      ['without a payment fee', orderJson(1, { paymentFee: undefined }), /data\.order\.paymentFee/],
      ['with a rate that is no number', orderJson(1, { currencyRate: '' }), /data\.order\.currencyRate/],
      ['with a rate of 0', orderJson(1, { currencyRate: '0' }), /data\.order\.currencyRate/],
      ['with a rate too large for a number', orderJson(1, { currencyRate: '1e309' }), /data\.order\.currencyRate/],
    ])('fails %s', async (_, order, where) => {
      const api = fakeApi();
      api.reply('GET', '/me/orders/1', 200, singleOrderAnswer(order));
      const failure = api.repos.order.findOne(1);
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(where);
    });
  });

  describe('payOrder', () => {
    // `master` is sent under another channel name, while `wx` and `alipay` go out unchanged. An
    // additional payment changes the path only; the body keeps its shape.
    it.each([
      ['an order by card', 'master', false, '/orders/3/payments', 'airwallex_card'],
      ['an order by WeChat Pay', 'wx', false, '/orders/3/payments', 'wx'],
      ['an additional payment', 'alipay', true, '/order/item/additional_payments/3/pay', 'alipay'],
    ])('pays %s', async (_, method, isAdditionalPayment, path, channel) => {
      const api = fakeApi();
      api.reply('POST', path, 201, payAnswer());
      const { payment } = await api.repos.order.payOrder(3, new CheckoutForm({ method, isAdditionalPayment }));
      expect(api.calls.map((c) => [c.path, c.body])).toEqual([[path, { payment: { channel } }]]);
      // The charge is handed on as JSON text, not as an object.
      expect(payment.originalCharge).toBe('{"id":"ch_1"}');
    });

    it('sends nothing without a method', async () => {
      const api = fakeApi();
      await expect(
        api.repos.order.payOrder(3, new CheckoutForm({ method: null, isAdditionalPayment: false })),
      ).rejects.toThrow();
      // The rejection alone would not tell a refused request from one that was never sent; the
      // empty list does.
      expect(api.calls).toEqual([]);
    });
  });

  // The archive flag picks the last part of the path, and the parcel flag picks between the order
  // and the parcel path. Just 204 counts as done, so a cancel answered with 200 gives false and
  // does not fail.
  it.each([
    ['archives', (r: OrderRepository) => r.toggleOrderArchiveStatus(5, true), 'PUT', '/me/orders/5/archive', 204, true],
    [
      'unarchives',
      (r: OrderRepository) => r.toggleOrderArchiveStatus(5, false),
      'PUT',
      '/me/orders/5/unarchive',
      204,
      true,
    ],
    ['cancels an order', (r: OrderRepository) => r.cancelOrder(5, false), 'DELETE', '/me/orders/5/cancel', 204, true],
    [
      'cancels a parcel',
      (r: OrderRepository) => r.cancelOrder(5, true),
      'DELETE',
      '/me/global/parcels/5/cancel',
      204,
      true,
    ],
    [
      'reads a cancel answered with 200 as not done',
      (r: OrderRepository) => r.cancelOrder(5, false),
      'DELETE',
      '/me/orders/5/cancel',
      200,
      false,
    ],
  ] as const)('%s by the answer status alone', async (_, act, method, path, status, expected) => {
    const api = fakeApi();
    // A 204 has no body; the 200 gets a readable one, so its false comes from the status and not
    // from a decoding failure.
    api.reply(method, path, status, status === 204 ? undefined : { data: {} });
    await expect(act(api.repos.order)).resolves.toBe(expected);
    expect(api.callsTo(method, path)).toHaveLength(1);
  });

  // The 12 in the path is the id of an order item, not of an order.
  it("reads an item's tracking", async () => {
    const api = fakeApi();
    api.reply('GET', '/me/orders/items/12/track', 200, {
      data: {
        tracking: {
          mailNo: 'SF1',
          provider: 'sf',
          logisticStatus: 'SIGNED',
          history: [{ desc: 'Signed', time: '2026-03-09T10:00:00Z' }],
        },
        parcelProcessedAt: null,
        address: singleOrderAnswer().data.address,
        zones: [],
      },
    });
    const tracking = await api.repos.order.fetchTrackingHistory(12);
    expect([tracking.tracking?.mailNo, tracking.tracking?.history.length]).toEqual(['SF1', 1]);
  });
});
