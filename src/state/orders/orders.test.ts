/*
 * Runs the orders hooks against a fake HTTP layer and checks both what a tab draws and which
 * requests went out. `shown` mounts a list with its row actions and waits for its first outcome;
 * `settle` then runs an action and lets the screens catch up. Several tests hold an answer back to
 * look at the state in between, or mount several hooks to see one change reach them all through
 * the shared query cache. The date filters are tested as a plain function.
 */
import { act, waitFor } from '@testing-library/react-native';

import { PaginationQuery } from '@/models/common/pagination';
import { OrderStatus } from '@/models/enums/order_status';
import { OrderType } from '@/models/enums/order_type';
import { Platform } from '@/models/enums/platform';
import { ReviewForm } from '@/models/forms/review_form';
import { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { reviewJson } from '@test/fixtures/community';
import { orderJson, ordersPage, singleOrderAnswer } from '@test/fixtures/order_answers';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import {
  ordersDateFilters,
  prefetchOrdersList,
  useArchiveOrderMutation,
  useCancelOrderMutation,
  useCreateOrderReviewMutation,
  useOrders,
  useUpdateOrderReviewMutation,
} from './orders';
import { useSingleOrder } from './single_order';

const ORDERS = '/me/orders';
const PARCELS = '/me/global/parcels';

const query = (orderType: OrderType = OrderType.All, q: string | null = null) =>
  new SearchOrdersQuery({ q, pagination: new PaginationQuery({ page: 1, perPage: 20 }), date: null, orderType });

/** An orders tab showing one list, with the actions of its rows; `drawn` is what it draws. */
async function shown(q = query()) {
  // By default React Query re-renders a hook only for the result fields it has read, so copying
  // them out during the render keeps `drawn` current.
  const tab = renderHookWithStore(() => {
    const list = useOrders(q);
    const drawn = {
      isError: list.isError,
      ids: list.data?.orders.map((o) => o.id),
      statuses: list.data?.orders.map((o) => o.status),
      items: list.data?.items.map((i) => i.id),
      reviews: list.data?.reviews.map((r) => [r.id, r.title]),
      hasNextPage: list.hasNextPage,
      isFetchNextPageError: list.isFetchNextPageError,
      isRefetchError: list.isRefetchError,
    };
    return {
      list,
      drawn,
      archive: useArchiveOrderMutation(),
      cancel: useCancelOrderMutation(),
      createReview: useCreateOrderReviewMutation(q),
      updateReview: useUpdateOrderReviewMutation(q),
    };
  });
  // `isPending` turns false on a failure as well as on data, so a tab whose first page fails gets
  // past this too. A test that holds the first page back can't use `shown`: it would wait here.
  await waitFor(() => expect(tab.result.current.list.isPending).toBe(false));
  return tab;
}

type Tab = Awaited<ReturnType<typeof shown>>;
const drawn = (tab: Tab) => tab.result.current.drawn;
const ids = (tab: Tab) => drawn(tab).ids;
/**
 * Page numbers are compared as the strings found in the request's parameters, hence '1' rather
 * than 1 in the expectations.
 */
const pagesAsked = (api: ReturnType<typeof fakeApi>, path = ORDERS) =>
  api.callsTo('GET', path).map((c) => c.params.page);

/** Runs an action as a tap would, until the screens have drawn its outcome. */
const settle = (run: () => Promise<unknown>) =>
  act(async () => {
    // React Query hands its notifications over in a later task, so one more turn of the timer
    // queue, still inside `act`, lets the hooks render the outcome before the test reads it.
    await run();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('an orders list', () => {
  it('pages through orders, items and reviews until the last page', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDERS, 200, ordersPage([1, 2], 1, 2, { reviews: [reviewJson({ id: 5 })] }))
      .reply('GET', ORDERS, 200, ordersPage([3], 2, 2, { reviews: [reviewJson({ id: 6 })] }));
    const tab = await shown();
    expect(drawn(tab).hasNextPage).toBe(true);

    await settle(() => tab.result.current.list.fetchNextPage());
    expect([ids(tab), drawn(tab).items, drawn(tab).reviews?.map(([id]) => id)]).toEqual([
      [1, 2, 3],
      [10, 20, 30],
      [5, 6],
    ]);
    expect(drawn(tab).hasNextPage).toBe(false);
    // Page 2 of 2 gives no next page parameter (2 < 2 is false), so this call sends nothing and
    // the pages asked stay '1' and '2'.
    await settle(() => tab.result.current.list.fetchNextPage());
    expect(pagesAsked(api)).toEqual(['1', '2']);
  });

  // `hasNextPage` follows from `lastPage < totalPages`: 1 < 3 holds, while 1 < 1 and 1 < 0 don't,
  // so a total of zero ends the list as well.
  it.each([
    ['page 1 of 3', 3, true],
    ['page 1 of 1', 1, false],
    ['a list without pages', 0, false],
  ])('after %s tells whether more follow', async (_, totalPages, more) => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1], 1, totalPages));
    const tab = await shown();
    expect(drawn(tab).hasNextPage).toBe(more);
  });

  it('keeps the rows after a failed later page and asks that same page again', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDERS, 200, ordersPage([1], 1, 3))
      .reply('GET', ORDERS, 500)
      .reply('GET', ORDERS, 200, ordersPage([2], 2, 3));
    const tab = await shown();
    await settle(() => tab.result.current.list.fetchNextPage());
    expect([drawn(tab).isFetchNextPageError, ids(tab)]).toEqual([true, [1]]);
    // The failed page was never added to the loaded ones, so the next parameter is again worked
    // out from page 1 and gives 2. Once that page is in, 2 < 3 leaves another to follow.
    await settle(() => tab.result.current.list.fetchNextPage());
    expect([drawn(tab).isFetchNextPageError, ids(tab), drawn(tab).hasNextPage]).toEqual([false, [1, 2], true]);
    expect(pagesAsked(api)).toEqual(['1', '2', '2']);
  });

  it('shows a failed first page as the error, and a refresh that fails says so while the rows stay', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDERS, 503)
      .reply('GET', ORDERS, 200, ordersPage([1], 1, 1))
      .reply('GET', ORDERS, 503);
    const tab = await shown();
    expect([drawn(tab).isError, ids(tab)]).toEqual([true, undefined]);
    await settle(() => tab.result.current.list.refetch());
    expect([drawn(tab).isError, ids(tab)]).toEqual([false, [1]]);
    // A failed refresh keeps the data of the last success, so the rows stay. After the failed
    // first load there was no data to keep, hence the undefined ids above.
    await settle(() => tab.result.current.list.refetch());
    expect([drawn(tab).isRefetchError, ids(tab)]).toEqual([true, [1]]);
  });

  it.each([
    ['archives', true, `${ORDERS}/2/archive`],
    ['unarchives', false, `${ORDERS}/2/unarchive`],
  ])('%s an order and drops it from the list at once, whatever the success status', async (_, archived, path) => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1, 2], 1, 1)).reply('PUT', path, 200, { data: {} });
    const tab = await shown();
    // Holding the answer proves that the row leaves in `onMutate`, before the service has replied.
    const release = api.hold('PUT', path);
    let done: Promise<void> = Promise.resolve();
    // The mutation is started but not awaited here: its answer is held, so waiting for it before
    // `release` would hang the test.
    act(() => {
      done = tab.result.current.archive.mutateAsync({ id: 2, archived });
    });
    // `onMutate` first awaits the cancelling of running fetches, so the row goes a little after
    // the call, not within it.
    await waitFor(() => expect(ids(tab)).toEqual([1]));
    release();
    await settle(() => done);
    expect([ids(tab), api.callsTo('PUT', path).length]).toEqual([[1], 1]);
  });

  it('puts the order back and fails when archiving fails', async () => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1, 2], 1, 1)).fail('PUT', `${ORDERS}/2/archive`);
    const tab = await shown();
    // The rejection is expected inside the action, so `settle` still completes and the restored
    // snapshot is drawn before the ids are read. Order 2 comes back in its old place.
    await settle(() =>
      expect(tab.result.current.archive.mutateAsync({ id: 2, archived: true })).rejects.toThrow('Network Error'),
    );
    expect(ids(tab)).toEqual([1, 2]);
  });

  it('leaves a list still on its first page to load when an order is archived meanwhile', async () => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1, 2], 1, 1)).reply('PUT', `${ORDERS}/2/archive`, 204);
    const release = api.hold('GET', ORDERS);
    const tab = renderHookWithStore(() => ({
      ids: useOrders(query()).data?.orders.map((o) => o.id),
      archive: useArchiveOrderMutation(),
    }));
    // The held list has no data yet, so `takeSnapshot` doesn't cancel its fetch and `changeLists`
    // passes over it. It then shows its answer as sent, order 2 included; a cancelled first load
    // would leave it pending.
    await settle(() => tab.result.current.archive.mutateAsync({ id: 2, archived: true }));
    release();
    await waitFor(() => expect(tab.result.current.ids).toEqual([1, 2]));
  });

  it.each([
    [
      'an order of the orders list',
      OrderType.All,
      ORDERS,
      `${ORDERS}/2/cancel`,
      204,
      [OrderStatus.Unpaid, OrderStatus.Canceled],
    ],
    [
      'a parcel of the parcels list',
      OrderType.Parcel,
      PARCELS,
      `${PARCELS}/2/cancel`,
      204,
      [OrderStatus.Unpaid, OrderStatus.Canceled],
    ],
    [
      'an order the service did not cancel',
      OrderType.All,
      ORDERS,
      `${ORDERS}/2/cancel`,
      200,
      [OrderStatus.Unpaid, OrderStatus.Unpaid],
    ],
  ])('cancels %s', async (_, type, listPath, cancelPath, status, statuses) => {
    const api = fakeApi();
    // Parcels come under their own field of the answer, yet the list shows them among its
    // `orders`, which is where `drawn` reads the statuses.
    const page =
      type === OrderType.Parcel
        ? ordersPage([], 1, 1, { parcels: [orderJson(1), orderJson(2)] })
        : ordersPage([1, 2], 1, 1);
    api.reply('GET', listPath, 200, page).reply('DELETE', cancelPath, status, status === 204 ? undefined : {});
    const tab = await shown(query(type));
    const isParcel = type === OrderType.Parcel;
    // Only a 204 resolves to true. With a 200 the mutation still succeeds, but `onSuccess` returns
    // early and order 2 stays unpaid.
    await settle(() =>
      expect(tab.result.current.cancel.mutateAsync({ id: 2, isParcel })).resolves.toBe(status === 204),
    );
    expect(drawn(tab).statuses).toEqual(statuses);
  });

  it('fails a failed cancel and changes nothing', async () => {
    const api = fakeApi();
    api.reply('GET', ORDERS, 200, ordersPage([1], 1, 1)).fail('DELETE', `${ORDERS}/1/cancel`);
    const tab = await shown();
    // Cancelling changes the lists only after success, so unlike archiving there is nothing to put
    // back here.
    await settle(() => expect(tab.result.current.cancel.mutateAsync({ id: 1, isParcel: false })).rejects.toThrow());
    expect(drawn(tab).statuses).toEqual([OrderStatus.Unpaid]);
  });

  it('puts a new review first and replaces an edited one; a failed review reaches the form', async () => {
    const api = fakeApi();
    const answer = (id: number, title: string) => ({ data: { review: reviewJson({ id, title }) } });
    api
      .reply('GET', ORDERS, 200, ordersPage([1], 1, 1, { reviews: [reviewJson({ id: 5, title: 'old' })] }))
      .reply('POST', '/products/6543/reviews', 201, answer(9, 'new'))
      .reply('PATCH', '/product_reviews/5', 200, answer(5, 'edited'))
      .reply('PATCH', '/product_reviews/9', 422, { error: { code: 422 } });
    const tab = await shown();
    // One form serves both actions: creating takes the product from `productId`, while an edit is
    // addressed by the `id` passed beside the form, so `reviewId` can stay null.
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

    await settle(() => tab.result.current.createReview.mutateAsync(form));
    await settle(() => tab.result.current.updateReview.mutateAsync({ id: 5, form }));
    // The new review goes to the front of the first page, and the edit replaces review 5 where it
    // stands, so 9 stays ahead of 5.
    expect(drawn(tab).reviews).toEqual([
      [9, 'new'],
      [5, 'edited'],
    ]);
    await settle(() => expect(tab.result.current.updateReview.mutateAsync({ id: 9, form })).rejects.toThrow());
  });

  it('drops an order archived or unarchived on its own page from every open orders list, never a parcel of its id', async () => {
    const api = fakeApi();
    // The orders lists share one path, so these answers are used in the order the lists mount:
    // all, searched, then the archived one with order 17 alone.
    api
      .reply('GET', ORDERS, 200, ordersPage([17, 18], 1, 1))
      .reply('GET', ORDERS, 200, ordersPage([17, 18], 1, 1))
      .reply('GET', ORDERS, 200, ordersPage([17], 1, 1))
      .reply('GET', PARCELS, 200, ordersPage([], 1, 1, { parcels: [orderJson(17)] }))
      .reply('GET', `${ORDERS}/17`, 200, singleOrderAnswer(orderJson(17)))
      .reply('PUT', `${ORDERS}/17/archive`, 204)
      .reply('PUT', `${ORDERS}/17/unarchive`, 204);
    const all = await shown(query());
    const searched = await shown(query(OrderType.All, 'cup'));
    const parcels = await shown(query(OrderType.Parcel));
    const page = renderHookWithStore(() => {
      const order = useSingleOrder(17);
      return { archived: order.data?.archived, archive: useArchiveOrderMutation() };
    });
    await waitFor(() => expect(page.result.current.archived).toBe(false));

    await settle(() => page.result.current.archive.mutateAsync({ id: 17, archived: true }));
    // Order 17 leaves both orders lists, but the parcels list keeps its own 17 because its key
    // isn't under `orderLists()`. The page's flag comes from `onSuccess`, which writes it into the
    // single order's entry.
    expect([ids(all), ids(searched), ids(parcels), page.result.current.archived]).toEqual([[18], [18], [17], true]);

    // On the archived list, unarchiving from its page drops it from that list in turn.
    const archived = await shown(query(OrderType.Archived));
    expect(ids(archived)).toEqual([17]);
    // `onMutate` removes the id whichever way the flag goes, so the same code empties the archived
    // list.
    await settle(() => page.result.current.archive.mutateAsync({ id: 17, archived: false }));
    expect([ids(archived), page.result.current.archived]).toEqual([[], false]);
  });
});

describe('an orders list asked for at the tap on its tab', () => {
  it.each([
    ['its rows', 200, false],
    ['its failure (with its retry)', 500, true],
  ])('is taken over by the tab, which shows %s without asking again', async (_, status, isError) => {
    const api = fakeApi();
    api.reply('GET', ORDERS, status, status === 200 ? ordersPage([1, 2]) : {});
    // The prefetch swallows a failed send, so the 500 row doesn't reject here. It may also resolve
    // before the answer is in, so the next line waits until no fetch is running.
    await prefetchOrdersList(api.services.queryClient, query());
    await waitFor(() => expect(api.services.queryClient.isFetching()).toBe(0));
    const tab = await shown();
    // Mounting with the same query finds the opening and turns off refetching and retrying on
    // mount. Without the latter, the failed row would ask for page 1 again.
    expect([drawn(tab).isError, pagesAsked(api)]).toEqual([isError, ['1']]);
    tab.unmount();
    // The next opening loads afresh.
    await shown();
    // The first tab's effect removed the opening once mounted, so this mount follows the list's
    // usual rules. Cached rows can end the wait in `shown` at once, so the second request is
    // awaited separately.
    await waitFor(() => expect(pagesAsked(api)).toEqual(['1', '1']));
  });
});

describe('the orders date filters', () => {
  const values = (today: Date, registered: Date | null) =>
    ordersDateFilters(today, registered).map((c) => [c.label, c.value]);

  it('offers the fixed ranges, then each year from the registration to last year', () => {
    // Months count from zero, so 4 is May. Day 15 - 30 = -15 rolls back to 15 April, and month 4 -
    // 6 = -2 to November 2023. The years run from 2021 while below 2024, each whole, even though
    // the registration was in February.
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
    // Three months before 31 May asks for 31 February; 2024 has 29 days in that month, so the two
    // left over give 2 March.
    const filters = values(new Date(2024, 4, 31), null);
    expect(filters).toHaveLength(4);
    expect(filters[2]).toEqual(['Past 3 Months', '02/03/2024-31/05/2024']);
  });
});
