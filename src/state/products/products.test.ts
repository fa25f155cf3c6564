/*
 * Renders the paged search and related-products queries through hooks against a fake API, and
 * checks both the requests that left and the merged list a screen reads. The replies queued for
 * one path are consumed in the order queued, so that order is part of each scenario. The search
 * helper renders before the test queues its replies, so those must be queued straight after it,
 * before anything is awaited. Page changes run inside act, and waitFor then watches for the state
 * to arrive.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useInfiniteQuery } from '@tanstack/react-query';

import { putSettings } from '@test/fixtures/display';
import { bagQuery, simpleProductJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import { Platform } from '@/models/enums/platform';
import type { ProductsQuery } from '@/models/products/products_query';

import {
  FIND_PRODUCTS_FAILED,
  mixesInJd,
  productsSearchQuery,
  similarProductsQuery,
  useProductsSearch,
} from './products';

/**
 * The ids count up from 0 behind the prefix: products('t', 3) gives t0, t1, t2. A different prefix
 * for each reply shows which answer a listed product came from.
 */
const products = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => simpleProductJson(`${prefix}${i}`));

// Spread, so the test's later reads are all watched (a hook result tracks what is read of it).
const watched = <R extends object>(result: R): R => ({ ...result });

/** A search's list as a screen holds it, for a customer of `country`. */
function searching(query: ProductsQuery, country = 'us') {
  const api = fakeApi();
  // Worked out from the argument here, where useProductsSearch takes the country from the
  // settings, so the tests built on this helper need no settings in place.
  const withJd = mixesInJd(query, country);
  const list = renderHookWithStore(() => watched(useInfiniteQuery(productsSearchQuery(query, withJd))), {
    services: api.services,
  });
  return { api, list };
}

/** A next page asked for past the end: the query settles without a request. */
const pastTheEnd = (list: { fetchNextPage: () => Promise<unknown> }) =>
  act(async () => {
    await list.fetchNextPage();
    // React Query delivers its notifications on a zero-delay timer. Waiting one timer turn inside
    // act lets the last state update land there rather than after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Ends a test only when no fetch is in flight, so that no state update reaches the hook after the
 * assertions.
 */
const settled = (list: { result: { current: { isFetching: boolean } } }) =>
  waitFor(() => expect(list.result.current.isFetching).toBe(false));

describe('search results', () => {
  // The first reply goes to the JD request and the second to the search itself, yet the list
  // starts with t0: searchPage appends the products it fetched first.
  it('mixes JD into all-marketplace pages for customers in mainland China, JD asked first and listed after', async () => {
    const { api, list } = searching(bagQuery(), 'cn');
    api
      .reply('GET', '/products', 200, { products: products('j', 2), totalProducts: 2 })
      .reply('GET', '/products', 200, { products: products('t', 3), totalProducts: 30 });
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    expect(api.calls.map((c) => c.params.provider)).toEqual(['jingdong', 'taobao']);
    expect(list.result.current.data?.products.map((p) => p.id)).toEqual(['t0', 't1', 't2', 'j0', 'j1']);
    // The search's own total, not 32: the JD answer adds its products to the page but not its
    // count.
    expect(list.result.current.data?.totalProducts).toBe(30);
  });

  // Each row fails one half of mixesInJd: the first has the wrong country, the second a single
  // marketplace in the right country.
  it.each([
    ['elsewhere', bagQuery(), 'us'],
    ['on one marketplace', bagQuery({ platform: Platform.Tmall }), 'cn'],
  ])('sends one request per page %s, the products in the service’s order', async (_, query, country) => {
    const { api, list } = searching(query, country);
    api.reply('GET', '/products', 200, { products: products('t', 4), totalProducts: 30 });
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    expect(api.calls).toHaveLength(1);
    expect(list.result.current.data?.products.map((p) => p.id)).toEqual(['t0', 't1', 't2', 't3']);
  });

  // The two lists can hold different products for equal filters. Under one key, a customer whose
  // country changed could be shown the other list from the cache.
  it('keeps a search mixing JD in apart from the same search without', () => {
    expect(productsSearchQuery(bagQuery(), true).queryKey).not.toEqual(productsSearchQuery(bagQuery(), false).queryKey);
  });

  // More pages follow while the products held are fewer than the total: 20 < 45 asks for page 2,
  // 40 < 45 for page 3, and 45 < 45 is false, which ends the list.
  it('pages a keyword search by its total, and asks no page past the end', async () => {
    const { api, list } = searching(bagQuery());
    api
      .reply('GET', '/products', 200, { products: products('a', 20), totalProducts: 45 })
      .reply('GET', '/products', 200, { products: products('b', 20), totalProducts: 45 })
      .reply('GET', '/products', 200, { products: products('c', 5), totalProducts: 45 });
    await waitFor(() => expect(list.result.current.hasNextPage).toBe(true));
    await act(() => list.result.current.fetchNextPage());
    await waitFor(() => expect(list.result.current.data?.products).toHaveLength(40));
    expect(list.result.current.hasNextPage).toBe(true);
    await act(() => list.result.current.fetchNextPage());
    await waitFor(() => expect(list.result.current.hasNextPage).toBe(false));
    // The fetch is forced although hasNextPage is already false, so the call list below proves
    // that the query itself stops, not just a screen that checks the flag.
    await pastTheEnd(list.result.current);
    expect(api.calls.map((c) => c.params.page)).toEqual([1, 2, 3]);
    expect(list.result.current.data?.products).toHaveLength(45);
  });

  // The total is 0 in both rows, so counting against it would end the list either way. Only the
  // page's length against the page size of 20 can tell the rows apart.
  it.each([
    [20, true],
    [19, false],
  ])('a photo search page of %i products has more: %s', async (n, more) => {
    const { api, list } = searching(bagQuery({ q: null, image: 'https://img/a.jpg' }));
    api.reply('GET', '/products/image_search', 200, { products: products('p', n), totalProducts: 0 });
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    expect(list.result.current.hasNextPage).toBe(more);
  });

  // The next page number is derived from the pages held, and a failed page adds none, so the
  // second attempt asks for page 2 again.
  it('asks a failed page again, keeping the pages shown', async () => {
    const { api, list } = searching(bagQuery());
    api
      .reply('GET', '/products', 200, { products: products('a', 20), totalProducts: 45 })
      .reply('GET', '/products', 500, {})
      .reply('GET', '/products', 200, { products: products('b', 20), totalProducts: 45 });
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    await act(() => list.result.current.fetchNextPage());
    await waitFor(() => expect(list.result.current.isFetchNextPageError).toBe(true));
    expect(list.result.current.data?.products).toHaveLength(20);
    await act(() => list.result.current.fetchNextPage());
    await waitFor(() => expect(list.result.current.data?.products).toHaveLength(40));
    expect(list.result.current.isFetchNextPageError).toBe(false);
    // Exactly one request per attempt: an automatic retry would have used up the third reply
    // before the error showed.
    expect(api.calls.map((c) => c.params.page)).toEqual([1, 2, 2]);
  });

  // Goes through useProductsSearch, unlike the tests above, because the trimmed refetch and the
  // country lookup live in that hook.
  it('refreshes with page 1 alone in place of the pages loaded; a failed first page is an error with the app’s text', async () => {
    const api = fakeApi();
    // Needed before the render: an all-marketplace search stays disabled while the country is
    // null, and no request would leave.
    putSettings(api.services);
    api
      .reply('GET', '/products', 503, {})
      .reply('GET', '/products', 200, { products: products('a', 20), totalProducts: 45 })
      .reply('GET', '/products', 200, { products: products('b', 20), totalProducts: 45 })
      .reply('GET', '/products', 200, { products: products('c', 20), totalProducts: 45 })
      .reply('GET', '/products', 500, {});
    const list = renderHookWithStore(() => watched(useProductsSearch(bagQuery())), { services: api.services });
    await waitFor(() => expect(list.result.current.isError).toBe(true));
    expect(list.result.current.error?.message).toBe(FIND_PRODUCTS_FAILED);
    // Nothing is held after the failed first load, so there are no pages to trim and this is a
    // plain second attempt at page 1.
    await act(() => list.result.current.refetch());
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    await act(() => list.result.current.fetchNextPage());
    await waitFor(() => expect(list.result.current.data?.products).toHaveLength(40));
    await act(() => list.result.current.refetch());
    // Waits for c0 itself, because success and a length of 20 can both be true before the answer
    // arrives, once the held pages are cut to the first.
    await waitFor(() =>
      expect(list.result.current.data?.products.map((p) => p.id)).toEqual(expect.arrayContaining(['c0'])),
    );
    expect(list.result.current.data?.products).toHaveLength(20);
    // The last 1 is the refresh. Had both held pages been refetched, a further 2 would follow it.
    expect(api.calls.map((c) => c.params.page)).toEqual([1, 1, 2, 1]);
    await act(() => list.result.current.refetch());
    await waitFor(() => expect(list.result.current.isError).toBe(true));
    expect(list.result.current.error?.message).toBe(FIND_PRODUCTS_FAILED);
    // A failed refresh sets the error but leaves the data, so a screen must expect both at once;
    // the 20 products are those of the refresh before.
    expect(list.result.current.data?.products).toHaveLength(20);
    await settled(list);
  });
});

describe('similar products', () => {
  const similar = (api: ReturnType<typeof fakeApi>) =>
    renderHookWithStore(() => watched(useInfiniteQuery(similarProductsQuery('9'))), { services: api.services });

  // These replies carry no total, so length alone decides: 12 is under the page size of 20, and no
  // second page is offered.
  it('a short first page ends the list', async () => {
    const api = fakeApi().reply('GET', '/products/9/related', 200, { products: products('s', 12) });
    const list = similar(api);
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    expect(list.result.current.data?.products).toHaveLength(12);
    expect(list.result.current.hasNextPage).toBe(false);
    await pastTheEnd(list.result.current);
    expect(api.calls).toHaveLength(1);
  });

  // A full page of 20 promises another, and the 3 products of the last one end the list at 20 + 3
  // = 23. The failure between them leaves page 2 next in line.
  it('pages by 20 and keeps the list on a failed page', async () => {
    const api = fakeApi()
      .reply('GET', '/products/9/related', 200, { products: products('a', 20) })
      .reply('GET', '/products/9/related', 500, {})
      .reply('GET', '/products/9/related', 200, { products: products('b', 3) });
    const list = similar(api);
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    await act(() => list.result.current.fetchNextPage());
    await waitFor(() => expect(list.result.current.isFetchNextPageError).toBe(true));
    expect(list.result.current.data?.products).toHaveLength(20);
    await act(() => list.result.current.fetchNextPage());
    await waitFor(() => expect(list.result.current.data?.products).toHaveLength(23));
    expect(api.calls.map((c) => c.params.page)).toEqual([1, 2, 2]);
    expect(list.result.current.hasNextPage).toBe(false);
  });

  it('a failed first page is an error state', async () => {
    const list = similar(fakeApi().reply('GET', '/products/9/related', 500, {}));
    await waitFor(() => expect(list.result.current.isError).toBe(true));
  });
});

describe('the cache of searches', () => {
  // Each search has its own text and so its own key. Without eviction the cache would hold 50
  // lists, since no mounted hook is there to replace one search by the next.
  it('holds a bounded number of result lists after 50 different searches', async () => {
    const api = fakeApi();
    // One queued reply serves all fifty requests.
    api.reply('GET', '/products', 200, { products: products('t', 2), totalProducts: 2 });
    for (let i = 0; i < 50; i++) {
      await api.services.queryClient.infiniteQuery(productsSearchQuery(bagQuery({ q: `bag ${i}` }), false));
    }
    // A key prefix, which matches every search whatever its filters; it has to stay in step with
    // productsKeys.search.
    const held = api.services.queryClient.getQueryCache().findAll({ queryKey: ['products', 'search'] });
    expect(held.length).toBeLessThanOrEqual(10);
    // The newest search must survive, so a cache that kept nothing would not pass. The key is
    // rebuilt with the same withJd as the fetch, as it would otherwise name another entry.
    expect(
      api.services.queryClient.getQueryData(productsSearchQuery(bagQuery({ q: 'bag 49' }), false).queryKey),
    ).toBeDefined();
  });
});
