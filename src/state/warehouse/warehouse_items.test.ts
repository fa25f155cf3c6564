import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import type { WarehouseState } from '@/models/states/warehouse_state';
import { receivedItemJson, warehouseBodyJson } from '@test/fixtures/warehouse';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import {
  filteredWarehouseItemsProvider,
  filteredWarehousePendingItemsProvider,
  warehouseItemsNotifier,
  warehouseItemsProvider,
} from './warehouse_items_notifier';

const received = (...groups: [number, string][]) =>
  groups.map(([id, group]) => {
    const [country, method] = group.split('-');
    return receivedItemJson(id, `E${id}`, { country, method });
  });

// us-air 2, us-sea 3, ca-air 3, in order of first occurrence
const groupsBody = warehouseBodyJson({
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

function setup() {
  const api = fakeApi();
  const state = testState(api.services);
  const notifier = warehouseItemsNotifier();
  const current = () => state.state<WarehouseState>(warehouseItemsProvider);
  /** A screen showing the warehouse: it loads the view when it starts. */
  const watch = () => new QueryObserver(api.services.queryClient, warehouseItemsProvider).subscribe(() => {});
  const loaded = async () => {
    const stop = watch();
    await waitFor(() => expect(current()?.status).toBe('success'));
    return stop;
  };
  return { api, state, notifier, current, watch, loaded };
}

describe('WarehouseItemsNotifier', () => {
  it('starts on the largest group, the first of a tie, with nothing chosen', async () => {
    const { api, state, current, loaded } = setup();
    api.reply('GET', '/global/cart/items', 200, groupsBody);
    await loaded();
    expect(current()?.data?.activeCountryAndMethod).toBe('us-sea');
    expect(current()?.data?.selected).toEqual([]);
    expect(state.read(filteredWarehouseItemsProvider('ca-air')).map((i) => i.id)).toEqual([5, 7, 8]);
    expect(state.read(filteredWarehouseItemsProvider('de-air'))).toEqual([]);
  });

  it('chooses, un-chooses and chooses whole groups without a request', async () => {
    const { api, notifier, current, loaded } = setup();
    api.reply('GET', '/global/cart/items', 200, groupsBody);
    await loaded();
    const selected = () => current()?.data?.selected;
    notifier.selectItems([5, 2]);
    notifier.selectItems([5]);
    expect(selected()).toEqual([5, 2, 5]);
    notifier.deselectItems([5]);
    expect(selected()).toEqual([2]);
    notifier.selectAllItems('us-air');
    expect(selected()).toEqual([1, 3]);
    notifier.deselectAllItems();
    expect(selected()).toEqual([]);
    expect(current()?.data?.activeCountryAndMethod).toBe('us-sea');
    expect(api.calls).toHaveLength(1);
  });

  it('changes nothing while the first load runs; a reload or a new screen clears the choice', async () => {
    const { api, notifier, current, watch, loaded } = setup();
    api.reply('GET', '/global/cart/items', 200, groupsBody);
    const release = api.hold('GET', '/global/cart/items');
    const stop = watch();
    notifier.selectItems([1]);
    release();
    await waitFor(() => expect(current()?.status).toBe('success'));
    expect(current()?.data?.selected).toEqual([]);
    notifier.selectItems([1]);
    await notifier.findAll();
    expect(current()?.data?.selected).toEqual([]);
    expect(api.calls).toHaveLength(2);
    notifier.selectItems([1]);
    stop();
    // Nothing shows the view any more: it is dropped, and the next screen loads it afresh.
    await waitFor(() => expect(current()).toBeUndefined());
    await loaded();
    expect(api.calls).toHaveLength(3);
    expect(current()?.data?.selected).toEqual([]);
  });

  it('fails the group lists after a failed first load, until a reload succeeds', async () => {
    const { api, state, notifier, current, watch } = setup();
    api.reply('GET', '/global/cart/items', 500, { error: { code: 500 } });
    api.reply('GET', '/global/cart/items', 200, warehouseBodyJson({ receivedItems: [], products: [] }));
    watch();
    await waitFor(() => expect(current()?.status).toBe('error'));
    expect(() => state.read(filteredWarehouseItemsProvider('us-air'))).toThrow('status code 500');
    notifier.selectItems([1]);
    expect(current()?.data).toBeUndefined();
    await notifier.findAll();
    expect(current()?.data?.activeCountryAndMethod).toBe('');
    expect(state.read(filteredWarehouseItemsProvider('us-air'))).toEqual([]);
    expect(state.read(filteredWarehousePendingItemsProvider('us-air'))).toEqual([]);
  });

  it('lists pending items by group and keeps the loaded view after a failed reload', async () => {
    const { api, state, notifier, current, loaded } = setup();
    const pending = {
      order: {
        country: 'us',
        shippingMethod: 'air',
        orderItems: [{ ...(receivedItemJson(9, 'X').orderItem as object), id: 9 }],
      },
    };
    api.reply('GET', '/global/cart/items', 200, warehouseBodyJson({ pendingItems: [pending] }));
    api.fail('GET', '/global/cart/items');
    await loaded();
    await notifier.findAll();
    expect(current()?.status).toBe('error');
    expect(state.read(filteredWarehousePendingItemsProvider('us-air')).map((i) => i.id)).toEqual([9]);
    expect(state.read(filteredWarehouseItemsProvider('us-air')).map((i) => i.id)).toEqual([1, 2, 3]);
  });
});
