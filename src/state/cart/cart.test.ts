/*
 * Exercises the cart query, its mutations and the selection atoms against a fake service, with the
 * hooks of one test sharing a cache and a store. `setup` seeds a signed-in session whose default
 * address sets the destination, so the hooks and `definition` meet in the same cache entry. A test
 * queues its replies, loads the cart where it needs one, runs a hook, and then compares the cached
 * lines with what the hooks show. Replies have to be queued before the call that uses them.
 */
import { act, waitFor } from '@testing-library/react-native';

import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import { Address } from '@/models/common/address';
import { Platform } from '@/models/enums/platform';
import { CartForm } from '@/models/forms/cart_form';
import { CreateOrderForm } from '@/models/forms/create_order_form';
import type { ShoppingCartState } from '@/models/cart/shopping_cart_state';
import { User } from '@/models/user/user';
import { sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { useCartItemsCount } from '@/state/ui/ui_counters';
import { cartJson, cartLineJson, cartProductJson } from '@test/fixtures/cart';
import { addressJson, userJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { mutate } from '@test/mutate';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import {
  cartQuery,
  deselectCartItemsAtom,
  selectCartItemsAtom,
  selectedShippingOptionAtom,
  useAddToCartMutation,
  useCart,
  useCreateOrderMutation,
  useLoadedCart,
  useRefreshCart,
  useRemoveCartItemMutation,
  useSelectedCartItems,
  useSelectedShippingOption,
  useUpdateCartQtyMutation,
} from './cart';

// Address 1 is in China, zone 10.
const destination = new FetchCartQuery({ country: 'cn', zoneId: '10' });
const twoLines = () => [cartLineJson(1, 'p1', { quantity: 2 }), cartLineJson(2, 'p2')];

function setup() {
  const api = fakeApi();
  const state = testState(api.services);
  // Comes before any hook runs, because the delivery place follows from the default address. With
  // no address the hooks would ask for a different destination, and their cart would not be the
  // one under `definition`.
  api.services.queryClient.setQueryData(
    sessionQuery.queryKey,
    new AuthState({
      loading: false,
      user: User.fromJson(userJson({ defaultAddressId: 1 })),
      addresses: [Address.fromJson(addressJson(1, 'cn'))],
    }),
  );
  const definition = cartQuery(destination);
  // Both products are sent whatever the lines are, so a test can vary the lines without listing
  // products.
  const replyCart = (lines = twoLines()) =>
    api.reply('GET', '/cart/items', 200, cartJson(lines, [cartProductJson('p1'), cartProductJson('p2')]));
  const loadCart = async (lines = twoLines()) => {
    replyCart(lines);
    await state.load(definition);
  };
  // Reads the cache directly, without mounting a hook; undefined as long as no cart is loaded,
  // which `lines` passes on.
  const current = () => state.data<ShoppingCartState>(definition);
  const lines = () => current()?.items.map((i) => [i.id, i.quantity]);
  /** A hook as a screen runs it, under the test's cache and store. */
  const hook = <R>(run: () => R) => renderHookWithStore(run, { services: api.services }).result;
  /** What a hook shows now. */
  const watch = <T>(run: () => T) => {
    // The result's `current` changes with each render, so a function is handed out that reads it
    // anew on each call.
    const shown = hook(run);
    return () => shown.current;
  };
  return { api, state, definition, replyCart, loadCart, current, lines, watch, hook };
}

/**
 * Product p9 is in neither default line, so an add answered with 201 brings a new line.
 */
const form = (quantity = 3) =>
  new CartForm({
    productId: 'p9',
    quantity,
    image: null,
    skuId: '',
    sku: null,
    shippingZoneId: 10,
    platform: Platform.Taobao,
    country: 'cn',
  });

const added = { data: { item: cartLineJson(9, 'p9', { quantity: 3 }), product: cartProductJson('p9') } };
/**
 * The refusal names the line that holds the product and its present quantity, which is what the
 * raised quantity is worked out from.
 */
const alreadyThere = { error: { code: 4101, cartItem: { id: 1, quantity: 2 } } };

describe('the cart', () => {
  it('loads for the destination once its counter shows; the views follow it', async () => {
    const { api, replyCart, watch, hook } = setup();
    replyCart();
    const count = hook(useCartItemsCount);
    const selected = watch(useSelectedCartItems);
    expect(count.current).toBeNull();
    // Counts lines, not pieces: the quantities 2 and 1 would make 3.
    await waitFor(() => expect(count.current).toBe(2));
    expect(selected()).toEqual([1, 2]);
    expect(api.callsTo('GET', '/cart/items').map((c) => c.params)).toEqual([{ shippingZoneId: '10', country: 'cn' }]);
    const cart = hook(useCart);
    await waitFor(() => expect(cart.current.data?.items.map((i) => i.id)).toEqual([1, 2]));
    // The second reader finds the entry that the counter loaded, so no further request goes out.
    expect(api.callsTo('GET', '/cart/items')).toHaveLength(1);
  });

  it('shows no count and no selection once the cart failed', async () => {
    const { api, watch, hook } = setup();
    api.reply('GET', '/cart/items', 500, {});
    const count = hook(useCartItemsCount);
    const selected = watch(useSelectedCartItems);
    await waitFor(() => expect(api.callsTo('GET', '/cart/items').length).toBeGreaterThan(0));
    // Waits for the query to settle as failed. Before that, a null count could just as well mean
    // that the cart is still loading, and the checks below would show nothing.
    await waitFor(() => expect(testState().state(cartQuery(destination))?.status).toBe('error'));
    expect(count.current).toBeNull();
    expect(selected()).toEqual([]);
  });
});

describe('useAddToCartMutation', () => {
  it('puts the new line first, unselected', async () => {
    const { api, loadCart, current, watch, hook } = setup();
    await loadCart();
    const selected = watch(useSelectedCartItems);
    api.reply('POST', '/cart/items', 201, added);
    const add = hook(useAddToCartMutation);
    await mutate(add, form());
    expect(current()?.items.map((i) => i.id)).toEqual([9, 1, 2]);
    expect(selected()).toEqual([1, 2]);
  });

  it('raises the quantity of a line already in the cart, and succeeds once that is confirmed', async () => {
    const { api, loadCart, lines, hook } = setup();
    await loadCart();
    api.reply('POST', '/cart/items', 422, alreadyThere);
    api.reply('PATCH', '/cart/items/1/quantity', 200, { data: { id: 1, quantity: 5 } });
    const add = hook(useAddToCartMutation);
    await mutate(add, form(3));
    // The 2 in the cart and the 3 asked for are sent as the new total, not as a difference.
    expect(api.callsTo('PATCH', '/cart/items/1/quantity')[0].body).toEqual({ cartItem: { quantity: 5 } });
    expect(lines()).toEqual([
      [1, 5],
      [2, 1],
    ]);
  });

  // Only the first row gets as far as the quantity request. In the others the refusal names no
  // line to raise, so a null status registers no reply for it.
  it.each([
    ['the quantity update fails', 422, alreadyThere, 500],
    ['another service code', 422, { error: { code: 4100 } }, null],
    ['no error object', 500, { message: 'down' }, null],
    ['an error page', 502, '<html></html>', null],
  ])('fails when %s, keeping the cart', async (_, status, body, patchStatus) => {
    const { api, loadCart, current, hook } = setup();
    await loadCart();
    const before = current();
    api.reply('POST', '/cart/items', status, body);
    if (patchStatus !== null) api.reply('PATCH', '/cart/items/1/quantity', patchStatus, {});
    const add = hook(useAddToCartMutation);
    await expect(mutate(add, form())).rejects.toBeDefined();
    // Compares identity: after a failed add the cache holds the very same object, not merely an
    // equal one.
    expect(current()).toBe(before);
  });

  it('fails on a connection failure', async () => {
    const { api, hook } = setup();
    api.fail('POST', '/cart/items');
    const add = hook(useAddToCartMutation);
    await expect(mutate(add, form())).rejects.toBeDefined();
  });

  it('succeeds while the cart is not loaded, which stays unloaded', async () => {
    const { api, state, definition, hook } = setup();
    api.reply('POST', '/cart/items', 201, added);
    const add = hook(useAddToCartMutation);
    await mutate(add, form());
    // An entry made from the answer would hold the added line alone and yet pass for a loaded
    // cart.
    expect(state.state(definition)).toBeUndefined();
  });
});

describe('the selection', () => {
  it('selects without duplicates and deselects keeping the order', async () => {
    const { state, loadCart, watch } = setup();
    await loadCart([cartLineJson(1, 'p1'), cartLineJson(2, 'p2'), cartLineJson(3, 'p1')]);
    const selected = watch(useSelectedCartItems);
    act(() => state.set(deselectCartItemsAtom, [3]));
    act(() => state.set(selectCartItemsAtom, [3, 1]));
    expect(selected()).toEqual([1, 2, 3]);
    // No line has the id 9, and deselecting it changes nothing.
    act(() => state.set(deselectCartItemsAtom, [2, 9]));
    expect(selected()).toEqual([1, 3]);
  });

  it('refuses to select in a cart that is not loaded', () => {
    const { state } = setup();
    // `setup` seeds the session but no cart. The error is thrown by the `set` call itself, not
    // through a promise.
    expect(() => state.set(selectCartItemsAtom, [1])).toThrow();
  });
});

describe('useRemoveCartItemMutation', () => {
  // Only 204 takes the line out, and its id leaves the selection with it. A 200 does not reject
  // either, but the line and its selection stay.
  it.each([
    [204, [2], [2]],
    [200, [1, 2], [1, 2]],
  ])('removes a line answered %s: lines %j, selection %j', async (status, ids, selection) => {
    const { api, state, loadCart, current, watch, hook } = setup();
    await loadCart();
    const selected = watch(useSelectedCartItems);
    act(() => state.set(selectCartItemsAtom, [1]));
    api.reply('DELETE', '/cart/items/1', status);
    const remove = hook(useRemoveCartItemMutation);
    await mutate(remove, 1);
    expect(current()?.items.map((i) => i.id)).toEqual(ids);
    expect(selected()).toEqual(selection);
  });
});

describe('useUpdateCartQtyMutation', () => {
  it('shows the new quantity at once, then the answered one', async () => {
    const { api, loadCart, lines, hook } = setup();
    await loadCart();
    // The answer, 6, differs from the 7 asked for, so the final quantity shows which of the two
    // was kept.
    api.reply('PATCH', '/cart/items/2/quantity', 200, { data: { id: 2, quantity: 6 } });
    // Holds the answer back, so that the quantity shown before it arrives can be observed.
    const release = api.hold('PATCH', '/cart/items/2/quantity');
    const update = hook(useUpdateCartQtyMutation);
    let done: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Started but not awaited: the answer is held until `release`, so waiting here would never
      // end.
      done = update.current.mutateAsync({ id: 2, quantity: 7 });
    });
    await waitFor(() =>
      expect(lines()).toEqual([
        [1, 2],
        [2, 7],
      ]),
    );
    await act(async () => {
      release();
      await done;
    });
    // The promise can settle before the hook has rendered its final state, so the test waits for
    // that before reading the lines.
    await waitFor(() => expect(update.current.isPending).toBe(false));
    expect(lines()).toEqual([
      [1, 2],
      [2, 6],
    ]);
    expect(api.callsTo('PATCH', '/cart/items/2/quantity')[0].body).toEqual({ cartItem: { quantity: 7 } });
  });

  it.each([
    ['a refusal', 500, {}],
    ['an answer for a line not in the cart', 200, { data: { id: 77, quantity: 9 } }],
  ])('puts the quantity back after %s, keeping the other lines’ changes', async (_, status, body) => {
    const { api, loadCart, lines, hook } = setup();
    await loadCart();
    api.reply('PATCH', '/cart/items/2/quantity', status, body);
    api.reply('PATCH', '/cart/items/1/quantity', 200, { data: { id: 1, quantity: 4 } });
    const release = api.hold('PATCH', '/cart/items/2/quantity');
    const update = hook(useUpdateCartQtyMutation);
    // A second hook keeps its own pending state, so the two updates can overlap without mixing.
    const other = hook(useUpdateCartQtyMutation);
    let failed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The catch is attached at once, because the rejection would otherwise be unhandled until
      // `failed` is awaited.
      failed = update.current.mutateAsync({ id: 2, quantity: 9 }).catch(() => {});
    });
    await mutate(other, { id: 1, quantity: 4 });
    await act(async () => {
      release();
      await failed;
    });
    await waitFor(() => expect(update.current.isPending).toBe(false));
    expect(lines()).toEqual([
      [1, 4],
      [2, 1],
    ]);
  });
});

describe('the shipping method and refreshing', () => {
  it('keeps the chosen method and selection on the device and goes back to the service’s on refresh', async () => {
    const { api, state, loadCart, watch, hook } = setup();
    await loadCart();
    const method = watch(useSelectedShippingOption);
    const selected = watch(useSelectedCartItems);
    act(() => state.set(selectedShippingOptionAtom, 'sea'));
    act(() => state.set(deselectCartItemsAtom, [1]));
    expect([method(), selected()]).toEqual(['sea', [2]]);
    // The one call is the load itself: choosing a method and deselecting a line send nothing.
    expect(api.calls).toHaveLength(1);
    const refresh = hook(useRefreshCart);
    await act(() => refresh.current());
    expect(api.calls).toHaveLength(2);
    expect([method(), selected()]).toEqual(['', [1, 2]]);
  });
});

describe('useCreateOrderMutation', () => {
  it('answers the new order id and loads the cart again, the ordered lines gone', async () => {
    const { api, state, definition, replyCart, watch, hook } = setup();
    replyCart();
    replyCart([cartLineJson(2, 'p2')]);
    await state.load(definition);
    // Mounted before the order is placed, so the cart has a reader when it is loaded again.
    const cart = watch(useLoadedCart);
    api.reply('POST', '/me/orders', 201, { data: { order: { id: 41 } } });
    const order = hook(useCreateOrderMutation);
    const form = new CreateOrderForm({ addressId: 1, itemIds: [1], currency: 'usd', shippingMethod: 'sea' });
    expect(await mutate(order, form)).toBe(41);
    // The order id can arrive before the cart has been loaded again, so the lines are waited for.
    await waitFor(() => expect(cart()?.items.map((i) => i.id)).toEqual([2]));
  });
});
