/*
 * Calls the search and related-products notifiers directly, with no component rendered, and checks
 * their answers, the requests sent and what the query cache holds afterwards. The cache keeps raw
 * pages, so the tests apply the definition's select by hand to get the list a screen would show.
 * Search pages are shuffled on arrival, so a test either counts products or fixes Math.random
 * before it compares their order.
 */
import { bagQuery, simpleProductJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { Platform } from '@/models/enums/platform';
import { ProductsQuery } from '@/models/products/products_query';
import type { ProductsResp, SimilarProducts } from '@/models/products/simple_product';

import {
  FIND_PRODUCTS_FAILED,
  ProductsNotifier,
  similarProductsNotifier,
  similarProductsNotifierProvider,
} from './products_notifier';

const products = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => simpleProductJson(`${prefix}${i}`));

/**
 * Builds the notifier by hand rather than through productsNotifier, so the country is a plain
 * argument and no instance is shared between tests.
 */
function searching(query: ProductsQuery, country = 'us') {
  const api = fakeApi();
  const notifier = new ProductsNotifier(api.services.queryClient, api.repos.products, () => country, query);
  // Reads the cache afresh at each call, and gives undefined while no page is held.
  const shown = () => {
    const data = api.services.queryClient.getQueryData(notifier.definition.queryKey);
    return data === undefined ? undefined : (notifier.definition.select!(data as never) as ProductsResp);
  };
  return { api, notifier, shown };
}

describe('ProductsNotifier', () => {
  it('mixes JD into all-marketplace pages for customers in mainland China, JD asked first', async () => {
    const { api, notifier, shown } = searching(bagQuery(), 'cn');
    // The one reply answers both requests, so the page holds 3 + 3 = 6 products with each id
    // twice; nothing removes duplicates.
    api.reply('GET', '/products', 200, { products: products('t', 3), totalProducts: 30 });
    // Watched but not replaced: the test proves that a shuffle ran, not which order it gave.
    const random = jest.spyOn(Math, 'random');
    await notifier.findAll();
    expect(random).toHaveBeenCalled();
    random.mockRestore();
    expect(api.calls.map((c) => c.params.provider)).toEqual(['jingdong', 'taobao']);
    expect(shown()?.products).toHaveLength(6);
    expect(shown()?.totalProducts).toBe(30);
  });

  it.each([
    ['elsewhere', bagQuery(), 'us'],
    ['on one marketplace', bagQuery({ platform: Platform.Tmall }), 'cn'],
  ])('sends one request per page %s, still shuffled', async (_, query, country) => {
    const { api, notifier, shown } = searching(query, country);
    api.reply('GET', '/products', 200, { products: products('t', 4), totalProducts: 30 });
    // A fixed 0 makes the shuffle repeatable. The expected order is what swapping each place with
    // the first gives, from the last place down: t3 t1 t2 t0, then t2 t1 t3 t0, then t1 t2 t3 t0.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await notifier.findAll();
    random.mockRestore();
    expect(api.calls).toHaveLength(1);
    expect(shown()?.products.map((p) => p.id)).toEqual(['t1', 't2', 't3', 't0']);
  });

  // The page 2 that loadMore hands to findAll only means "not the first"; the real number follows
  // from the pages held, which is why the second call asks for page 3.
  it('pages a keyword search by its total: true, true, false; then success, no more', async () => {
    const { api, notifier, shown } = searching(bagQuery());
    api
      .reply('GET', '/products', 200, { products: products('a', 20), totalProducts: 45 })
      .reply('GET', '/products', 200, { products: products('b', 20), totalProducts: 45 })
      .reply('GET', '/products', 200, { products: products('c', 5), totalProducts: 45 });
    expect(await notifier.findAll()).toBe(true);
    expect(await notifier.loadMore()).toBe('success');
    // This call does load the last 5 products. It answers noMore because 45 of 45 are now held, so
    // noMore does not mean that nothing arrived.
    expect(await notifier.loadMore()).toBe('noMore');
    // Answered from the cache, without a request.
    expect(await notifier.loadMore()).toBe('noMore');
    expect(api.calls.map((c) => c.params.page)).toEqual([1, 2, 3]);
    expect(shown()?.products).toHaveLength(45);
  });

  // With a total of 0, only the page's length against the page size of 20 can give these two
  // answers.
  it.each([
    [20, true],
    [19, false],
  ])('a photo search page of %i products has more: %s', async (n, more) => {
    const { api, notifier } = searching(bagQuery({ q: null, image: 'https://img/a.jpg' }));
    api.reply('GET', '/products/image_search', 200, { products: products('p', n), totalProducts: 0 });
    expect(await notifier.findAll()).toBe(more);
  });

  it('asks a failed page again, keeping the pages shown', async () => {
    const { api, notifier, shown } = searching(bagQuery());
    api
      .reply('GET', '/products', 200, { products: products('a', 20), totalProducts: 45 })
      .reply('GET', '/products', 500, {})
      .reply('GET', '/products', 200, { products: products('b', 20), totalProducts: 45 });
    await notifier.findAll();
    // loadMore turns the failure into an answer instead of throwing, and page 2 stays the next
    // page to ask for.
    expect(await notifier.loadMore()).toBe('fail');
    expect(shown()?.products).toHaveLength(20);
    expect(await notifier.loadMore()).toBe('success');
    expect(api.calls.map((c) => c.params.page)).toEqual([1, 2, 2]);
  });

  it('a failed first page or refresh is an error state with the app’s text', async () => {
    const { api, notifier } = searching(bagQuery());
    api
      .reply('GET', '/products', 503, {})
      .reply('GET', '/products', 200, { products: products('a', 2), totalProducts: 2 })
      .reply('GET', '/products', 500, {});
    // findAll passes the failure on, while refresh below runs the same load and answers fail.
    await expect(notifier.findAll()).rejects.toThrow(FIND_PRODUCTS_FAILED);
    const state = () => testState(api.services).state(notifier.definition);
    expect(state()?.status).toBe('error');
    // Success although 2 of 2 products leave no further page: refresh drops findAll's answer about
    // more pages.
    expect(await notifier.refresh()).toBe('success');
    expect(await notifier.refresh()).toBe('fail');
    expect(state()?.status).toBe('error');
    expect(state()?.error?.message).toBe(FIND_PRODUCTS_FAILED);
  });
});

describe('SimilarProductsNotifier', () => {
  it('a short first page ends the list', async () => {
    const api = fakeApi().reply('GET', '/products/9/related', 200, { products: products('s', 12) });
    // Fetched through the provider's definition, yet the notifier below sees the result, because
    // both use the key built from the id.
    const data = await testState().services.queryClient.fetchInfiniteQuery(similarProductsNotifierProvider('9'));
    expect(data.pages[0].products).toHaveLength(12);
    expect(similarProductsNotifier('9').hasMore).toBe(false);
    // Returns before any request, since hasMore is already false.
    await similarProductsNotifier('9').loadMore();
    expect(api.calls).toHaveLength(1);
  });

  it('pages by 20 and keeps the list on a failed page', async () => {
    const api = fakeApi()
      .reply('GET', '/products/9/related', 200, { products: products('a', 20) })
      .reply('GET', '/products/9/related', 500, {})
      .reply('GET', '/products/9/related', 200, { products: products('b', 3) });
    const n = similarProductsNotifier('9');
    await n.findAll();
    // Resolves even though the reply is a 500, so the failure shows only in the calls and in the
    // list staying at one page.
    await n.loadMore();
    // Must be false after a failure too, or the placeholder under the products would stay.
    expect(n.isFetching).toBe(false);
    await n.loadMore();
    expect(api.calls.map((c) => c.params.page)).toEqual([1, 2, 2]);
    const shown = n.definition.select!(testState().data(n.definition) as never) as SimilarProducts;
    expect(shown.products).toHaveLength(23);
    expect(n.hasMore).toBe(false);
  });

  it('a failed first page is an error state', async () => {
    fakeApi().reply('GET', '/products/9/related', 500, {});
    const n = similarProductsNotifier('9');
    // Does not reject: findAll swallows the error, and the cached query's status is where a caller
    // finds it.
    await n.findAll();
    expect(testState().state(n.definition)?.status).toBe('error');
  });
});
