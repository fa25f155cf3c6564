import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, type Getter, type Setter, useSetAtom } from 'jotai';
import { useCallback, useEffect } from 'react';

import type { CreateOrderForm } from '@/models/forms/create_order_form';
import { largestWarehouseGroup } from '@/models/warehouse/warehouse_state';
import type { Dimension, WarehouseItem, WarehouseItems, WarehouseOverdueInfo } from '@/models/warehouse/warehouse_item';
import { measuredItems } from '@/rules/parcel';
import { overdueInfoOf } from '@/rules/warehouse';
import { customerAtom, customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { sendOpening, useOpening } from '@/state/openings';
import { ordersKeys } from '@/state/orders/orders_keys';
import { appStore, queryClient, repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

const warehouseKeys = {
  items: () => [...customerScope(), 'warehouse_items'] as const,
};

/** Ids of the received items the customer chose for the next parcel, in the order chosen. */
export const selectedItemIdsAtom = customerAtom<readonly number[]>([]);

/** Everything the WAREHOUSE tab shows: received and pending items, formulas, fees, packages and rules. */
export const warehouseItemsQuery = () =>
  queryOptions({
    queryKey: warehouseKeys.items(),
    queryFn: async (): Promise<WarehouseItems> => {
      const items = await repositories().warehouse.findWarehouseItems();
      // A view loaded afresh starts with nothing chosen: the items chosen may have gone.
      appStore().set(selectedItemIdsAtom, []);
      return items;
    },
    ...FRESHNESS.customer,
  });

/**
 * The WAREHOUSE tab's view, loaded afresh each time the tab opens; leaving the tab drops the
 * choice of items. Only the tab calls it: the parts of the tab read the view through the hooks below.
 */
export function useWarehouseItems() {
  const { onMount } = useOpening(warehouseKeys.items());
  const query = useQuery({ ...warehouseItemsQuery(), refetchOnMount: 'always', ...onMount });
  const setSelected = useSetAtom(selectedItemIdsAtom);
  useEffect(() => () => setSelected([]), [setSelected]);
  return query;
}

/**
 * Sends the tab's view ahead of it (at the tap on the tab), loaded afresh as on the tab's own
 * mount, which takes it over; resolves once it is answered, or a moment after it left.
 */
export function prefetchWarehouseItems(client: QueryClient): Promise<void> {
  const options = warehouseItemsQuery();
  return sendOpening(options.queryKey, () => client.query({ ...options, ...FRESHNESS.askAgain }));
}

// The parts of the tab never load the view themselves: a load would drop the customer's choice.
export function useWarehouseView<T>(select: (items: WarehouseItems) => T) {
  return useQuery({ ...warehouseItemsQuery(), refetchOnMount: false, select });
}

const activeWarehouseGroup = (items: WarehouseItems): string => largestWarehouseGroup(items.receivedItems);

/** The group (`countryWithMethod`) the tab shows first: the largest, the first of a tie; "" with nothing received. */
export const useActiveWarehouseGroup = () => useWarehouseView(activeWarehouseGroup);

const ofGroup = (items: readonly WarehouseItem[], group: string): WarehouseItem[] =>
  items.filter((i) => i.countryWithMethod === group);

/** The received items of one group, in their order. */
export function useWarehouseGroupItems(group: string) {
  return useWarehouseView(useCallback((items: WarehouseItems) => ofGroup(items.receivedItems, group), [group]));
}

/** The pending items of one group, in their order. */
export function useWarehousePendingGroupItems(group: string) {
  return useWarehouseView(useCallback((items: WarehouseItems) => ofGroup(items.pendingItems, group), [group]));
}

const dimensionsOf = (items: WarehouseItems): readonly Dimension[] => items.dimensions;

/** The measurements of the customer's warehouse orders. */
export const useWarehouseDimensions = () => useWarehouseView(dimensionsOf);

/** A destination's storage rule; null when the service has none. */
export function useWarehouseOverdueInfo(country: string) {
  return useWarehouseView(
    useCallback(
      (items: WarehouseItems): WarehouseOverdueInfo | null => overdueInfoOf(items.overdueInfo, country),
      [country],
    ),
  );
}

/**
 * The view the pricing reads: the loaded one, also while it loads again or after a reload failed;
 * null before the first load ends. A failed first load fails every reader with its error. Shown
 * beside the tab only, and never a load of its own.
 */
export function useWarehousePricingView(): WarehouseItems | null {
  const result = useQuery({ ...warehouseItemsQuery(), enabled: false });
  if (result.data !== undefined) return result.data;
  if (result.isError) throw result.error;
  return null;
}

/**
 * Changes the choice on a loaded view with no load under way (a load would drop the change with
 * the choice); otherwise nothing changes.
 */
function choose(
  get: Getter,
  set: Setter,
  next: (items: WarehouseItems, selected: readonly number[]) => readonly number[],
) {
  const state = queryClient().getQueryState<WarehouseItems>(warehouseKeys.items());
  if (state?.status !== 'success' || state.fetchStatus !== 'idle' || state.data === undefined) return;
  set(selectedItemIdsAtom, next(state.data, get(selectedItemIdsAtom)));
}

/** The choice followed by `ids`, an id already chosen included. */
export const selectItemsAtom = atom(null, (get, set, ids: readonly number[]) =>
  choose(get, set, (_, selected) => [...selected, ...ids]),
);

/** The choice without any of `ids`. */
export const deselectItemsAtom = atom(null, (get, set, ids: readonly number[]) => {
  const drop = new Set(ids);
  choose(get, set, (_, selected) => selected.filter((id) => !drop.has(id)));
});

/**
 * Every received item of one group that can be shipped, and nothing else: an item whose warehouse
 * order has not been measured cannot be weighed or priced, so it waits.
 */
export const selectAllItemsAtom = atom(null, (get, set, group: string) =>
  choose(get, set, (items) => measuredItems(ofGroup(items.receivedItems, group), items.dimensions).map((i) => i.id)),
);

export const deselectAllItemsAtom = atom(null, (get, set) => choose(get, set, () => []));

/** Makes a parcel of the chosen items; answers its id, or null. Failures reach the caller. */
export function useCreateParcelMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: CreateOrderForm, key) => repositories().warehouse.createParcel(form, key),
    onSuccess: () => client.invalidateQueries({ queryKey: ordersKeys.parcelLists() }),
  });
}
