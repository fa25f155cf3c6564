import {
  hashKey,
  type Query,
  queryOptions,
  skipToken,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { atom, type Getter, useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';

import { isJsonObject } from '@/api/envelope';
import { logger } from '@/lib/logger';
import type { CartUpdateQtyResp } from '@/models/cart/cart_update_qty_resp';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import type { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { CartForm } from '@/models/forms/cart_form';
import type { CreateOrderForm } from '@/models/forms/create_order_form';
import type { ShoppingCartState } from '@/models/cart/shopping_cart_state';
import { currentCartPlace, useCartPlace } from '@/state/address/addresses';
import { customerAtom, customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { ordersKeys } from '@/state/orders/orders_keys';
import { queryClient, repositories, type JotaiStore } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

/** The service's code for a product that is already in the cart. */
const ALREADY_IN_CART = 4101;

export const cartKeys = {
  all: () => [...customerScope(), 'cart'] as const,
  cart: (destination: FetchCartQuery) => [...cartKeys.all(), destination.toJson()] as const,
  /** Stands in while there is no destination yet: never fetched. */
  nowhere: () => [...cartKeys.all(), null] as const,
};

// A cart that failed to load (the connection gone, say) is asked for again once the connection is back.
const askAgainOnReconnect = (query: Query<ShoppingCartState>) => (query.state.status === 'error' ? 'always' : false);

/** The customer's cart for a destination; a new destination is another entry, loaded for it. */
export const cartQuery = (destination: FetchCartQuery) =>
  queryOptions({
    queryKey: cartKeys.cart(destination),
    queryFn: () => repositories().shoppingCart.fetchCart(destination),
    ...FRESHNESS.customer,
    refetchOnReconnect: askAgainOnReconnect,
  });

function cartOrNothing(destination: FetchCartQuery | null) {
  return queryOptions({
    queryKey: destination === null ? cartKeys.nowhere() : cartKeys.cart(destination),
    queryFn: destination === null ? skipToken : () => repositories().shoppingCart.fetchCart(destination),
    ...FRESHNESS.customer,
    refetchOnReconnect: askAgainOnReconnect,
  });
}

/** Where the cart is priced for; null until the settings have loaded (no default zone before). */
export const useCartDestination = (): FetchCartQuery | null => useCartPlace();

// The destination as it stands now, for changes outside a render.
const destinationNow = (get: Getter): FetchCartQuery | null => currentCartPlace({ get });

const destinationKey = (destination: FetchCartQuery | null) => destination?.canonicalKey() ?? null;

/** The cart of the current destination, loaded again when the destination changes. */
export function useCart() {
  return useQuery(cartOrNothing(useCartDestination()));
}

/** The cart while it holds a loaded cart that did not fail since; null otherwise. Showing it loads the cart. */
export function useLoadedCart(): ShoppingCartState | null {
  const result = useCart();
  return result.status === 'success' ? result.data : null;
}

// The cart of the current destination as the cache holds it now, for writes outside a render.
function cartNow(get: Getter): ShoppingCartState | null {
  const destination = destinationNow(get);
  if (destination === null) return null;
  const state = queryClient().getQueryState<ShoppingCartState>(cartKeys.cart(destination));
  return state?.status === 'success' && state.data !== undefined ? state.data : null;
}

// --- what the customer chooses of the cart: kept on the device, per destination ---

interface Choice<T> {
  readonly destination: string;
  readonly value: T;
}

const selectionChoice = customerAtom<Choice<readonly number[]> | null>(null);
const shippingChoice = customerAtom<Choice<string> | null>(null);

function chosenFor<T>(choice: Choice<T> | null, destination: FetchCartQuery | null): T | undefined {
  return choice !== null && choice.destination === destinationKey(destination) ? choice.value : undefined;
}

const chosen = <T>(get: Getter, choice: Choice<T> | null): T | undefined => chosenFor(choice, destinationNow(get));

const NO_IDS: readonly number[] = [];

/**
 * The line ids selected for checkout, in the order selected: the cart's own pre-selection until
 * the customer changes it; none while the cart loads or failed.
 */
export function useSelectedCartItems(): readonly number[] {
  const cart = useLoadedCart();
  const destination = useCartDestination();
  const choice = useAtomValue(selectionChoice);
  if (cart === null) return NO_IDS;
  return chosenFor(choice, destination) ?? cart.selectedItemIds;
}

function setSelection(get: Getter, change: (ids: readonly number[]) => readonly number[]) {
  const cart = cartNow(get);
  if (cart === null) throw new Error('The cart is not loaded');
  const current = chosen(get, get(selectionChoice)) ?? cart.selectedItemIds;
  return { destination: destinationKey(destinationNow(get)) ?? '', value: change(current) };
}

/** Adds lines to the selection (a line already selected keeps its place); needs a loaded cart. */
export const selectCartItemsAtom = atom(null, (get, set, ids: readonly number[]) =>
  set(
    selectionChoice,
    setSelection(get, (current) => [...new Set([...current, ...ids])]),
  ),
);

/** Takes lines out of the selection, keeping the order of the others; needs a loaded cart. */
export const deselectCartItemsAtom = atom(null, (get, set, ids: readonly number[]) => {
  const drop = new Set(ids);
  set(
    selectionChoice,
    setSelection(get, (current) => current.filter((id) => !drop.has(id))),
  );
});

/** The international shipping method chosen for the cart; "" while none is. The service is not told. */
export function useSelectedShippingOption(): string {
  const cart = useLoadedCart();
  const destination = useCartDestination();
  const choice = useAtomValue(shippingChoice);
  return chosenFor(choice, destination) ?? cart?.selectedShippingOption ?? '';
}

/** Chooses the international shipping method for the cart of the current destination. */
export const selectedShippingOptionAtom = atom(null, (get, set, method: string) => {
  const destination = destinationKey(destinationNow(get));
  if (destination !== null) set(shippingChoice, { destination, value: method });
});

/** Loads the cart again; the selection and shipping method go back to what the service pre-selects. */
export function useRefreshCart(): () => Promise<void> {
  const client = useQueryClient();
  const store = useStore();
  return useCallback(() => refreshCart(client, store), [client, store]);
}

async function refreshCart(client: QueryClient, store: JotaiStore): Promise<void> {
  const destination = currentCartPlace(store);
  if (destination === null) return;
  store.set(selectionChoice, null);
  store.set(shippingChoice, null);
  await client.refetchQueries({ queryKey: cartKeys.cart(destination), exact: true }, { throwOnError: true });
}

// --- changes sent to the service ---

/**
 * Applies a change to the cart of the destination in force when the answer arrives; a cart still
 * loading, failed or without a destination stays as it is.
 */
function changeCart(client: QueryClient, store: JotaiStore, change: (cart: ShoppingCartState) => ShoppingCartState) {
  const destination = currentCartPlace(store);
  if (destination === null) return;
  client.setQueryData<ShoppingCartState>(cartKeys.cart(destination), (cart) =>
    cart === undefined ? undefined : change(cart),
  );
}

function withQuantity(cart: ShoppingCartState, id: number, quantity: number): ShoppingCartState {
  if (!cart.items.some((i) => i.id === id && i.quantity !== quantity)) return cart;
  return cart.copyWith({ items: cart.items.map((i) => (i.id === id ? i.copyWith({ quantity }) : i)) });
}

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

export type AddToCartResult =
  | { readonly kind: 'added'; readonly line: CommonOrderItem }
  | { readonly kind: 'raised'; readonly answer: CartUpdateQtyResp };

/**
 * Adds a product to the cart. A product already there has its quantity raised instead; that
 * counts only once the service confirmed the new quantity. Any other failure rejects.
 */
async function addToCart(form: CartForm, idempotencyKey?: string): Promise<AddToCartResult> {
  const repo = repositories().shoppingCart;
  try {
    return { kind: 'added', line: await repo.addToCart(form, idempotencyKey) };
  } catch (e) {
    if (!isAxiosError(e)) throw e;
    logger.severe('add to cart error...', e);
    const existing = alreadyInCart(e);
    if (existing === null) throw e;
    try {
      return {
        kind: 'raised',
        answer: await repo.updateItemQty(existing.id, form.quantity + existing.quantity, idempotencyKey),
      };
    } catch (failure) {
      logger.severe(`Raising the quantity of cart line ${existing.id} failed`, failure);
      throw failure;
    }
  }
}

/** The new line goes first, unselected; a raised quantity replaces the line's. */
export function useAddToCartMutation() {
  const client = useQueryClient();
  const store = useStore();
  return useIntentMutation({
    mutationFn: addToCart,
    onSuccess: (result) => {
      changeCart(client, store, (cart) =>
        result.kind === 'added'
          ? cart.copyWith({ items: [result.line, ...cart.items] })
          : withQuantity(cart, result.answer.id, result.answer.quantity),
      );
      // The carts of other destinations lack the line now: loaded afresh when next shown.
      const destination = currentCartPlace(store);
      const current = destination === null ? null : hashKey(cartKeys.cart(destination));
      void client.invalidateQueries({
        queryKey: cartKeys.all(),
        refetchType: 'none',
        predicate: (q) => q.queryKey[2] !== null && q.queryHash !== current,
      });
    },
  });
}

interface QuantityContext {
  readonly previous: number | null;
}

/**
 * Sets a line's quantity: the cart shows it at once, takes the service's answer when it comes,
 * and goes back to the line's quantity before if the service refuses.
 */
export function useUpdateCartQtyMutation() {
  const client = useQueryClient();
  const store = useStore();
  const undo = (id: number, requested: number, context: QuantityContext | undefined) => {
    const previous = context?.previous ?? null;
    if (previous === null) return;
    // Only the change this mutation made: a later one on the same line stands.
    changeCart(client, store, (cart) =>
      cart.items.some((i) => i.id === id && i.quantity === requested) ? withQuantity(cart, id, previous) : cart,
    );
  };
  return useIntentMutation({
    mutationFn: ({ id, quantity }: { id: number; quantity: number }, key) =>
      repositories().shoppingCart.updateItemQty(id, quantity, key),
    onMutate: async ({ id, quantity }): Promise<QuantityContext> => {
      const destination = currentCartPlace(store);
      if (destination === null) return { previous: null };
      const key = cartKeys.cart(destination);
      // A reload under way would bring the old quantity back over the new one.
      if (client.getQueryData(key) !== undefined) await client.cancelQueries({ queryKey: key, exact: true });
      const line = client.getQueryData<ShoppingCartState>(key)?.items.find((i) => i.id === id);
      if (line === undefined) return { previous: null };
      changeCart(client, store, (cart) => withQuantity(cart, id, quantity));
      return { previous: line.quantity };
    },
    onSuccess: (answer, { id, quantity }, context) => {
      // An answer for another line changes nothing of this one.
      if (answer.id !== id) undo(id, quantity, context);
      changeCart(client, store, (cart) => withQuantity(cart, answer.id, answer.quantity));
    },
    onError: (_e, { id, quantity }, context) => undo(id, quantity, context),
  });
}

/** Deletes a line; it leaves the cart and the selection once the service confirmed it. */
export function useRemoveCartItemMutation() {
  const client = useQueryClient();
  const store = useStore();
  return useIntentMutation({
    mutationFn: (id: number, key) => repositories().shoppingCart.removeCartItem(id, key),
    onSuccess: (removed, id) => {
      if (!removed) return;
      changeCart(client, store, (cart) =>
        cart.copyWith({
          items: cart.items.filter((i) => i.id !== id),
          selectedItemIds: cart.selectedItemIds.filter((x) => x !== id),
        }),
      );
      const choice = store.get(selectionChoice);
      if (choice !== null) store.set(selectionChoice, { ...choice, value: choice.value.filter((x) => x !== id) });
    },
  });
}

/**
 * Places an order of cart lines: the new order's id, or null when the service answered none. With
 * `holdCartReload` the cart the order emptied is only marked, for a caller
 * that leaves the page first and loads the cart then: the checkout, where its answer would redraw
 * the emptied cart before the payment page's request leaves.
 */
export function useCreateOrderMutation({ holdCartReload = false }: { holdCartReload?: boolean } = {}) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: CreateOrderForm, key) => repositories().shoppingCart.createOrder(form, key),
    // The service takes the ordered lines out of the cart, and the order joins the lists.
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: cartKeys.all(), refetchType: holdCartReload ? 'none' : 'active' }),
        client.invalidateQueries({ queryKey: ordersKeys.lists() }),
      ]),
  });
}
