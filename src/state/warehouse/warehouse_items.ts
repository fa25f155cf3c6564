import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { WarehouseRepository } from '@/api/warehouse_repository';
import type { CreateOrderForm } from '@/models/forms/create_order_form';
import { initialWarehouseState, type WarehouseState } from '@/models/states/warehouse_state';
import type { WarehouseItem } from '@/models/warehouse/warehouse_item';
import { customerScope } from '@/state/customer_scope';
import { queryStateAtom } from '@/state/query_atoms';
import { perServices, type Services } from '@/state/services';

export const warehouseKeys = {
  items: () => [...customerScope(), 'warehouse_items'] as const,
};

/**
 * The warehouse view with the group shown first and the customer's choice of items. Dropped as
 * soon as no screen shows it (gcTime 0), so the next warehouse screen loads afresh with nothing
 * chosen.
 */
export const warehouseItemsProvider = queryOptions({
  queryKey: warehouseKeys.items(),
  queryFn: () => warehouseItemsNotifier().load(),
  gcTime: 0,
});

export class WarehouseItemsNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: WarehouseRepository,
  ) {}

  async load(): Promise<WarehouseState> {
    return initialWarehouseState(await this.repo.findWarehouseItems());
  }

  /** Loads the view again, over what is shown; the choice of items starts empty. */
  async findAll(): Promise<void> {
    try {
      await this.client.fetchQuery({ ...warehouseItemsProvider, staleTime: 0 });
    } catch {
      // The failure is the query's error state, which the screens show with a retry.
    }
  }

  /** Changes the choice of a loaded view; a view still loading or failed stays as it is. */
  private choose(next: (state: WarehouseState) => readonly number[]): void {
    const key = warehouseKeys.items();
    const state = this.client.getQueryState<WarehouseState>(key);
    if (state?.status !== 'success' || state.data === undefined) return;
    this.client.setQueryData(key, state.data.copyWith({ selected: [...next(state.data)] }));
  }

  selectItems(ids: readonly number[]): void {
    this.choose((s) => [...s.selected, ...ids]);
  }

  deselectItems(ids: readonly number[]): void {
    const drop = new Set(ids);
    this.choose((s) => s.selected.filter((id) => !drop.has(id)));
  }

  /** Chooses every received item of one group, and nothing else. */
  selectAllItems(group: string): void {
    this.choose((s) => s.warehouseItems.receivedItems.filter((i) => i.countryWithMethod === group).map((i) => i.id));
  }

  deselectAllItems(): void {
    this.choose(() => []);
  }

  /** The new parcel's id, or null; failures reach the caller. */
  createParcel(form: CreateOrderForm): Promise<number | null> {
    return this.repo.createParcel(form);
  }
}

export const warehouseItemsNotifier = perServices(
  (s: Services) => new WarehouseItemsNotifier(s.queryClient, s.repos.warehouse),
);

const itemsState = queryStateAtom<WarehouseState>(warehouseKeys.items());

/**
 * The view the pricing reads: the loaded one, also while it loads again or after a reload failed;
 * null before the first load ends. A failed first load fails every reader with its error.
 */
export function watchWarehouse(get: Getter): WarehouseState | null {
  const state = get(itemsState);
  if (state?.data !== undefined) return state.data;
  if (state?.status === 'error') throw state.error;
  return null;
}

/** The view, as `watchWarehouse` reads it. */
export const warehouseStateProvider = atom((get) => watchWarehouse(get));

const NONE: readonly WarehouseItem[] = [];

// Each list on its own, so that a change of the chosen items leaves the group lists alone.
export const receivedItemsProvider = atom(
  (get): readonly WarehouseItem[] => get(warehouseStateProvider)?.warehouseItems.receivedItems ?? NONE,
);
const pendingItemsProvider = atom(
  (get): readonly WarehouseItem[] => get(warehouseStateProvider)?.warehouseItems.pendingItems ?? NONE,
);

const ofGroup = (items: readonly WarehouseItem[], group: string): WarehouseItem[] =>
  items.filter((i) => i.countryWithMethod === group);

/** The received items of one group, in their order. Keyed by the few groups of the view: kept. */
export const filteredWarehouseItemsProvider = atomFamily((group: string) =>
  atom((get) => ofGroup(get(receivedItemsProvider), group)),
);

/** The pending items of one group, in their order. Keyed by the few groups of the view: kept. */
export const filteredWarehousePendingItemsProvider = atomFamily((group: string) =>
  atom((get) => ofGroup(get(pendingItemsProvider), group)),
);
