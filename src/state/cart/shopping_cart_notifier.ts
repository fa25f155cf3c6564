import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { atom, type Getter } from 'jotai';

import type { ShoppingCartRepository } from '@/api/shopping_cart_repository';
import { isJsonObject } from '@/api/envelope';
import { logger } from '@/lib/logger';
import type { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { CartForm } from '@/models/forms/cart_form';
import type { CreateOrderForm } from '@/models/forms/create_order_form';
import type { ShoppingCartState } from '@/models/states/shopping_cart_state';
import { shoppingCartCountryAndZoneProvider } from '@/state/address/address_provider';
import { customerScope } from '@/state/customer_scope';
import { changeLoaded } from '@/state/paging';
import { perServices, queryCacheVersion, queryClient, type Services } from '@/state/services';

/** The service's code for a product that is already in the cart. */
const ALREADY_IN_CART = 4101;

export const cartKeys = {
  all: () => [...customerScope(), 'cart'] as const,
  cart: (query: FetchCartQuery) => [...cartKeys.all(), query.toJson()] as const,
};

/**
 * The customer's cart for a destination; a new destination is another entry, so the cart loads
 * again for it. Kept for the run: the badge and the checkout read it.
 */
export const shoppingCartNotifierProvider = (query: FetchCartQuery) =>
  queryOptions({
    queryKey: cartKeys.cart(query),
    queryFn: () => shoppingCartNotifier().load(query),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The line of the cart the service says the product already has, when it says so. */
function alreadyInCart(e: unknown): { id: number; quantity: number } | null {
  if (!isAxiosError(e)) return null;
  const body: unknown = e.response?.data;
  const error = isJsonObject(body) ? body.error : undefined;
  if (!isJsonObject(error) || error.code !== ALREADY_IN_CART) return null;
  const line = error.cartItem;
  if (!isJsonObject(line)) return null;
  const { id, quantity } = line;
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(quantity)) return null;
  return { id: id as number, quantity: quantity as number };
}

export class ShoppingCartNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: ShoppingCartRepository,
    private readonly destination: () => FetchCartQuery,
  ) {}

  load(query: FetchCartQuery): Promise<ShoppingCartState> {
    return this.repo.fetchCart(query);
  }

  private key(): QueryKey {
    return cartKeys.cart(this.destination());
  }

  /** Loads the cart of the current destination unless it is loaded. */
  async ensure(): Promise<ShoppingCartState> {
    return this.client.ensureQueryData(shoppingCartNotifierProvider(this.destination()));
  }

  async fetchCart(query: FetchCartQuery): Promise<void> {
    const state = await this.repo.fetchCart(query);
    this.client.setQueryData(cartKeys.cart(query), state);
  }

  async refresh(): Promise<void> {
    // The cart is kept while no screen shows it, so it reloads even then.
    await this.client.invalidateQueries({ queryKey: this.key(), exact: true, refetchType: 'all' });
  }

  /** Applied to the cart as it is when the answer arrives; a cart still loading or failed stays so. */
  private change(change: (state: ShoppingCartState) => ShoppingCartState): void {
    let key: QueryKey;
    try {
      key = this.key();
    } catch {
      return; // no destination yet, so no cart loaded
    }
    changeLoaded(this.client, key, change);
  }

  /**
   * Whether the product is in the cart now. A product already there has its quantity raised
   * instead; that counts only once the service confirmed the new quantity.
   */
  async addToCart(form: CartForm): Promise<boolean> {
    try {
      const line = await this.repo.addToCart(form);
      this.change((s) => s.copyWith({ items: [line, ...s.items] }));
      return true;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      logger.severe('add to cart error...', e);
      const existing = alreadyInCart(e);
      if (existing === null) return false;
      try {
        await this.updateCartQty(existing.id, form.quantity + existing.quantity);
        return true;
      } catch (failure) {
        logger.severe(`Raising the quantity of cart line ${existing.id} failed`, failure);
        return false;
      }
    }
  }

  async updateCartQty(id: number, quantity: number): Promise<void> {
    const answer = await this.repo.updateItemQty(id, quantity);
    this.change((s) =>
      s.copyWith({ items: s.items.map((i) => (i.id === answer.id ? i.copyWith({ quantity: answer.quantity }) : i)) }),
    );
  }

  async removeCartItem(id: number): Promise<void> {
    if (!(await this.repo.removeCartItem(id))) return;
    this.change((s) =>
      s.copyWith({
        items: s.items.filter((i) => i.id !== id),
        selectedItemIds: s.selectedItemIds.filter((x) => x !== id),
      }),
    );
  }

  private loaded(): ShoppingCartState {
    const state = this.client.getQueryData<ShoppingCartState>(this.key());
    if (state === undefined) throw new Error('The cart is not loaded');
    return state;
  }

  selectItem(ids: readonly number[]): void {
    const state = this.loaded();
    const selected = [...new Set([...state.selectedItemIds, ...ids])];
    this.client.setQueryData(this.key(), state.copyWith({ selectedItemIds: selected }));
  }

  deselectItem(ids: readonly number[]): void {
    const state = this.loaded();
    const drop = new Set(ids);
    this.client.setQueryData(
      this.key(),
      state.copyWith({ selectedItemIds: state.selectedItemIds.filter((i) => !drop.has(i)) }),
    );
  }

  updateShippingOption(method: string): void {
    this.change((s) => s.copyWith({ selectedShippingOption: method }));
  }

  createOrder(form: CreateOrderForm): Promise<number | null> {
    return this.repo.createOrder(form);
  }
}

export const shoppingCartNotifier = perServices(
  (s: Services) =>
    new ShoppingCartNotifier(s.queryClient, s.repos.shoppingCart, () =>
      s.store.get(shoppingCartCountryAndZoneProvider),
    ),
);

/** The cart of the current destination: undefined before it first loads there, or without a destination. */
function cartStateOf(get: Getter) {
  get(queryCacheVersion);
  let query: FetchCartQuery;
  try {
    query = get(shoppingCartCountryAndZoneProvider);
  } catch {
    // No destination until the settings load.
    return undefined;
  }
  return queryClient().getQueryState<ShoppingCartState, Error>(cartKeys.cart(query));
}

/** The cart while it holds a loaded cart that did not fail since; null otherwise. */
export const loadedCartProvider = atom((get): ShoppingCartState | null => {
  const state = cartStateOf(get);
  return state?.status === 'success' && state.data !== undefined ? state.data : null;
});

const NO_IDS: readonly number[] = [];

/** The selected line ids; none while the cart loads or failed. */
export const selectedCartItemsProvider = atom(
  (get): readonly number[] => get(loadedCartProvider)?.selectedItemIds ?? NO_IDS,
);
