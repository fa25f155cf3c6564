/*
 * Tests the tab-following arithmetic through plain function calls, and the product screen rendered
 * whole against a fake HTTP API. In the screen tests `serve` registers the replies, the screen
 * renders with that API's services, and the assertions read test ids or count the requests sent.
 * Handing the same services to a second render keeps the query cache, which is how reopening the
 * page is tested. Replies and holds must be in place before the render or press that triggers
 * their request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { ProductCardData } from '@/models/product/product_card_data';
import { SimpleProduct } from '@/models/products/simple_product';
import { User } from '@/models/user/user';
import { sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { prefetchProductPage, productKeys } from '@/state/product/product_page';
import { Keys } from '@/ui/constants/keys';
import { pictureJson, twoColourProductJson } from '@test/fixtures/product';
import { userJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { followTab, revealOffsets, type ScrollDirection, scrollStep, type TabScroll } from './tab_following';
import { ProductScreen } from './product_screen';
import { SELECT_OPTIONS_TEXT } from './use_add_to_cart';

const ID = '6543';
const args = new ProductArgs({ platform: Platform.Taobao, id: ID, skuOptions: [] });

/** The page once its description has been translated. */
const translated = () => screen.findAllByText('translated');

/** A Taobao product of one colour group, two colours in stock. */
const product = twoColourProductJson;

/**
 * Registers what one opening of the page asks for. A null `p` answers with an error body whose
 * code repeats the status, so `serve(null, 404)` and `serve(null, 500)` drive the two failure
 * views. A single reply also answers repeated requests to its address, which the reopening tests
 * depend on.
 */
function serve(p: Record<string, unknown> | null, status = 200) {
  const api = fakeApi();
  api.reply('GET', `/products/${ID}`, status, p === null ? { error: { code: status } } : { product: p });
  api.reply('GET', `/products/${ID}/shipping/310106`, 200, {
    data: { shipping: [{ productId: ID, available: true, stock: 10, price: 800 }] },
  });
  // The description's Chinese runs.
  api.reply('GET', `${config().translationBase.replace(/\/+$/, '')}/api/translate`, 200, { en: 'translated' });
  return api;
}

/** The page opened once, shown and left: its answer stays in the cache. */
async function openedAndLeft(api: ReturnType<typeof fakeApi>) {
  const first = renderWithStore(<ProductScreen args={args} />, { services: api.services });
  await screen.findByTestId('product.page');
  // Leaving before the translation has arrived would let it land during the next opening, where
  // `translated` could no longer tell the two apart.
  await translated();
  first.unmount();
}

/**
 * Puts a finished session straight into the query cache, so no sign-in request is needed. Call it
 * before rendering, so that the screen finds the user from its first render.
 */
function signIn(api: ReturnType<typeof fakeApi>) {
  api.services.queryClient.setQueryData(
    sessionQuery.queryKey,
    new AuthState({ loading: false, user: User.fromJson(userJson()), addresses: [] }),
  );
}

describe('tab that follows the scrolling', () => {
  // Offsets at which the five sections begin, in tab order: position 1600 lies between 1500 and
  // 2000 and so belongs to tab 2. Between 400 and 900 the direction decides: going up gives tab 0,
  // going down keeps the current tab.
  const o = [400, 900, 1500, 2000, 2600];
  // The columns are direction, position, offsets, current tab and expected tab. Where a change is
  // expected the current tab differs from the result, so handing the current tab back would fail
  // the case.
  it.each<[string, ScrollDirection, number, readonly (number | undefined)[], number, number]>([
    ['idle scrolling changes nothing', 'idle', 1000, o, 3, 3],
    ['down within the gallery: OVERVIEW', 'forward', 200, o, 2, 0],
    ['down between the overview and the details: unchanged', 'forward', 600, o, 2, 2],
    ['up between the overview and the details: OVERVIEW', 'reverse', 600, o, 2, 0],
    ['down into the reviews', 'forward', 1600, o, 0, 2],
    ['down past the last section: SIMILAR PRODUCTS', 'forward', 3000, o, 0, 4],
    ['up past the last section: unchanged', 'reverse', 3000, o, 1, 1],
    ['a section not laid out yet: unchanged', 'forward', 1600, [400, 900, undefined, 2000, 2600], 1, 1],
  ])('%s', (_, direction, p, offsets, current, tab) => {
    expect(followTab(direction, p, offsets, current)).toBe(tab);
  });

  // Two scrolls started by tapping a tab, each with its starting position and its target. The
  // cases below place the page on the way, at the target or moving against it.
  const down: TabScroll = { from: 1000, to: 2600 };
  const up: TabScroll = { from: 2000, to: 0 };
  // The columns are the last position, the new one, the furthest position the page can reach, the
  // tab's scroll under way, and the expected direction and remaining scroll. While the tab's
  // scroll holds, the direction is idle, so `followTab` leaves the tapped tab alone. Moving from
  // 2500 to 2400 against `down`, or from 2600 to 2700 beyond its target, hands control back to the
  // customer.
  it.each<[string, number, number, number, TabScroll | null, ScrollDirection, TabScroll | null]>([
    ['the customer’s scrolling', 1000, 1200, 3000, null, 'forward', null],
    ['a tab’s scroll on its way down', 1000, 1500, 3000, down, 'idle', down],
    ['a tab’s scroll stopped short at the end', 2400, 2500, 2500, down, 'idle', down],
    ['a tab’s scroll on its way to the top', 1500, 300, 3000, up, 'idle', up],
    ['the customer turning the page back', 2500, 2400, 2500, down, 'reverse', null],
    ['the customer taking it past the section', 2600, 2700, 3000, down, 'forward', null],
    ['the customer scrolling down from the top', 0, 50, 3000, up, 'forward', null],
  ])('%s', (_, last, p, end, guided, direction, after) => {
    expect(scrollStep(last, p, end, guided)).toEqual({ direction, guided: after });
  });

  it('keeps a tapped tab through the jump the browser makes when the content shrinks under its scroll', () => {
    // The same move back by 347, from 3126 to 2779, is read in two ways. With the end dropping
    // from 3201 to 2841 it counts as the browser's correction and the tab's scroll survives; with
    // the end still at 3201 it is the customer turning back, which drops that scroll.
    const toEnd: TabScroll = { from: 1844, to: 3658 };
    expect(scrollStep(3126, 2779, 2841, toEnd, 3201)).toEqual({ direction: 'idle', guided: toEnd });
    expect(scrollStep(3126, 2779, 3201, toEnd, 3201)).toEqual({ direction: 'reverse', guided: null });
  });

  it('keeps a tapped tab through its scroll to a short last section, then follows the customer', () => {
    // The last section begins at 2600 but the page ends at 2450, so the tab's scroll can never
    // reach its target.
    const end = 2450;
    let guided: TabScroll | null = { from: 1000, to: o[4] };
    let [last, tab] = [1000, 4];
    // Carries the position, the tab's scroll and the tab from one step into the next, since each
    // result depends on what the step before left behind.
    const scrollTo = (p: number) => {
      const step = scrollStep(last, p, end, guided);
      guided = step.guided;
      last = p;
      tab = followTab(step.direction, p, o, tab);
    };
    // Every step here is idle, including the stop at 2450, so the tab stays 4 although the
    // positions pass through the earlier sections.
    for (const p of [1300, 1700, 2100, 2400, 2450]) scrollTo(p);
    expect(tab).toBe(4);
    // Going back by 50 ends the tab's scroll, and 2400 lies between 2000 and 2600, which is tab 3.
    scrollTo(2400);
    expect(tab).toBe(3);
  });

  it('takes each section’s offset from the heights above it, however stale their positions', () => {
    const box = (y: number, height: number) => ({ y, height });
    // Only the first box's position counts: 500 less the 100 covered at the top gives 400, then
    // the heights add up to 700, 800, 850 and 1250. The later positions, such as the repeated 700,
    // contradict those sums on purpose.
    expect(revealOffsets([box(500, 300), box(700, 100), box(700, 50), box(900, 400), box(900, 10)], 100)).toEqual([
      400, 700, 800, 850, 1250,
    ]);
    // The first offset would be 50 - 100 = -50 and is raised to 0, but the second still starts
    // from the real sum, 50 + 300 - 100 = 250. The missing second height leaves all later offsets
    // unknown, while its own is known from what lies above it.
    expect(revealOffsets([box(50, 300), undefined, box(700, 50)], 100)).toEqual([
      0,
      250,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('product page', () => {
  it('loads the product afresh and shows its picture, title, options and price', async () => {
    const api = serve(product({ desc: '<p>细节</p>' }));
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    expect(screen.getByTestId('product.loading')).toBeTruthy();
    await screen.findByTestId('product.page');
    expect(screen.getByTestId('product.gallery.picture.0')).toBeTruthy();
    expect(screen.getByTestId('product.title').props.children).toBe('Runner');
    expect(screen.getByTestId('product.price')).toBeTruthy();
    expect(screen.getByTestId('product.sku.option.1:12')).toBeTruthy();
    // The product carries its description: it is not asked for, only translated.
    await translated();
    expect(api.callsTo('GET', `/products/${ID}/description`)).toEqual([]);
  });

  it('asks for the description of a product without one, and keeps the page when that fails', async () => {
    const api = serve(product({ desc: '' }));
    api.fail('GET', `/products/${ID}/description`);
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.page');
    await waitFor(() => expect(api.callsTo('GET', `/products/${ID}/description`)).toHaveLength(1));
    expect(screen.getByTestId('product.price')).toBeTruthy();
    expect(screen.getByTestId('product.bottom_nav')).toBeTruthy();
    await translated();
  });

  const listed = SimpleProduct.fromJson({
    id: ID,
    cover: pictureJson,
    titles: { en: 'Runner from the list', zhCn: '跑鞋' },
    minPrice: 1990,
    maxPrice: 2990,
    shopType: 'taobao',
  });

  it.each<[string, unknown]>([
    ['a search result', listed],
    ['a card', ProductCardData.ofSimpleProduct(listed)],
  ])('shows %s handed along while it loads', (_, headStart) => {
    const api = serve(product());
    // The hold is not released, so the page stays in its loading state and what was handed along
    // can be examined.
    api.hold('GET', `/products/${ID}`);
    // The live stock loads beside the product.
    api.hold('GET', `/products/${ID}/shipping/310106`);
    renderWithStore(<ProductScreen args={args} headStart={headStart} />, { services: api.services });
    expect(screen.getByTestId('product.head_start.picture')).toBeTruthy();
    expect(screen.getByText('Runner from the list')).toBeTruthy();
  });

  it('shows nothing handed along for another product', () => {
    const api = serve(product());
    api.hold('GET', `/products/${ID}`);
    api.hold('GET', `/products/${ID}/shipping/310106`);
    // The id '1' differs from the one in `args`, and `headStartOf` drops a product whose id does
    // not match.
    renderWithStore(<ProductScreen args={args} headStart={listed.copyWith({ id: '1' })} />, { services: api.services });
    expect(screen.queryByTestId('product.head_start')).toBeNull();
  });

  it('shows the not-available page for a product the service does not have', async () => {
    const api = serve(null, 404);
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.not_found');
    expect(screen.getByText('This product is not available.')).toBeTruthy();
  });

  it('shows the error view for another failure in the page scaffold, and the product after a retry', async () => {
    const api = serve(null, 500);
    // Replies to one address are used in the order they were registered: the first load gets the
    // 500, the retry this product.
    api.reply('GET', `/products/${ID}`, 200, { product: product() });
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.error');
    // The page's app bar, and with it the way back, stays over the failure.
    expect(within(screen.getByTestId(Keys.scaffold_key)).getByTestId('product.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product.error.retry'));
    await screen.findByTestId('product.page');
    await translated();
  });

  it('greys out both buy buttons while the product has a reason not to be bought', async () => {
    const api = serve(product({ unavailable: 'banned' }));
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.page');
    for (const id of ['product.buy_now', 'product.add_to_cart']) {
      expect(screen.getByTestId(id).props.accessibilityState?.disabled).toBe(true);
    }
    await translated();
  });

  it('asks for the options before adding, and adds nothing', async () => {
    const api = serve(product());
    // With a session present, the missing options are what holds the add back, not a missing
    // sign-in.
    signIn(api);
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.page');
    fireEvent.press(screen.getByTestId('product.buy_now'));
    await screen.findByText(SELECT_OPTIONS_TEXT);
    // Checked after the message has appeared, when the press has already been handled.
    expect(api.callsTo('POST', '/cart/items')).toEqual([]);
    await translated();
  });

  it('shows nothing of an earlier opening while it loads afresh', async () => {
    const api = serve(product());
    await openedAndLeft(api);
    // Held only after the first opening is over, which would otherwise wait for its product
    // without end.
    const release = api.hold('GET', `/products/${ID}`);
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    expect(screen.getByTestId('product.loading')).toBeTruthy();
    expect(screen.queryByTestId('product.page')).toBeNull();
    release();
    await screen.findByTestId('product.page');
    expect(api.callsTo('GET', `/products/${ID}`)).toHaveLength(2);
    await translated();
  });

  it.each([
    ['answered before the page mounts', true],
    ['still on its way when the page mounts', false],
  ])('takes over the request the tap sent, %s', async (_, answeredFirst) => {
    const api = serve(product());
    await openedAndLeft(api);
    const release = api.hold('GET', `/products/${ID}`);
    act(() => prefetchProductPage(api.services.queryClient, api.services.store, args));
    // The first opening sent one request and the tap the second. Waiting for it ensures that the
    // tap's request is out before the page mounts.
    await waitFor(() => expect(api.callsTo('GET', `/products/${ID}`)).toHaveLength(2));
    if (answeredFirst) {
      release();
      // The tap's answer must be settled in the cache before mounting, or this case would turn
      // into the other one.
      await waitFor(() => expect(api.services.queryClient.isFetching()).toBe(0));
    }
    const second = renderWithStore(<ProductScreen args={args} />, { services: api.services });
    if (!answeredFirst) {
      // The earlier opening's product is still in the cache: not shown as this one's.
      expect(screen.getByTestId('product.loading')).toBeTruthy();
      release();
    }
    await screen.findByTestId('product.page');
    await screen.findByTestId('product.shipping.fee');
    // Still two: mounting added no request of its own, neither for the product nor for its
    // shipping below.
    expect(api.callsTo('GET', `/products/${ID}`)).toHaveLength(2);
    expect(api.callsTo('GET', `/products/${ID}/shipping/310106`)).toHaveLength(2);
    await translated();
    // The tap is taken over once: the next opening loads afresh.
    second.unmount();
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    expect(screen.getByTestId('product.loading')).toBeTruthy();
    await screen.findByTestId('product.page');
    expect(api.callsTo('GET', `/products/${ID}`)).toHaveLength(3);
    await translated();
  });

  it('keeps the customer’s choices when the product loads again', async () => {
    const api = serve(product());
    const { queryClient } = renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.page');
    fireEvent.press(screen.getByTestId('product.sku.option.1:13'));
    // Looks the element up on each call, so that it reads the quantity now on screen.
    const qty = () => screen.getByTestId('product.qty.value').props.children as number;
    const before = qty();
    fireEvent.press(screen.getByTestId('product.qty.plus'));
    // Compares with the earlier value instead of a fixed number, so the test does not depend on
    // the size of a step.
    await waitFor(() => expect(qty()).toBeGreaterThan(before));
    const chosen = qty();
    await act(() => queryClient.refetchQueries({ queryKey: productKeys.pages(ID) }));
    // Proves that the product really was loaded a second time; without that, the kept choices
    // would show nothing.
    expect(api.callsTo('GET', `/products/${ID}`)).toHaveLength(2);
    expect(screen.getByTestId('product.sku.option.1:13').props.accessibilityState?.checked).toBe(true);
    expect(qty()).toBe(chosen);
    await translated();
  });
});
