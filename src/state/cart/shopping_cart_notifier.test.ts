/*
 * Drives the cart notifier through a faked HTTP API and checks what each action leaves in the
 * cached cart. The shared setup seeds a session whose default address yields the same destination
 * the tests read back, and a test that needs a filled cart then loads two lines into the cache.
 * Replies are registered before the action that consumes them. Results are read back from the
 * cache entry, from the atoms derived from it, or from the list of recorded requests.
 */
import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import { Address } from '@/models/common/address';
import { Platform } from '@/models/enums/platform';
import { CartForm } from '@/models/forms/cart_form';
import type { ShoppingCartState } from '@/models/states/shopping_cart_state';
import { User } from '@/models/user/user';
import { sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { cartItemsCountAtom } from '@/state/ui/ui_counters';
import { cartJson, cartLineJson, cartProductJson } from '@test/fixtures/cart';
import { addressJson, userJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';
import { waitFor } from '@testing-library/react-native';

import {
  loadedCartProvider,
  selectedCartItemsProvider,
  shoppingCartNotifier,
  shoppingCartNotifierProvider,
} from './shopping_cart_notifier';

// Address 1 is in China, zone 10.
const destination = new FetchCartQuery({ country: 'cn', zoneId: '10' });

/**
 * The seeded session has to lead to the same country and zone as `destination`. The notifier
 * writes under the key it works out from the session, while `current` reads under the key of
 * `definition`; if the two differed, every change would seem to be lost.
 */
function setup() {
  const api = fakeApi();
  const state = testState(api.services);
  api.services.queryClient.setQueryData(
    sessionQuery.queryKey,
    new AuthState({
      loading: false,
      user: User.fromJson(userJson({ defaultAddressId: 1 })),
      addresses: [Address.fromJson(addressJson(1, 'cn'))],
    }),
  );
  const cart = shoppingCartNotifier();
  const definition = shoppingCartNotifierProvider(destination);
  const loadCart = async (lines = [cartLineJson(1, 'p1', { quantity: 2 }), cartLineJson(2, 'p2')]) => {
    api.reply('GET', '/cart/items', 200, cartJson(lines, [cartProductJson('p1'), cartProductJson('p2')]));
    await state.load(definition);
  };
  // Reads the cache at the moment of the call, so a test calls it again after each action rather
  // than keeping an earlier result.
  const current = () => state.data<ShoppingCartState>(definition);
  return { api, state, cart, definition, loadCart, current };
}

/**
 * Product p9 is in neither default line, so a successful add is visible as a new line.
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
 * The refusal carries the id and quantity of the existing line. Both have to be safe integers, or
 * the notifier treats it as an ordinary failure.
 */
const alreadyThere = { error: { code: 4101, cartItem: { id: 1, quantity: 2 } } };

describe('ShoppingCartNotifier', () => {
  it('loads the cart for the destination; the views follow it', async () => {
    const { api, state, loadCart } = setup();
    // Before the first load the count is null rather than 0, so unknown and empty stay distinct.
    expect(state.read(cartItemsCountAtom)).toBeNull();
    await loadCart();
    expect(api.calls[0].params).toEqual({ shippingZoneId: '10', country: 'cn' });
    expect(state.read(loadedCartProvider)?.items.map((i) => i.id)).toEqual([1, 2]);
    expect(state.read(selectedCartItemsProvider)).toEqual([1, 2]);
    // The count is of lines, not pieces: the quantities 2 and 1 would add up to 3.
    expect(state.read(cartItemsCountAtom)).toBe(2);
  });

  it('loads the cart once its counter is shown', async () => {
    const { api, state } = setup();
    api.reply('GET', '/cart/items', 200, cartJson([cartLineJson(1, 'p1')], [cartProductJson('p1')]));
    // Subscribing mounts the atom, and that is what starts the request; no test code calls load
    // here.
    const stop = state.services.store.sub(cartItemsCountAtom, () => {});
    await waitFor(() => expect(state.read(cartItemsCountAtom)).toBe(1));
    expect(api.callsTo('GET', '/cart/items')).toHaveLength(1);
    stop();
  });

  it('shows no count and no selection once the cart failed', async () => {
    const { api, state, definition } = setup();
    api.reply('GET', '/cart/items', 500, {});
    // The load itself rejects, while the atoms read afterwards fall back to null and an empty list
    // instead of throwing.
    await expect(state.load(definition)).rejects.toBeDefined();
    expect(state.read(cartItemsCountAtom)).toBeNull();
    expect(state.read(selectedCartItemsProvider)).toEqual([]);
  });

  describe('addToCart', () => {
    it('puts the new line first, unselected', async () => {
      const { api, cart, loadCart, current } = setup();
      await loadCart();
      api.reply('POST', '/cart/items', 201, added);
      expect(await cart.addToCart(form())).toBe(true);
      expect(current()?.items.map((i) => i.id)).toEqual([9, 1, 2]);
      expect(current()?.selectedItemIds).toEqual([1, 2]);
    });

    it('raises the quantity of a line already in the cart, and answers once that is confirmed', async () => {
      const { api, cart, loadCart, current } = setup();
      await loadCart();
      api.reply('POST', '/cart/items', 422, alreadyThere);
      api.reply('PATCH', '/cart/items/1/quantity', 200, { data: { id: 1, quantity: 5 } });
      expect(await cart.addToCart(form(3))).toBe(true);
      // The new quantity is the 3 asked for plus the 2 the service reported, so 5 is sent. The
      // cart then takes the quantity from the answer.
      expect(api.callsTo('PATCH', '/cart/items/1/quantity')[0].body).toEqual({ cartItem: { quantity: 5 } });
      expect(current()?.items.map((i) => [i.id, i.quantity])).toEqual([
        [1, 5],
        [2, 1],
      ]);
    });

    // Each row gives a name, the status and body of the POST, and the status of the PATCH. Null
    // means that no PATCH is expected, because the body does not identify an existing line; only
    // the first row gets as far as raising the quantity.
    it.each([
      ['the quantity update fails', 422, alreadyThere, 500],
      ['another service code', 422, { error: { code: 4100 } }, null],
      ['no error object', 500, { message: 'down' }, null],
      ['an error page', 502, '<html></html>', null],
    ])('answers false when %s, keeping the cart', async (_, status, body, patchStatus) => {
      const { api, cart, loadCart, current } = setup();
      await loadCart();
      const before = current();
      api.reply('POST', '/cart/items', status, body);
      if (patchStatus !== null) api.reply('PATCH', '/cart/items/1/quantity', patchStatus, {});
      expect(await cart.addToCart(form())).toBe(false);
      expect(current()).toEqual(before);
    });

    it('answers false on a connection failure', async () => {
      const { api, cart } = setup();
      // A connection failure has no response body to inspect, so it ends as false without a
      // quantity update.
      api.fail('POST', '/cart/items');
      expect(await cart.addToCart(form())).toBe(false);
    });

    it('answers true while the cart is still loading, which stays loading', async () => {
      const { api, state, cart, definition } = setup();
      api.reply('POST', '/cart/items', 201, added);
      expect(await cart.addToCart(form())).toBe(true);
      // The add succeeds at the service, but no cache entry is created from the one new line. A
      // partial entry would pass for a loaded cart.
      expect(state.state(definition)).toBeUndefined();
    });
  });

  it('selects without duplicates and deselects keeping the order', async () => {
    const { cart, loadCart, current } = setup();
    await loadCart([cartLineJson(1, 'p1'), cartLineJson(2, 'p2'), cartLineJson(3, 'p1')]);
    // The selection goes from [1, 2, 3] to [1, 2]. Selecting [3, 1] then appends 3 and skips 1,
    // which is already there; deselecting [2, 9] drops 2 and ignores the unknown 9.
    cart.deselectItem([3]);
    cart.selectItem([3, 1]);
    expect(current()?.selectedItemIds).toEqual([1, 2, 3]);
    cart.deselectItem([2, 9]);
    expect(current()?.selectedItemIds).toEqual([1, 3]);
  });

  it('refuses to select in a cart that is not loaded', () => {
    const { cart } = setup();
    // Selecting needs a loaded cart and throws without one, unlike the changes made after a
    // service answer, which are skipped silently.
    expect(() => cart.selectItem([1])).toThrow();
  });

  // Only the 204 counts as removed. After a 200 both the line and its selection stay.
  it.each([
    [204, [2], [2]],
    [200, [1, 2], [1, 2]],
  ])('removes a line answered %s: lines %j, selection %j', async (status, lines, selected) => {
    const { api, cart, loadCart, current } = setup();
    await loadCart();
    api.reply('DELETE', '/cart/items/1', status);
    await cart.removeCartItem(1);
    expect(current()?.items.map((i) => i.id)).toEqual(lines);
    expect(current()?.selectedItemIds).toEqual(selected);
  });

  it('ignores a quantity answered for a line not in the cart, and keeps the cart on failure', async () => {
    const { api, cart, loadCart, current } = setup();
    await loadCart();
    const before = current();
    api.reply('PATCH', '/cart/items/1/quantity', 200, { data: { id: 77, quantity: 9 } });
    await cart.updateCartQty(1, 9);
    expect(current()).toEqual(before);
    api.reply('PATCH', '/cart/items/2/quantity', 500, {});
    // Called directly, the quantity update passes its failure on to the caller; it is `addToCart`
    // that turns the same failure into false.
    await expect(cart.updateCartQty(2, 4)).rejects.toBeDefined();
    expect(current()).toEqual(before);
  });

  it('keeps the chosen shipping method locally and loses it on refresh', async () => {
    const { api, cart, loadCart, current } = setup();
    await loadCart();
    cart.updateShippingOption('sea');
    expect(current()?.selectedShippingOption).toBe('sea');
    // The one recorded call is the initial load, so choosing a method sends no request.
    expect(api.calls).toHaveLength(1);
    // The reload happens although no screen observes the cart, and the state from the service
    // replaces the local choice.
    await cart.refresh();
    expect(api.calls).toHaveLength(2);
    expect(current()?.selectedShippingOption).toBe('');
  });
});
