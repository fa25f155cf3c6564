/*
 * Runs the add-to-cart hook against a fake API and checks two things: the requests sent, and what
 * the customer sees, in order. The loading overlay, the snack bar and navigation are replaced by
 * mocks that write short lines into one shared list, so a single comparison covers both the
 * wording and the sequence. `setup` puts the session into the query cache before the hook renders
 * and returns a `tap` that waits until the mutation's end has reached the hook.
 */
import { Address } from '@/models/common/address';
import { Product } from '@/models/product/product';
import { SKUOption } from '@/models/product/sku';
import { ProductState } from '@/models/product/product_state';
import { User } from '@/models/user/user';
import { sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { addressJson, userJson } from '@test/fixtures/session';
import { cartLineJson, cartProductJson } from '@test/fixtures/cart';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { act } from '@testing-library/react-native';

import { takeAddAfterSignIn } from '@/state/cart/add_after_sign_in';
import type { AddToCartArgs } from '@/state/cart/add_to_cart';

import { useAddToCart } from './use_add_to_cart';

// What the customer is shown and where they are sent, in order.
const mockSeen: string[] = [];
// Jest lifts these mock calls above the imports and lets their factories refer to outside
// variables whose names start with `mock`, so the list has to keep that prefix. The actual module
// is spread in first, leaving its other exports working.
jest.mock('@/ui/overlays/loading', () => ({
  ...jest.requireActual<object>('@/ui/overlays/loading'),
  Loading: { show: () => mockSeen.push('loading'), dismiss: () => mockSeen.push('hide') },
}));
jest.mock('@/ui/overlays/snack_bar', () => ({
  ...jest.requireActual<object>('@/ui/overlays/snack_bar'),
  // Duration and colour are written out just when given: a failure reads `snack <text> 3000`, a
  // success `snack <text> in <colour>`.
  showSnackBar: (text: string, { duration, color }: { duration?: number; color?: string } = {}) =>
    mockSeen.push(
      `snack ${text}${duration === undefined ? '' : ` ${duration}`}${color === undefined ? '' : ` in ${color}`}`,
    ),
}));
jest.mock('@/routes/navigation', () => ({
  ...jest.requireActual<object>('@/routes/navigation'),
  pushTo: (location: string) => {
    // The return address has a question mark of its own, which must arrive percent-encoded;
    // unencoded, this split would cut off its query. `URLSearchParams` then decodes it for the
    // comparison.
    const [path, query] = location.split('?');
    if (path !== '/login') return mockSeen.push(`open ${location}`);
    const from = new URLSearchParams(query ?? '').get('from');
    return mockSeen.push(`sign-in${from === null ? '' : ` from ${from}`}`);
  },
}));

/**
 * Category 12 and option 345 give the key `12:345` that the expectations below look for.
 */
const chosen = new SKUOption({ id: 345, categoryId: 12 });
const FAILED = "snack Sorry, we're unable to process your request. Please try again later. 3000";

/**
 * With `loading` the cache is left without a session; the other two values store a finished one,
 * with or without a user.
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
  const addToCart = renderHookWithStore(useAddToCart, { services: api.services }).result;
  // Emptied in place, because the mocks hold on to this same array. Doing it after the render
  // keeps out anything recorded by earlier tests or by the render itself.
  mockSeen.length = 0;
  const seen = mockSeen;
  // As the product page's buttons call it.
  const tap = (a: AddToCartArgs) =>
    act(async () => {
      await addToCart.current(a);
      // The mutation's end reaches the hook on the next timer.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { api, seen, tap };
}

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

describe('useAddToCart', () => {
  it.each([
    ['signed out', 'signed-out'],
    ['while the session loads', 'loading'],
  ])('asks to sign in %s and sends nothing; the page it returns to names the tap', async (_, session) => {
    const { api, seen, tap } = setup({ session });
    await tap(args(true));
    // The token differs from tap to tap, so just its form is matched here; the real one is cut out
    // of the recorded address below.
    expect(seen).toEqual([expect.stringMatching(/^sign-in from \/products\/6543\?skus=12:345&resume=[0-9a-f]{32}$/)]);
    expect(api.calls).toEqual([]);
    const token = seen[0].split('resume=')[1];
    // The remembered tap is handed back for the token together with the page's address without
    // `resume`, and carries all that is needed to repeat the add: buy-now, options key and
    // quantity.
    expect(takeAddAfterSignIn(api.services.store, token, '/products/6543?skus=12:345')).toEqual({
      location: '/products/6543?skus=12:345',
      buyNow: true,
      skuKey: '12:345',
      qty: 3,
    });
  });

  // The hook returns before the overlay opens, hence no `loading` in the list and no request.
  it('asks for the options first', async () => {
    const { api, seen, tap } = setup();
    await tap(args(false, [], false));
    expect(seen).toEqual(['snack Please select product options']);
    expect(api.calls).toEqual([]);
  });

  // Without a default address the country stays `cn` even though the one address is in `us`, while
  // the zone is taken from that address. With a default of 5, the second address supplies both.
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

  // The page's own selection is still `12:345`, so a `skuId` of `12:346` also shows that the key
  // is built from the options passed in.
  it('sends the options key without a SKU when none matches', async () => {
    const { api, tap } = setup();
    api.reply('POST', '/cart/items', 201, added);
    await tap(args(false, [new SKUOption({ id: 346, categoryId: 12 })]));
    expect(api.calls[0].body).toEqual({ cartItem: expect.objectContaining({ skuId: '12:346', sku: null }) as unknown });
  });

  // Code 4101 names the cart line that already holds the product. That line has 2 and the tap adds
  // 3, hence the 5 in the PATCH answer. One `loading` and one `hide` are expected even where two
  // requests run, and checkout opens just after both have succeeded.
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
    api.reply('PATCH', '/cart/items/7/quantity', patchStatus, { data: { id: 7, quantity: 5 } });
    await tap(args(true));
    expect(seen).toEqual(expected);
  });

  // The hook builds the form inside its `try`, so an error thrown before any request ends the same
  // way as a refused one: overlay closed, then the failure text.
  it('closes the overlay when the product page is not loaded', async () => {
    const { seen, tap } = setup();
    await tap({ ...args(false), productId: 'gone' });
    expect(seen).toEqual(['loading', 'hide', FAILED]);
  });
});
