/*
 * Drives `handleAddToCart` as the product page does, with a fake UI that writes each call down as
 * text and a fake service that records the requests. `setup` puts a session straight into the
 * query cache, or none for the loading case, and passes on the real add-to-cart mutation.
 * Comparing the whole list of UI texts checks the order as well as the calls, such as the overlay
 * closing before a message or a page appears.
 */
import { Address } from '@/models/common/address';
import { Product } from '@/models/product/product';
import { SKUOption } from '@/models/product/sku';
import { ProductState } from '@/models/states/product_state';
import { User } from '@/models/user/user';
import { sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { addressJson, userJson } from '@test/fixtures/session';
import { cartLineJson, cartProductJson } from '@test/fixtures/cart';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { act } from '@testing-library/react-native';

import { takeAddAfterSignIn } from './add_after_sign_in';
import { type AddToCartArgs, type FlowUi, handleAddToCart } from './add_to_cart';
import { useAddToCartMutation } from './cart';

/**
 * Optional arguments show up in the text only when given: 'snack Added to cart in #2E7D32' had a
 * colour and no duration, while `FAILED` ends with its duration and has no colour.
 */
function fakeUi() {
  const seen: string[] = [];
  const ui: FlowUi = {
    showLoading: () => seen.push('loading'),
    hideLoading: () => seen.push('hide'),
    showSnackBar: (text, duration, color) =>
      seen.push(`snack ${text}${duration === undefined ? '' : ` ${duration}`}${color === undefined ? '' : ` in ${color}`}`),
    showSignIn: (from) => seen.push(`sign-in${from === undefined ? '' : ` from ${from}`}`),
    navigateTo: (location) => seen.push(`go ${location}`),
    openPage: (location) => seen.push(`open ${location}`),
  };
  return { ui, seen };
}

/**
 * Gives the options key '12:345', category before option.
 */
const chosen = new SKUOption({ id: 345, categoryId: 12 });
const FAILED = "snack Sorry, we're unable to process your request. Please try again later. 3000";

/**
 * 'loading' leaves the cache empty, 'signed-in' stores a user, and any other value stores a
 * finished session whose user is null.
 */
function setup({ session = 'signed-in', addresses = [] as Address[], defaultAddressId = null as number | null } = {}) {
  const api = fakeApi();
  const client = api.services.queryClient;
  if (session !== 'loading') {
    client.setQueryData(
      sessionQuery.queryKey,
      new AuthState({
        loading: false,
        user: session === 'signed-in' ? User.fromJson(userJson({ defaultAddressId })) : null,
        addresses,
      }),
    );
  }
  const mutation = renderHookWithStore(useAddToCartMutation, { services: api.services }).result;
  const { ui, seen } = fakeUi();
  // As the product page calls it, with its add-to-cart mutation.
  const tap = (a: AddToCartArgs) =>
    act(async () => {
      await handleAddToCart(ui, a, mutation.current.mutateAsync);
      // The mutation's end reaches the hook on the next timer.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { api, ui, seen, tap };
}

/**
 * The page keeps `chosen` as its selection whatever `options` holds. The key sent to the service
 * is composed from `options`, so a test changes that argument alone to ask for another SKU.
 */
const args = (buyNow: boolean, options = [chosen], allOptionsChosen = true) => ({
  buyNow,
  allOptionsChosen,
  productId: '6543',
  options,
  page: new ProductState({
    product: Product.fromJson(productJson()),
    selectedImage: null,
    selectedSKU: [chosen],
    qty: 3,
  }),
  returnTo: '/products/6543?skus=12:345',
});
const added = { data: { item: cartLineJson(9, '6543'), product: cartProductJson('6543') } };

describe('handleAddToCart', () => {
  it.each([
    ['signed out', 'signed-out'],
    ['while the session loads', 'loading'],
  ])('asks to sign in %s and sends nothing; the page it returns to names the tap', async (_, session) => {
    const { api, seen, tap } = setup({ session });
    await tap(args(true));
    // The return location already has a query, so the token follows '&'. Being the only entry,
    // this also shows that the loading overlay never opened.
    expect(seen).toEqual([expect.stringMatching(/^sign-in from \/products\/6543\?skus=12:345&resume=[0-9a-f]{32}$/)]);
    expect(api.calls).toEqual([]);
    const token = seen[0].split('resume=')[1];
    // Taking the tap out with the token from the address shows that both belong together, and that
    // the options key and quantity were kept from the moment of the tap.
    expect(takeAddAfterSignIn(api.services.store, token, '/products/6543?skus=12:345')).toEqual({
      location: '/products/6543?skus=12:345',
      buyNow: true,
      skuKey: '12:345',
      qty: 3,
    });
  });

  it('asks for the options first', async () => {
    const { api, seen, tap } = setup();
    await tap(args(false, [], false));
    // The default session is signed in, so the missing options alone stop this tap, before any
    // overlay or request.
    expect(seen).toEqual(['snack Please select product options']);
    expect(api.calls).toEqual([]);
  });

  // Address 4 lies in zone 40 and address 5 in zone 50. Without a default address the zone comes
  // from the first address while the country stays 'cn', even though that address is in 'us'. With
  // 5 as the default, both zone and country come from it, although it is second in the list.
  it.each([
    ['no address: China, zone 310106', [], null, 'cn', 310106],
    ['no default: China, the first address zone', [Address.fromJson(addressJson(4, 'us'))], null, 'cn', 40],
    [
      'the default address',
      [Address.fromJson(addressJson(4, 'us')), Address.fromJson(addressJson(5, 'hk'))],
      5,
      'hk',
      50,
    ],
  ])('adds for %s', async (_, addresses, defaultAddressId, country, zone) => {
    const { api, seen, tap } = setup({ addresses, defaultAddressId });
    api.reply('POST', '/cart/items', 201, added);
    await tap(args(false));
    // The SKU '777' is looked up in the product by the key '12:345'. Fields not named here, such
    // as the image, are left open.
    expect(api.calls[0].body).toEqual({
      cartItem: expect.objectContaining({
        productId: '6543',
        quantity: 3,
        skuId: '12:345',
        sku: '777',
        shippingZoneId: zone,
        country,
        provider: 'taobao',
      }) as unknown,
    });
    expect(seen).toEqual(['loading', 'hide', 'snack Added to cart in #2E7D32']);
  });

  it('sends the options key without a SKU when none matches', async () => {
    const { api, tap } = setup();
    api.reply('POST', '/cart/items', 201, added);
    // Option 346 gives the key '12:346', which no SKU of the product has: the lookup ends in null
    // and the key is sent all the same.
    await tap(args(false, [new SKUOption({ id: 346, categoryId: 12 })]));
    expect(api.calls[0].body).toEqual({ cartItem: expect.objectContaining({ skuId: '12:346', sku: null }) as unknown });
  });

  // Code 4101 says the product is already in the cart and names its line, 7, with quantity 2. The
  // 3 of this tap are then added by a second request, and buying goes on only if that one succeeds
  // too.
  it.each([
    ['a new product', [[201, added]], ['loading', 'hide', 'open /checkout'], 200],
    [
      'a product already in the cart',
      [[422, { error: { code: 4101, cartItem: { id: 7, quantity: 2 } } }]],
      ['loading', 'hide', 'open /checkout'],
      200,
    ],
    ['a failed add', [[500, {}]], ['loading', 'hide', FAILED], 200],
    [
      'a failed quantity raise',
      [[422, { error: { code: 4101, cartItem: { id: 7, quantity: 2 } } }]],
      ['loading', 'hide', FAILED],
      500,
    ],
  ] as const)('buys now %s', async (_, replies, expected, patchStatus) => {
    const { api, seen, tap } = setup();
    for (const [status, body] of replies) api.reply('POST', '/cart/items', status, body);
    // Registered for each row but used only by those answered with 4101; 2 in the cart and 3
    // tapped make the 5.
    api.reply('PATCH', '/cart/items/7/quantity', patchStatus, { data: { id: 7, quantity: 5 } });
    await tap(args(true));
    // A successful buy-now opens the checkout without a message, and a failed one shows the
    // message and opens nothing.
    expect(seen).toEqual(expected);
  });

  it('closes the overlay when the product page is not loaded', async () => {
    const { seen, tap } = setup();
    await tap({ ...args(false), productId: 'gone' });
    // 'hide' must come even though the add fails, or the overlay would stay over the page.
    expect(seen).toEqual(['loading', 'hide', FAILED]);
  });
});
