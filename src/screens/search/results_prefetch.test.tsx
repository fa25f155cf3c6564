/*
 * Checks that the product list request sent before the results page mounts is the very one the
 * page would send, so that the page takes it over and does not ask twice. A test usually scripts
 * the answers with `api`, starts the request through `prefetchSearchResults` or
 * `requestSearchDeepLink`, mounts the page with `openPage` and waits in `firstCard`. `api` must
 * come before `firstCard`, which reads the fake through the shared `current`. The proof is mostly
 * in the number of calls that reached the fake and in the keys held by the query cache.
 */
import { hashKey } from '@tanstack/react-query';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';

import { putSettings } from '@test/fixtures/display';
import { resourceJson } from '@test/fixtures/catalog';
import { bagQuery, simpleProductJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { Localization } from '@/models/common/localization';
import { Platform } from '@/models/enums/platform';
import type { ProductsQuery } from '@/models/products/products_query';
import { offerHeadStart } from '@/routes/extras';
import { productsLocation, productsParams } from '@/routes/route_args';
import { productsListQuery } from '@/state/products/products';

import { ProductsPage } from './products';
import { openingResultsList, prefetchSearchResults, requestSearchDeepLink } from './results_prefetch';
import { carouselQuery } from './search_rules';

// The address hook is a bare mock, so that `openPage` can give each test its own address.
// `canGoBack` and `usePathname` have fixed answers.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => true, setParams: jest.fn() },
  useLocalSearchParams: jest.fn(),
  usePathname: () => '/products',
}));

const SEARCH = '/products';

let current: ReturnType<typeof fakeApi>;

function api(code = 'us', { failFirst = false, products = [simpleProductJson('1')] } = {}) {
  const fake = fakeApi();
  current = fake;
  // Scripted replies are taken in order, the last one for good.
  if (failFirst) fake.reply('GET', SEARCH, 500, {});
  // With `failFirst` the 500 is queued ahead of this 200, so the first request for the list fails
  // and a retry gets the products.
  fake
    .reply('GET', SEARCH, 200, { products, totalProducts: products.length })
    .reply('GET', '/search_page_content', 200, { data: null })
    .reply('GET', '/sellers/5', 200, { seller: null })
    .reply('GET', '/products/url_matches', 200, '', { 'content-type': 'text/plain' });
  // Without settings there is no destination country, and `prefetchSearchResults` returns
  // undefined before it sends anything.
  putSettings(fake.services, { country: code });
  return fake;
}

/** The results page opened at the search's address, with `query` handed along as the opener does. */
function openPage(query: ProductsQuery, headStart: ProductsQuery | null = query) {
  jest.mocked(useLocalSearchParams).mockReturnValue(productsParams(query));
  // Offered before the render, so that it is in place when the page mounts. Null stands for an
  // opening that hands nothing along, as from a deep link.
  offerHeadStart(productsLocation(query), headStart);
  return renderWithStore(<ProductsPage />);
}

/** The address a card's cover shows. */
const coverOf = (testID: string): string => [screen.getByTestId(`${testID}.cover.image`).props.source].flat()[0].uri;

// The first card, once the category carousel beside it has settled too: it asks for its
// categories a frame after the page has drawn, which a loaded machine can put after the card.
async function firstCard(query: ProductsQuery = bagQuery()) {
  await screen.findByTestId('product_card.1.main');
  // A seller search has no carousel query, so the waits below would time out.
  if (carouselQuery(query) === null) return;
  await waitFor(() => {
    const carousel = current.services.queryClient.getQueryCache().findAll({ queryKey: ['products', 'matched'] });
    // Exactly one carousel query must be there: an empty cache gives [] and the wait goes on. Both
    // states are checked because a query that has not started is idle too, but still pending.
    expect(carousel.map((q) => q.state.fetchStatus === 'idle' && q.state.status !== 'pending')).toEqual([true]);
  });
  await waitFor(() => expect(screen.queryByTestId('products.carousel.loading')).toBeNull());
}

// Puts `Image.prefetch` back after the tests that spy on it, so that no call count or thrown error
// leaks into the next one.
afterEach(() => jest.restoreAllMocks());

describe('the results request sent ahead of the page', () => {
  // The cases cover each way the opening marketplace is chosen. A JD keyword in 'us' has two tabs,
  // so tab 2 falls back to 0 and the list asks for all sellers; in 'cn' there are three tabs and
  // it stays on JD.
  it.each<[string, ProductsQuery, string]>([
    ['a keyword in mainland China (JD mixed in)', bagQuery(), 'cn'],
    ['a keyword elsewhere', bagQuery(), 'us'],
    ['a Tmall keyword with filters', bagQuery({ platform: Platform.Tmall, minPrice: '5', sort: 'sales' }), 'us'],
    ['a JD keyword without an EXPRESS tab', bagQuery({ platform: Platform.Jingdong }), 'us'],
    ['a JD keyword on the EXPRESS tab', bagQuery({ platform: Platform.Jingdong }), 'cn'],
    ['a seller', bagQuery({ q: null, shopId: 5, platform: Platform.Tmall }), 'cn'],
    [
      'a category with its names handed along',
      bagQuery({
        q: null,
        categoryId: 9,
        categoryName: new Localization({ en: 'Bags', zhCn: '包' }),
        platform: Platform.Tmall,
      }),
      'us',
    ],
  ])('has the key the page asks for: %s', async (_, query, code) => {
    const fake = api(code);
    openPage(query);
    await waitFor(() => expect(fake.callsTo('GET', SEARCH).length).toBeGreaterThan(0));
    const list = openingResultsList(productsParams(query), query, code);
    expect(list).not.toBeNull();
    const asked = fake.services.queryClient
      .getQueryCache()
      .findAll({ queryKey: ['products', 'search'] })
      .map((q) => q.queryHash);
    // One hash, equal to the derived one: a second entry would mean that the page had asked under
    // another key, and a request sent ahead would then be wasted.
    expect(asked).toEqual([hashKey(productsListQuery(list as ProductsQuery, code).queryKey)]);
    // Ends once the page has settled: a carousel still loading would update after the test.
    await firstCard(query);
  });

  it.each([
    ['answered before the page mounts', false],
    ['still on its way when it mounts', true],
  ])('is taken over by the page, not sent again: %s', async (_, held) => {
    const fake = api();
    // A held request gets its answer only at `release`, which is called after the page has
    // mounted; in the other case the answer is in the cache before the mount.
    const release = held ? fake.hold('GET', SEARCH) : () => {};
    prefetchSearchResults(bagQuery());
    if (!held) await waitFor(() => expect(fake.services.queryClient.isFetching()).toBe(0));
    openPage(bagQuery());
    release();
    await firstCard();
    expect(fake.callsTo('GET', SEARCH)).toHaveLength(1);
  });

  it('shows the failure it met, with a retry that loads', async () => {
    const fake = api('us', { failFirst: true });
    prefetchSearchResults(bagQuery());
    await waitFor(() => expect(fake.services.queryClient.isFetching()).toBe(0));
    openPage(bagQuery());
    const user = userEvent.setup();
    await user.press(await screen.findByTestId('products.error.retry'));
    await firstCard();
    // The failed request sent ahead and the retry. A third call would mean that the page had sent
    // its own on mounting instead of showing the failure.
    expect(fake.callsTo('GET', SEARCH)).toHaveLength(2);
  });

  it('is taken once: the next opening of the same search loads afresh', async () => {
    const fake = api();
    prefetchSearchResults(bagQuery());
    const first = openPage(bagQuery());
    await firstCard();
    first.unmount();
    openPage(bagQuery());
    await firstCard();
    // One call for the request sent ahead, which the first opening used up, and one for the second
    // opening.
    await waitFor(() => expect(fake.callsTo('GET', SEARCH)).toHaveLength(2));
  });

  it('resolves once the request has reached the transport, before its answer', async () => {
    const fake = api();
    const release = fake.hold('GET', SEARCH);
    const sent = prefetchSearchResults(bagQuery());
    // Nothing has left synchronously; an opener that navigates at once would do so before the
    // request is out, hence the promise to wait for.
    expect(fake.callsTo('GET', SEARCH)).toHaveLength(0);
    await sent;
    expect(fake.callsTo('GET', SEARCH)).toHaveLength(1);
    // Still fetching, so the promise did not wait for the answer.
    expect(fake.services.queryClient.isFetching()).toBe(1);
    release();
    await waitFor(() => expect(fake.services.queryClient.isFetching()).toBe(0));
  });

  it("asks for the first two rows' covers with an answer that is in, as their cards show them", async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // Five products, one more than two rows of two hold, each with its own cover id so that the
    // addresses can be told apart.
    const products = ['1', '2', '3', '4', '5'].map((id) =>
      simpleProductJson(id, { cover: { ...resourceJson, id: `covers/${id}.jpg` } }),
    );
    const fake = api('us', { products });
    await prefetchSearchResults(bagQuery());
    openPage(bagQuery());
    await firstCard();
    // The category carousel asks for its own once drawn.
    await waitFor(() => expect(fake.callsTo('GET', '/search_page_content')).toHaveLength(1));
    await waitFor(() => expect(fake.services.queryClient.isFetching()).toBe(0));
    // Two columns.
    const asked = prefetch.mock.calls.flatMap(([urls]) => urls);
    expect(asked).toHaveLength(4);
    // The address must be the one the card draws, or the image loaded ahead would be of no use to
    // it.
    expect(asked[0]).toBe(coverOf('product_card.1.main'));
    expect(asked.map((url) => /covers\/(\d)\.jpg/.exec(url)?.[1])).toEqual(['1', '2', '3', '4']);
  });

  it('still lets the opener go when asking for the covers fails', async () => {
    // Thrown synchronously, not as a rejected promise; the try block around the cover step has to
    // catch it.
    jest.spyOn(Image, 'prefetch').mockImplementation(() => {
      throw new Error('no image cache');
    });
    api();
    await expect(prefetchSearchResults(bagQuery())).resolves.toBeUndefined();
  });

  it('asks for no cover while the answer is still on its way: the cards ask as they draw', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const fake = api();
    const release = fake.hold('GET', SEARCH);
    await prefetchSearchResults(bagQuery());
    release();
    await waitFor(() => expect(fake.services.queryClient.isFetching()).toBe(0));
    // The cache is read for covers once, when the request has left. It holds no page then, and the
    // later answer does not trigger another look.
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('sends nothing while the settings load: the page waits for them itself', () => {
    const fake = fakeApi();
    prefetchSearchResults(bagQuery());
    expect(fake.services.queryClient.getQueryCache().findAll({ queryKey: ['products'] })).toEqual([]);
  });
});

describe('a deep link to the results', () => {
  it('sends their request once the settings have answered; the page takes it over', async () => {
    const fake = api();
    requestSearchDeepLink({ pathname: '/products', search: '?q=bag' });
    await waitFor(() => expect(fake.callsTo('GET', SEARCH)).toHaveLength(1));
    // Nothing is handed along here, so the key has to match from the address alone.
    openPage(bagQuery(), null);
    await firstCard();
    expect(fake.callsTo('GET', SEARCH)).toHaveLength(1);
  });

  it.each(['/products/612345678901', '/search'])('sends nothing for %s', async (pathname) => {
    const fake = api();
    requestSearchDeepLink({ pathname, search: '?q=bag' });
    // Lets promise callbacks that are already queued run first, so that a request sent late would
    // still be seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toEqual([]);
  });
});
