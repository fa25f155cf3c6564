/*
 * Drives the warehouse tab's view, its group pages and the customer's choice through rendered
 * hooks, with a fake API that counts requests. Tests set atoms on the tab's store and read what
 * the hooks then show. The choice belongs to one loaded view: it changes only when a view is there
 * and no load is running, and a reload or a closed tab empties it. Later tests cover failed loads,
 * the pricing view and the making of a parcel. Replies queued for one path are used in order, so
 * their order in a test matters.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';

import { PaginationQuery } from '@/models/common/pagination';
import { OrderType } from '@/models/enums/order_type';
import { CreateOrderForm } from '@/models/forms/create_order_form';
import { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { useOrders } from '@/state/orders/orders';
import { orderJson, ordersPage } from '@test/fixtures/order_answers';
import { receivedItemJson, warehouseBodyJson } from '@test/fixtures/warehouse';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import {
  deselectAllItemsAtom,
  deselectItemsAtom,
  selectAllItemsAtom,
  selectedItemIdsAtom,
  selectItemsAtom,
  useActiveWarehouseGroup,
  useCreateParcelMutation,
  useWarehouseGroupItems,
  useWarehouseItems,
  useWarehousePendingGroupItems,
  useWarehousePricingView,
} from './warehouse_items';

const ITEMS = '/global/cart/items';

/**
 * Each pair is an item id and its group, such as [5, 'ca-air']. Every item gets a warehouse order
 * of its own, E5 here, so leaving one id out of the dimensions leaves exactly one item unmeasured.
 */
const received = (...groups: [number, string][]) =>
  groups.map(([id, group]) => {
    const [country, method] = group.split('-');
    return receivedItemJson(id, `E${id}`, { country, method });
  });

// us-air 2, us-sea 3, ca-air 3, in order of first occurrence; item 3's warehouse order is unmeasured
const groupsBody = warehouseBodyJson({
  dimensions: [1, 2, 4, 5, 6, 7, 8].map((id) => ({ externalOrderId: `E${id}`, weight: '1', packages: [] })),
  receivedItems: received(
    [1, 'us-air'],
    [2, 'us-sea'],
    [3, 'us-air'],
    [4, 'us-sea'],
    [5, 'ca-air'],
    [6, 'us-sea'],
    [7, 'ca-air'],
    [8, 'ca-air'],
  ),
});

/** What one group's page draws: its received and pending items, or the view's failure. */
function useGroupPage(group: string) {
  // Data wins over the error, so a page keeps its list after a failed reload and shows the message
  // only when nothing was ever loaded. Both are undefined during the first load.
  const items = useWarehouseGroupItems(group);
  const pending = useWarehousePendingGroupItems(group);
  return {
    received: items.data?.map((i) => i.id) ?? items.error?.message,
    pending: pending.data?.map((i) => i.id),
  };
}

/** The WAREHOUSE tab with its group pages, as it draws. */
function openTab() {
  // The view and all pages render in one hook, so an assertion sees them at the same moment. No
  // item belongs to de-air, which stands for an empty group.
  const tab = renderHookWithStore(() => {
    const view = useWarehouseItems();
    return {
      view,
      status: view.status,
      isFetching: view.isFetching,
      active: useActiveWarehouseGroup().data,
      selected: useAtomValue(selectedItemIdsAtom),
      usAir: useGroupPage('us-air'),
      caAir: useGroupPage('ca-air'),
      deAir: useGroupPage('de-air'),
    };
  });
  const now = () => tab.result.current;
  // Status stays 'success' while a loaded view is fetched again, so `isFetching` is needed to know
  // that the load is over.
  const loaded = () => waitFor(() => expect([now().status, now().isFetching]).toEqual(['success', false]));
  return { ...tab, now, loaded };
}

/**
 * TanStack Query hands results to its observers in a scheduled batch. The zero timeout lets that
 * batch run inside `act`, so the hooks have rendered the outcome when this returns.
 */
const settle = (run: () => Promise<unknown>) =>
  act(async () => {
    await run();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('the warehouse view', () => {
  it('starts on the largest group, the first of a tie, with nothing chosen', async () => {
    const api = fakeApi();
    api.reply('GET', ITEMS, 200, groupsBody);
    const tab = openTab();
    await tab.loaded();
    // us-sea holds items 2, 4 and 6, and ca-air holds 5, 7 and 8. At three each, the group that
    // appears first in the answer wins.
    expect([tab.now().active, tab.now().selected, tab.now().caAir.received, tab.now().deAir.received]).toEqual([
      'us-sea',
      [],
      [5, 7, 8],
      [],
    ]);
    // The view, the active group and all the group pages share one request.
    expect(api.callsTo('GET', ITEMS)).toHaveLength(1);
  });

  it('chooses, un-chooses and chooses whole groups without a request', async () => {
    const api = fakeApi();
    api.reply('GET', ITEMS, 200, groupsBody);
    const tab = openTab();
    await tab.loaded();
    act(() => {
      tab.store.set(selectItemsAtom, [5, 2]);
      tab.store.set(selectItemsAtom, [5]);
    });
    // Choosing appends without removing duplicates, so 5 is listed twice.
    expect(tab.now().selected).toEqual([5, 2, 5]);
    // Removes every copy of the id, not just the first.
    act(() => tab.store.set(deselectItemsAtom, [5]));
    expect(tab.now().selected).toEqual([2]);
    // A whole group is what it shows: item 3 has no card without its order's measurements.
    act(() => tab.store.set(selectAllItemsAtom, 'us-air'));
    // Choosing a whole group replaces the earlier choice: item 2 is gone.
    expect(tab.now().selected).toEqual([1]);
    act(() => tab.store.set(deselectAllItemsAtom));
    // The active group is kept apart from the choice; neither choosing all of us-air nor clearing
    // moved it.
    expect([tab.now().selected, tab.now().active]).toEqual([[], 'us-sea']);
    // A group page opening later reads the view the tab loaded, and so keeps the choice.
    act(() => tab.store.set(selectItemsAtom, [2]));
    // A second fetch here would empty the choice, which is why the test checks both the selection
    // and the request count.
    const later = renderHookWithStore(() => useGroupPage('us-sea'));
    await waitFor(() => expect(later.result.current.received).toEqual([2, 4, 6]));
    expect([tab.now().selected, api.calls.length]).toEqual([[2], 1]);
  });

  it('changes nothing while a load runs; a reload or leaving the tab clears the choice', async () => {
    const api = fakeApi();
    api.reply('GET', ITEMS, 200, groupsBody);
    // The hold has to be in place before the tab opens, or the first load could finish before the
    // choice is attempted.
    let release = api.hold('GET', ITEMS);
    const tab = openTab();
    // No view has loaded, so there is nothing to choose from and the id is dropped, not kept for
    // later.
    act(() => tab.store.set(selectItemsAtom, [1]));
    release();
    await tab.loaded();
    expect(tab.now().selected).toEqual([]);

    act(() => tab.store.set(selectItemsAtom, [1]));
    release = api.hold('GET', ITEMS);
    let reload: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited, because the held request cannot finish until `release`
    // runs below.
    act(() => {
      reload = tab.now().view.refetch();
    });
    await waitFor(() => expect(tab.now().isFetching).toBe(true));
    act(() => tab.store.set(selectItemsAtom, [3]));
    // The earlier choice stays visible during the reload, but item 3 is not added to it.
    expect(tab.now().selected).toEqual([1]);
    release();
    await settle(() => reload);
    // The answer still contains item 1, yet the choice is emptied: it is not carried over to the
    // new view.
    expect([tab.now().selected, api.calls.length]).toEqual([[], 2]);

    act(() => tab.store.set(selectItemsAtom, [1]));
    tab.unmount();
    const next = openTab();
    // Checked before the new load ends, so it is leaving the tab that cleared the choice, not the
    // reload. The third request shows that a reopened tab loads again.
    expect(next.now().selected).toEqual([]);
    await next.loaded();
    expect([next.now().selected, api.calls.length]).toEqual([[], 3]);
  });

  it('fails the group lists after a failed first load, until a reload succeeds', async () => {
    const api = fakeApi();
    api
      .reply('GET', ITEMS, 500, { error: { code: 500 } })
      .reply('GET', ITEMS, 200, warehouseBodyJson({ receivedItems: [], products: [] }));
    const tab = openTab();
    await waitFor(() => expect(tab.now().status).toBe('error'));
    expect(tab.now().usAir.received).toMatch('status code 500');
    // A failed first load leaves no view, so choosing does nothing, just as during a load.
    act(() => tab.store.set(selectItemsAtom, [1]));
    expect(tab.now().selected).toEqual([]);

    await settle(() => tab.now().view.refetch());
    // With no items there is no largest group, and the active group is an empty string, not
    // undefined. The page's error has given way to empty lists.
    expect([tab.now().active, tab.now().usAir]).toEqual(['', { received: [], pending: [] }]);
  });

  it('lists pending items by group and keeps the loaded view after a failed reload', async () => {
    const api = fakeApi();
    // A pending item takes its group from its order, here us and air. The id follows the spread so
    // that it replaces the one from the fixture.
    const pending = {
      order: {
        country: 'us',
        shippingMethod: 'air',
        orderItems: [{ ...(receivedItemJson(9, 'X').orderItem as object), id: 9 }],
      },
    };
    api.reply('GET', ITEMS, 200, warehouseBodyJson({ pendingItems: [pending] })).fail('GET', ITEMS);
    const tab = openTab();
    await tab.loaded();
    await settle(() => tab.now().view.refetch());
    // The status reports the failed reload while both lists still come from the first answer.
    expect([tab.now().status, tab.now().usAir]).toEqual(['error', { received: [1, 2, 3], pending: [9] }]);
  });

  it('feeds the pricing the loaded view, and fails it after a failed first load', async () => {
    const api = fakeApi();
    api.reply('GET', ITEMS, 500, { error: { code: 500 } }).reply('GET', ITEMS, 200, warehouseBodyJson());
    const tab = openTab();
    // The summary beside the tab, as its error boundary would see it.
    const summary = renderHookWithStore(() => {
      // The pricing view throws during render when the first load failed. Catching it here keeps
      // the hook mounted, so the same hook can show the recovery after the reload.
      try {
        return { view: useWarehousePricingView() };
      } catch (error) {
        return { error };
      }
    });
    // Throws the caught error again, so that one function serves both `toThrow` and the check of
    // the items.
    const pricingView = () => {
      const shown = summary.result.current;
      if ('error' in shown) throw shown.error;
      return shown.view;
    };
    await waitFor(() => expect(tab.now().status).toBe('error'));
    expect(pricingView).toThrow('status code 500');
    await settle(() => tab.now().view.refetch());
    expect(pricingView()?.receivedItems.map((i) => i.id)).toEqual([1, 2, 3]);
  });
});

describe('making a parcel of the chosen items', () => {
  const form = new CreateOrderForm({
    addressId: 4,
    itemIds: [1, 2],
    currency: 'usd',
    couponId: null,
    shippingMethod: 'air',
  });
  // The list on screen has to be a parcels list, since that is what a new parcel makes out of
  // date.
  const parcels = new SearchOrdersQuery({
    q: null,
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    date: null,
    orderType: OrderType.Parcel,
  });

  // The two list answers differ only in parcel 77, so seeing it proves that the list was requested
  // again after the first POST.
  it('answers the new parcel and loads the open parcels list again; a failure reaches the caller', async () => {
    const api = fakeApi();
    api
      .reply('GET', '/me/global/parcels', 200, ordersPage([], 1, 1, { parcels: [] }))
      .reply('GET', '/me/global/parcels', 200, ordersPage([], 1, 1, { parcels: [orderJson(77)] }))
      .reply('POST', '/me/global/parcels', 201, { data: { parcel: { id: 77 } } })
      .reply('POST', '/me/global/parcels', 422, { error: { code: 422 } });
    const page = renderHookWithStore(() => {
      const list = useOrders(parcels);
      return { ids: list.data?.orders.map((o) => o.id), create: useCreateParcelMutation() };
    });
    await waitFor(() => expect(page.result.current.ids).toEqual([]));

    // The mutation resolves to the new parcel's id alone, not to the response body.
    await settle(() => expect(page.result.current.create.mutateAsync(form)).resolves.toBe(77));
    await waitFor(() => expect(page.result.current.ids).toEqual([77]));
    // The rejection has to come through `mutateAsync`, so a caller that awaits it must handle the
    // failure.
    await settle(() => expect(page.result.current.create.mutateAsync(form)).rejects.toThrow('422'));
  });
});
