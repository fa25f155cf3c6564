/*
 * Checks the rules of the orders screens as plain functions, without rendering: tabs and their
 * labels, the search each tab makes, the status and shipping shown, the texts for empty lists and
 * failed reviews, and how a review form starts. The builders turn fixture JSON into real models,
 * so the rules run on the same classes as the screens. Orders and lines share order id 1 unless a
 * test overrides it, which makes a line belong to the order by default.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { OrderStatus } from '@/models/enums/order_status';
import { OrderType } from '@/models/enums/order_type';
import { OrdersTab } from '@/models/enums/tabs';
import { Review } from '@/models/discover/review';
import { Order } from '@/models/orders/order';
import { OrderItem } from '@/models/orders/order_item';
import { SKUCategory, SKUOption } from '@/models/product/sku';
import { defaultOrdersQuery } from '@/routes/route_args';
import { orderJson } from '@test/fixtures/order_answers';
import { orderItemJson } from '@test/fixtures/orders';

import * as rules from './orders_rules';

const order = (status: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson(orderJson(1, { status, ...extra }));
/**
 * The overrides come last, so orderId: 2 moves a line to another order. The id stays the fixture's
 * 12 unless given.
 */
const line = (extra: Record<string, unknown> = {}) => OrderItem.fromJson({ ...orderItemJson, orderId: 1, ...extra });

describe('orders screen rules', () => {
  // Either reason is enough for the parcels tab: the second row has no parcels but asks for that
  // tab, the third has two parcels while another tab is open.
  it.each<[number, OrdersTab, string[]]>([
    [0, OrdersTab.orders, ['orders', 'warehouse']],
    [0, OrdersTab.parcels, ['orders', 'warehouse', 'parcels']],
    [2, OrdersTab.warehouse, ['orders', 'warehouse', 'parcels']],
  ])('with %s parcels on %s shows the tabs %j', (count, tab, names) => {
    expect(rules.ordersTabs(rules.shouldWithParcels(count, tab)).map((t) => t.name)).toEqual(names);
  });

  // A negative count is treated like zero and gets no number in brackets.
  it.each([
    [0, 'WAREHOUSE'],
    [-1, 'WAREHOUSE'],
    [3, 'WAREHOUSE (3)'],
  ])('labels the warehouse tab for %s items', (count, label) => {
    expect(rules.warehouseTabLabel(count)).toBe(label);
  });

  it('asks the parcels tab for parcels from page 1, keeping the search', () => {
    // Starts on page 3 on purpose: a page number of one list has no meaning in the other, so it
    // must fall back to 1 while the search word stays.
    const query = defaultOrdersQuery().copyWith({
      q: 'mug',
      pagination: defaultOrdersQuery().pagination.copyWith({ page: 3 }),
    });
    const parcels = rules.tabQuery(query, OrdersTab.parcels);
    expect([parcels.orderType, parcels.q, parcels.pagination.page]).toEqual([OrderType.Parcel, 'mug', 1]);
    expect(rules.tabQuery(query, OrdersTab.orders).orderType).toBe(OrderType.All);
  });

  // A paying or cancelled order imposes its status on its lines, while a void order leaves the
  // line's own paid status alone.
  it.each<[string, OrderStatus]>([
    ['paying', OrderStatus.Pending],
    ['canceled', OrderStatus.Canceled],
    ['void', OrderStatus.Paid],
  ])('shows the lines of a %s order as %s', (status, shown) => {
    const lines = [line({ status: 'paid' }), line({ id: 13, orderId: 2, status: 'paid' })];
    const own = rules.linesOf(order(status), lines);
    expect(own.map((i) => [i.id, i.internalStatus])).toEqual([[12, shown]]);
  });

  // The void row differs from linesOf above: there the line stays paid, but its thumbnail reads
  // unpaid. In the last row the order is simply paid, so the line's own status shows through.
  it.each<[string, string, OrderStatus]>([
    ['void', 'paid', OrderStatus.Unpaid],
    ['canceled', 'paid', OrderStatus.Canceled],
    ['paid', 'processed', OrderStatus.Processed],
  ])('a %s order with a %s line shows the thumbnail status %s', (status, lineStatus, shown) => {
    expect(rules.thumbnailStatus(order(status), line({ status: lineStatus }))).toBe(shown);
  });

  // Country us appears twice to show that the list type matters: shipping is hidden among all
  // orders but shown for a parcel. No country at all counts as a reason to show it.
  it.each<[string | null, OrderType, boolean]>([
    [null, OrderType.All, true],
    ['cn', OrderType.All, true],
    ['us', OrderType.All, false],
    ['us', OrderType.Parcel, true],
  ])('an order to %s in a %s list shows shipping: %s', (country, type, shown) => {
    expect(rules.showShipping(order('paid', { country }), type)).toBe(shown);
  });

  it.each<[string | null, string]>([
    [null, "Sorry Pal, we couldn't find any orders!"],
    ['mug', "Sorry Pal, we couldn't find any orders with those search terms!"],
  ])('says an empty list of the search %s', (q, text) => {
    expect(rules.noOrdersText(defaultOrdersQuery().copyWith({ q }))).toBe(text);
  });

  // Builds the error Axios throws. With a response it stands for a refusal carrying a body;
  // without one, for a request that got no answer.
  const failure = (body: unknown, withResponse = true) => {
    const error = new AxiosError('failed');
    if (withResponse) {
      error.response = {
        status: 422,
        statusText: '',
        data: body,
        headers: {},
        config: { headers: new AxiosHeaders() },
      };
    }
    return error;
  };

  // Two codes have a text of their own. The remaining rows remove one level after another, the
  // code's meaning, the error object, the response and finally the Axios error itself, and each
  // must give null rather than throw.
  it.each<[string, unknown, string | null]>([
    ['the three-posts limit', failure({ error: { code: 10246 } }), rules.REVIEW_LIMIT_TEXT],
    ['an unprocessed item', failure({ error: { code: 10247 } }), rules.REVIEW_UNPROCESSED_TEXT],
    ['another code', failure({ error: { code: 4101 } }), null],
    ['no error object', failure({}), null],
    ['no answer', failure(null, false), null],
    ['a plain error', new Error('x'), null],
  ])('words a review failure of %s', (_, error, text) => {
    expect(rules.reviewFailureText(error)).toBe(text);
  });

  describe('the review form of an item', () => {
    const size = (id: number) => new SKUOption({ categoryId: 20509, id, titles: null, thumbnail: null });
    const category = (id: number) => new SKUCategory({ id, titles: null, optionsCount: null });
    // Product 99 differs from the fixture line on purpose: a test has to set the same productId on
    // its line to make the two match.
    const review = Review.fromJson({
      id: 5,
      productId: '99',
      isOwner: true,
      rating: 'buy',
      title: 'Nice',
      content: 'Warm',
      anonymous: true,
      boughtOnTindrel: true,
      createdAt: '2026-03-01T10:00:00.000Z',
      pictures: [{ id: 'pic1', provider: 'cloudinary' }],
      clothingFit: 'good',
    });

    it('starts from the customer’s review, pictures included', () => {
      const form = rules.reviewFormFor(line({ productId: '99' }), review, []);
      expect([form.reviewId, form.rating, form.title, form.anonymous, form.clothingFit]).toEqual([
        5,
        'buy',
        'Nice',
        true,
        'good',
      ]);
      // The saved picture begins among the form's images and not among the deleted ones.
      expect(form.images.map((i) => i.name)).toEqual(['pic1']);
      expect(form.deletedPictures).toEqual([]);
    });

    // The rows differ only in the number of option groups. With a single size to choose from,
    // 28315 is picked when the item has two groups and left open when it has one.
    it.each<[string, number, number | null]>([
      ['one size and two option groups', 2, 28315],
      ['one size and one option group', 1, null],
    ])('a new review with %s picks the size: %s', (_, groups, picked) => {
      const categories = Array.from({ length: groups }, (_x, i) => category(i));
      const form = rules.reviewFormFor(line().copyWith({ skuCategories: categories }), null, [size(28315)]);
      expect(form.sizeOption?.id ?? null).toBe(picked);
      // A null reviewId marks the review as new, and a new review is not anonymous unless the
      // customer says so.
      expect([form.reviewId, form.anonymous]).toEqual([null, false]);
    });

    // The two lines differ in nothing but productId, so the product alone decides the match; no
    // match gives null, not undefined.
    it('finds an item’s review by its product', () => {
      expect(rules.reviewOf([review], line({ productId: '99' }))?.id).toBe(5);
      expect(rules.reviewOf([review], line({ productId: '100' }))).toBeNull();
    });
  });
});
