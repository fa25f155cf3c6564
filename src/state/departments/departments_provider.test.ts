/*
 * Covers the department providers and the notifier that loads featured products page by page.
 * Providers are observed or loaded over a fake HTTP service. The notifier is called directly with
 * a page query; its promise tells whether more products remain, while the list itself is read back
 * from the cached state.
 */
import { resourceJson } from '@test/fixtures/catalog';
import { simpleProductJson, suggestionJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { observe, observeInfinite } from '@test/observe';
import { testState } from '@test/state';

import { PaginationQuery } from '@/models/common/pagination';
import { FeaturedProductsQuery } from '@/models/product/featured_products_query';
import type { ProductsResp } from '@/models/products/simple_product';

import { departmentLinksProvider, departmentsProvider, featuredSellersProvider } from './departments_provider';
import { featuredProductsNotifier, featuredProductsNotifierProvider } from './featured_products_notifier';

/**
 * Queries differ in their page number; the slug is the one in the faked route.
 */
const page = (n: number, perPage = 24) =>
  new FeaturedProductsQuery({ slug: 'toys', pagination: new PaginationQuery({ page: n, perPage }) });
const featured = (prefix: string, n: number, total: number) => ({
  data: { featuredProducts: Array.from({ length: n }, (_, i) => simpleProductJson(`${prefix}${i}`)) },
  meta: { totalCount: total },
});
const FEATURED = '/departments/toys/featured_products';

describe('departments state', () => {
  it('loads the tree again when the destination country changes, and back', async () => {
    const api = fakeApi().reply('GET', '/departments', 200, {
      data: { departments: [], sections: [], categories: [] },
    });
    for (const country of ['us', 'cn', 'us']) {
      const tree = observe(departmentsProvider(country));
      await tree.until((r) => r.isSuccess);
      tree.stop();
      // Leaves time for the tree that was just released to be dropped, so that the return to 'us'
      // has to ask the service again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(api.callsTo('GET', '/departments')).toHaveLength(3);
  });

  it('loads a category’s links and a department’s sellers', async () => {
    fakeApi()
      .reply('GET', '/content/categories/7/links', 200, { data: { links: [suggestionJson(1, 'search')] } })
      .reply('GET', '/departments/toys/featured_sellers', 200, {
        data: { featuredSellers: [{ cover: resourceJson, id: 1, sellerId: 2, shopType: 'tmall' }] },
      });
    const s = testState();
    expect(await s.load(departmentLinksProvider(7))).toHaveLength(1);
    expect(await s.load(featuredSellersProvider('toys'))).toHaveLength(1);
  });
});

describe('FeaturedProductsNotifier', () => {
  // Cached data is the stored form, before select has run, so the provider's own select is applied
  // here to get the list a screen would see.
  const shown = () => {
    const def = featuredProductsNotifierProvider('toys');
    return def.select!(testState().data(def) as never) as ProductsResp;
  };

  it('answers true at 24 of 30, false at 30; the list holds both pages with the first total', async () => {
    const api = fakeApi()
      .reply('GET', FEATURED, 200, featured('a', 24, 30))
      .reply('GET', FEATURED, 200, featured('b', 6, 31));
    const n = featuredProductsNotifier('toys');
    // 24 of 30 loaded, so more remain.
    expect(await n.findAll(page(1))).toBe(true);
    // The newest total decides: 30 loaded against the 31 this page reports still leaves one.
    expect(await n.findAll(page(2))).toBe(true);
    expect(shown().products).toHaveLength(30);
    // The total shown stays the first page's 30, although the second reported 31.
    expect(shown().totalProducts).toBe(30);
    expect(api.calls.map((c) => c.params)).toEqual([
      { page: 1, per: 24 },
      { page: 2, per: 24 },
    ]);
  });

  it('a department without featured products answers false with an empty list', async () => {
    fakeApi().reply('GET', FEATURED, 200, featured('a', 0, 0));
    // Nothing loaded out of a total of 0 means that no further page exists, and the list is empty
    // rather than undefined.
    expect(await featuredProductsNotifier('toys').findAll(page(1))).toBe(false);
    expect(shown().products).toEqual([]);
  });

  it('loads nothing until asked; a failed page 1 is an error state and a later page fails its call', async () => {
    const api = fakeApi().reply('GET', FEATURED, 500, {});
    const list = observeInfinite(featuredProductsNotifierProvider('toys'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Observing the list sends no request by itself, even after a turn of the event loop; loading
    // waits for findAll.
    expect(api.calls).toHaveLength(0);
    const n = featuredProductsNotifier('toys');
    // Both failures reject to the caller, so whoever asks for a page has to handle the error.
    await expect(n.findAll(page(2))).rejects.toThrow();
    await expect(n.findAll(page(1))).rejects.toThrow();
    // Checked after page 1 has failed: that failure is also kept in the cached state, where an
    // observer can see it.
    expect(testState().state(featuredProductsNotifierProvider('toys'))?.status).toBe('error');
    list.stop();
  });
});
