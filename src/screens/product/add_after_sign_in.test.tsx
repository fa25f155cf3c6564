/*
 * Checks that an add to the cart tapped while signed out is sent once after signing in, and is
 * dropped when the choice, the shipping or the session no longer fits. The tap puts a token in the
 * address that the login page receives as "from". The tests write a session into the query cache,
 * draw the page again from that address and count the posts to the cart. The pages of one test
 * share the fake API's services, so what was remembered outlives the first page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { config } from '@/lib/config';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { User } from '@/models/user/user';
import { productRouteArgs } from '@/routes/route_args';
import { sessionQuery } from '@/state/auth/session';
import { queryClient } from '@/state/services';
import { AuthState } from '@/state/auth/auth_state';
import { rememberAddAfterSignIn } from '@/state/cart/add_after_sign_in';
import { cartLineJson, cartProductJson } from '@test/fixtures/cart';
import { twoColourProductJson } from '@test/fixtures/product';
import { userJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ProductScreen } from './product_screen';
import { ADD_FAILED_TEXT, ADDED_TEXT } from './use_add_to_cart';

jest.mock('expo-router', () => {
  const actual = jest.requireActual<typeof import('expo-router')>('expo-router');
  // These router functions only record their calls, so nothing really navigates: a test moves
  // between pages by unmounting one and rendering the next.
  return { ...actual, router: { ...actual.router, push: jest.fn(), setParams: jest.fn(), dismissTo: jest.fn() } };
});

const ID = '6543';
const SHIPPING = `/products/${ID}/shipping/310106`;
const white = new ProductArgs({ platform: Platform.Taobao, id: ID, skuOptions: [] });
const PAGE = `/products/${ID}?skus=1:12`;

const ADDED = { data: { item: cartLineJson(9, ID), product: cartProductJson(ID) } };

/** The product and its shipping line; the adds to the cart answer `adds` in turn. */
function serve({ available = true, adds = [201] } = {}) {
  const api = fakeApi();
  const product = twoColourProductJson();
  api.reply('GET', `/products/${ID}`, 200, { product });
  api.reply('GET', SHIPPING, 200, { data: { shipping: [{ productId: ID, available, stock: 10, price: 800 }] } });
  api.reply('GET', `${config().translationBase.replace(/\/+$/, '')}/api/translate`, 200, { en: 'translated' });
  // One answer is queued per status: [500, 201] fails the first add and accepts the second.
  for (const status of adds)
    api.reply('POST', '/cart/items', status, status === 201 ? ADDED : { error: { code: status } });
  return api;
}

function signIn(api: ReturnType<typeof fakeApi>) {
  // Writes the signed-in state straight into the cache under the session's key, with no login
  // request. Tests call it before they draw the returned page.
  api.services.queryClient.setQueryData(
    sessionQuery.queryKey,
    new AuthState({ loading: false, user: User.fromJson(userJson()), addresses: [] }),
  );
}

/** The page the sign-in returns to, as its route builds it from the address. */
function returnedPage(api: ReturnType<typeof fakeApi>, location: string) {
  // Only the part after "?" is parsed, so "?skus=1:12&resume=ab" gives { skus: '1:12', resume:
  // 'ab' }. The route's own parser then turns that into the product and the token, as it would for
  // a real address.
  const query = Object.fromEntries(new URLSearchParams(location.split('?')[1]));
  const { product, addToken } = productRouteArgs({ path: { id: ID }, query });
  return renderWithStore(<ProductScreen args={product} addToken={addToken} />, { services: api.services });
}

/** Until the page has its shipping line and anything it sends has gone. */
async function settled() {
  await screen.findByTestId('product.shipping');
  // Tests that expect no add rely on this wait: an empty list of posts proves nothing while a
  // request is still running.
  await waitFor(() => expect([queryClient().isFetching(), queryClient().isMutating()]).toEqual([0, 0]));
  await screen.findAllByText('translated');
}

const adds = (api: ReturnType<typeof fakeApi>) => api.callsTo('POST', '/cart/items');

// The mock is shared by the whole file. One test reads the login address from its last call and
// others expect no call at all, so earlier calls must go.
beforeEach(() => jest.mocked(router.push).mockClear());

describe('the add a signed-out tap asked for', () => {
  it('goes through once after signing in, when the shipping line is known, with the tap’s quantity', async () => {
    const api = serve();
    const out = renderWithStore(<ProductScreen args={white} />, { services: api.services });
    await screen.findByTestId('product.page');
    fireEvent.press(screen.getByTestId('product.sku.option.1:12'));
    const qty = () => screen.getByTestId('product.qty.value').props.children as number;
    const first = qty();
    fireEvent.press(screen.getByTestId('product.qty.plus'));
    // The step of the plus button is not assumed, only that the quantity grew; the value reached
    // is what the later add must carry.
    await waitFor(() => expect(qty()).toBeGreaterThan(first));
    const tapped = qty();
    fireEvent.press(screen.getByTestId('product.add_to_cart'));
    const login = String(jest.mocked(router.push).mock.calls.at(-1)?.[0]);
    // The return address is itself encoded inside the login address's query, and get() decodes it.
    const from = new URLSearchParams(login.split('?')[1]).get('from') ?? '';
    expect(from).toMatch(/^\/products\/6543\?skus=1:12&resume=[0-9a-f]{32}$/);
    await screen.findAllByText('translated');
    out.unmount();

    signIn(api);
    // Held before the page is drawn again, so the test can look at the moment when all else is
    // ready and no add may have gone out.
    const release = api.hold('GET', SHIPPING);
    const back = returnedPage(api, from);
    await screen.findByTestId('product.page');
    expect(router.setParams).toHaveBeenCalledWith({ resume: undefined });
    // All but the shipping line has come: an add that did not wait for it would be out by now.
    await screen.findAllByText('translated');
    expect(adds(api)).toEqual([]);
    release();
    await screen.findByText(ADDED_TEXT);
    expect(adds(api)).toHaveLength(1);
    expect(adds(api)[0].body).toEqual({
      cartItem: expect.objectContaining({ skuId: '1:12', quantity: tapped }) as unknown,
    });
    expect(qty()).toBe(tapped);
    await settled();
    back.unmount();

    // A reload, or the way back to the page, with the address as it was.
    returnedPage(api, from);
    await settled();
    // The address still carries the same token and the store is the same, yet the count stays at
    // 1: a token works once.
    expect(adds(api)).toHaveLength(1);
  });

  it('goes on to checkout for BUY NOW', async () => {
    const api = serve();
    signIn(api);
    // Stands in for the signed-out tap: it stores the wanted add and returns the page's address
    // with a token for it.
    const from = rememberAddAfterSignIn(api.services.store, { location: PAGE, buyNow: true, skuKey: '1:12', qty: 1 });
    returnedPage(api, from);
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/checkout'));
    expect(adds(api)).toHaveLength(1);
    await settled();
  });

  it.each<[string, { link?: string; signedIn?: boolean; available?: boolean; change?: string }]>([
    ['from a link alone, with a token this browser never gave', { link: `${PAGE}&resume=${'ab'.repeat(16)}` }],
    ['when the customer changed the options meanwhile', { change: 'product.sku.option.1:13' }],
    ['when the customer changed the quantity meanwhile', { change: 'product.qty.plus' }],
    ['when the product can no longer ship there', { available: false }],
    ['when the customer is not signed in', { signedIn: false }],
  ])('adds nothing %s', async (_, { link, signedIn = true, available = true, change }) => {
    const api = serve({ available });
    if (signedIn) signIn(api);
    const from = rememberAddAfterSignIn(api.services.store, { location: PAGE, buyNow: false, skuKey: '1:12', qty: 1 });
    // Keeps the add waiting until the customer's change has been made; otherwise it could go out
    // before the tap below.
    const release = api.hold('GET', SHIPPING);
    returnedPage(api, link ?? from);
    await screen.findByTestId('product.page');
    if (change !== undefined) fireEvent.press(screen.getByTestId(change));
    release();
    await settled();
    expect(adds(api)).toEqual([]);
    // With buyNow false and nothing added, there is no reason to move to the checkout or the login
    // page.
    expect(router.push).not.toHaveBeenCalled();
  });

  it('says why a failed add failed and keeps the choice; the next tap adds', async () => {
    const api = serve({ adds: [500, 201] });
    signIn(api);
    returnedPage(
      api,
      rememberAddAfterSignIn(api.services.store, { location: PAGE, buyNow: false, skuKey: '1:12', qty: 1 }),
    );
    await screen.findByText(ADD_FAILED_TEXT);
    expect(screen.getByTestId('product.sku.option.1:12').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId('product.add_to_cart'));
    await screen.findByText(ADDED_TEXT);
    // The two posts are the failed one and the one from the tap, so the failure was not retried by
    // itself.
    expect(adds(api)).toHaveLength(2);
    await settled();
  });
});
