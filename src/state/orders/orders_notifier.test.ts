/*
 * Runs the orders lists against a faked HTTP service, and checks the date filter's choices as
 * plain values. A typical list test queues its answers, opens a list through `shown` and acts on
 * it through `ordersNotifier`. The two meet in the query cache, under the key built from the
 * query, so equal queries built apart reach the same list. Answers for one route come in the order
 * they were queued, so that order is part of each scenario.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { OrderStatus } from '@/models/enums/order_status';
import { OrderType } from '@/models/enums/order_type';
import { Platform } from '@/models/enums/platform';
import { ReviewForm } from '@/models/forms/review_form';
import { SearchOrdersQuery } from '@/models/queries/search_orders_query';
import { reviewJson } from '@test/fixtures/community';
import { orderJson, ordersPage } from '@test/fixtures/order_answers';
import { fakeApi } from '@test/http';
import { observeInfinite } from '@test/observe';
import { testState } from '@test/state';

import { archiveOrderProvider, ordersDateFilters, ordersNotifier, ordersProvider } from './orders_notifier';

const ORDERS = '/me/orders';
const PARCELS = '/me/global/parcels';

/**
 * The list's key holds the query's JSON with its page set to 1, so a new instance on each call
 * still names the same list.
 */
const query = (orderType: OrderType = OrderType.All, q: string | null = null) =>
  new SearchOrdersQuery({ q, pagination: new PaginationQuery({ page: 1, perPage: 20 }), date: null, orderType });

/**
 * Waits until the first page settles, as an error too, since `loadMore` answers 'fail' while no
 * data is cached. The observer also keeps the list alive between steps: with a `gcTime` of 0 an
 * unobserved list is dropped, so stop it last.
 */
async function shown(q = query()) {
  const list = observeInfinite(ordersProvider(q));
  await list.until((r) => r.isSuccess || r.isError);
  return list;
}

/**
 * Undefined, not an empty array, while no page has arrived.
 */
const ids = (list: Awaited<ReturnType<typeof shown>>) => list.result().data?.orders.map((o) => o.id);

describe('an orders list', () => {
  it('pages through orders, items and reviews until the last page', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDERS, 200, ordersPage([1, 2], 1, 2, { reviews: [reviewJson({ id: 5 })] }))
      .reply('GET', ORDERS, 200, ordersPage([3], 2, 2, { reviews: [reviewJson({ id: 6 })] }));
    const list = await shown();
    const notifier = ordersNotifier(query());

    // Page 2 does load here; the answer is 'noMore' because 2 of 2 pages are then in. The second
    // call below returns before sending a request.
    await expect(notifier.loadMore()).resolves.toBe('noMore');
    const data = list.result().data;
    expect([ids(list), data?.items.map((i) => i.id), data?.reviews.map((r) => r.id)]).toEqual([[1, 2, 3], [10, 20, 30], [5, 6]]);
    await expect(notifier.loadMore()).resolves.toBe('noMore');
    expect(api.callsTo('GET', ORDERS).map((c) => c.params.page)).toEqual(['1', '2']);
    list.stop();
  });

  it.each([
    ['page 1 of 3', 3, true],
    ['page 1 of 1', 1, false],
    ['a list without pages', 0, false],
  ])('findAll of %s answers whether more follow', async (_, totalPages, more) => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1], 1, totalPages));
    // No list is shown: `findAll` loads page 1 itself, then compares it with the total. 1 < 3
    // gives true; 1 < 1 and 1 < 0 give false.
    await expect(ordersNotifier(query()).findAll()).resolves.toBe(more);
  });

  it('keeps the rows after a failed later page and asks that same page again', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDERS, 200, ordersPage([1], 1, 3))
      .reply('GET', ORDERS, 500)
      .reply('GET', ORDERS, 200, ordersPage([2], 2, 3));
    const list = await shown();
    const notifier = ordersNotifier(query());
    // The 500 adds no page, so the next number still counts from the last page that arrived: 1 + 1
    // = 2 again.
    await expect(notifier.loadMore()).resolves.toBe('fail');
    expect(ids(list)).toEqual([1]);
    await expect(notifier.loadMore()).resolves.toBe('success');
    expect(ids(list)).toEqual([1, 2]);
    expect(api.callsTo('GET', ORDERS).map((c) => c.params.page)).toEqual(['1', '2', '2']);
    list.stop();
  });

  it('shows a failed first page as the error, and a refresh that fails says so while the rows stay', async () => {
    const api = fakeApi();
    // One answer per load: an automatic retry would take the 200 at once, and the first load would
    // not end as an error.
    api
      .reply('GET', ORDERS, 503)
      .reply('GET', ORDERS, 200, ordersPage([1], 1, 1))
      .reply('GET', ORDERS, 503);
    const list = await shown();
    expect(list.result().isError).toBe(true);
    const notifier = ordersNotifier(query());
    await expect(notifier.refresh()).resolves.toBe('success');
    expect(ids(list)).toEqual([1]);
    await expect(notifier.refresh()).resolves.toBe('fail');
    expect(ids(list)).toEqual([1]);
    list.stop();
  });

  // The actions are functions because the table is built before the tests run, while
  // `ordersNotifier` takes the services at its call.
  it.each([
    ['archives', (id: number) => ordersNotifier(query()).archive(id), 'PUT', `${ORDERS}/2/archive`],
    ['unarchives', (id: number) => ordersNotifier(query()).unarchive(id), 'PUT', `${ORDERS}/2/unarchive`],
  ])('%s an order and drops it from the list, whatever the success status', async (_, act, method, path) => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1, 2], 1, 1)).reply(method, path, 200, { data: {} });
    const list = await shown();
    await expect(act(2)).resolves.toBe(true);
    expect(ids(list)).toEqual([1]);
    list.stop();
  });

  it('keeps the list and answers false when archiving fails', async () => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1, 2], 1, 1)).fail('PUT', `${ORDERS}/2/archive`);
    const list = await shown();
    await expect(ordersNotifier(query()).archive(2)).resolves.toBe(false);
    expect(ids(list)).toEqual([1, 2]);
    list.stop();
  });

  // The status decides: 204 counts as cancelled, while a 200 answers false and leaves the order
  // unpaid.
  it.each([
    ['an order of the orders list', OrderType.All, ORDERS, `${ORDERS}/2/cancel`, 204, [OrderStatus.Unpaid, OrderStatus.Canceled]],
    ['a parcel of the parcels list', OrderType.Parcel, PARCELS, `${PARCELS}/2/cancel`, 204, [OrderStatus.Unpaid, OrderStatus.Canceled]],
    ['an order the service did not cancel', OrderType.All, ORDERS, `${ORDERS}/2/cancel`, 200, [OrderStatus.Unpaid, OrderStatus.Unpaid]],
  ])('cancels %s', async (_, type, listPath, cancelPath, status, statuses) => {
    const api = fakeApi();
    const page = type === OrderType.Parcel ? ordersPage([], 1, 1, { parcels: [orderJson(1), orderJson(2)] }) : ordersPage([1, 2], 1, 1);
    api.reply('GET', listPath, 200, page).reply('DELETE', cancelPath, status, status === 204 ? undefined : {});
    const list = await shown(query(type));
    await expect(ordersNotifier(query(type)).cancelOrder(2)).resolves.toBe(status === 204);
    expect(list.result().data?.orders.map((o) => o.status)).toEqual(statuses);
    list.stop();
  });

  it('answers false on a failed cancel', async () => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1], 1, 1)).fail('DELETE', `${ORDERS}/1/cancel`);
    const list = await shown();
    // A failed request gives the same false as a cancel the service did not carry out, so the
    // result alone can't tell them apart.
    await expect(ordersNotifier(query()).cancelOrder(1)).resolves.toBe(false);
    list.stop();
  });

  it('puts a new review first and replaces an edited one; a failed review reaches the form', async () => {
    const api = fakeApi();
    const answer = (id: number, title: string) => ({ data: { review: reviewJson({ id, title }) } });
    api
      .reply('GET', ORDERS, 200, ordersPage([1], 1, 1, { reviews: [reviewJson({ id: 5, title: 'old' })] }))
      .reply('POST', '/products/6543/reviews', 201, answer(9, 'new'))
      .reply('PATCH', '/product_reviews/5', 200, answer(5, 'edited'))
      .reply('PATCH', '/product_reviews/9', 422, { error: { code: 422 } });
    const list = await shown();
    const notifier = ordersNotifier(query());
    // One form serves the creation and both edits: its product id goes into the POST path, while
    // an edit is addressed by the id passed beside the form.
    const form = new ReviewForm({
      platform: Platform.Taobao,
      rating: 'buy',
      title: 't',
      content: 'c',
      anonymous: false,
      productId: '6543',
      reviewId: null,
      skuOptions: [],
      sizeOption: null,
      skuId: null,
      clothingFit: null,
      images: [],
      deletedPictures: [],
    });

    await notifier.createReview(form);
    await notifier.updateReview(5, form);
    // Review 9 goes in front of 5, then 5 is replaced where it stands: an edit doesn't move a
    // review.
    expect(list.result().data?.reviews.map((r) => [r.id, r.title])).toEqual([
      [9, 'new'],
      [5, 'edited'],
    ]);
    await expect(notifier.updateReview(9, form)).rejects.toThrow();
    list.stop();
  });

  it('drops an order archived on its own page from every open list, once per new id', async () => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([17, 18], 1, 1));
    const all = await shown(query());
    const searched = await shown(query(OrderType.All, 'cup'));
    const state = testState();

    // Both lists sit under the same key prefix, so one write reaches them though their searches
    // differ. The subscription that does it was set up when the lists loaded.
    state.set(archiveOrderProvider, 17);
    expect([ids(all), ids(searched)]).toEqual([[18], [18]]);

    // The refresh brings order 17 back. Writing 17 again doesn't change the atom's value, so its
    // subscribers aren't called and the row stays.
    await ordersNotifier(query()).refresh();
    state.set(archiveOrderProvider, 17);
    expect(ids(all)).toEqual([17, 18]);
    all.stop();
    searched.stop();
  });
});

describe('the orders date filters', () => {
  const values = (today: Date, registered: Date | null) =>
    ordersDateFilters(today, registered).map((c) => [c.label, c.value]);

  it('offers the fixed ranges, then each year from the registration to last year', () => {
    // Month 4 is May. Thirty days back is day -15, which is 15 April; six months back is month -2,
    // which is November 2023. 2021 is offered whole despite the February registration, and the
    // running year is left out.
    expect(values(new Date(2024, 4, 15), new Date(2021, 1, 3))).toEqual([
      ['All Time', ''],
      ['Past 30 days', '15/04/2024-15/05/2024'],
      ['Past 3 Months', '15/02/2024-15/05/2024'],
      ['Past 6 Months', '15/11/2023-15/05/2024'],
      ['2021', '01/01/2021-31/12/2021'],
      ['2022', '01/01/2022-31/12/2022'],
      ['2023', '01/01/2023-31/12/2023'],
    ]);
  });

  it('rolls a day past the end of a month over, and offers no years without a registration date', () => {
    // Three months before 31 May is 31 February; that month has 29 days in 2024, so the two days
    // over give 2 March.
    const filters = values(new Date(2024, 4, 31), null);
    expect(filters).toHaveLength(4);
    expect(filters[2]).toEqual(['Past 3 Months', '02/03/2024-31/05/2024']);
  });
});
