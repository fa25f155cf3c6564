import { act, waitFor } from '@testing-library/react-native';

import { resourceJson } from '@test/fixtures/catalog';
import { simpleProductJson, suggestionJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import { departmentLinksQuery, departmentsQuery, featuredSellersQuery } from './departments';
import { useFeaturedProducts } from './featured_products';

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
      const tree = observe(departmentsQuery(country));
      await tree.until((r) => r.isSuccess);
      tree.stop();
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
    expect(await s.load(departmentLinksQuery(7))).toHaveLength(1);
    expect(await s.load(featuredSellersQuery('toys'))).toHaveLength(1);
  });
});

describe('featured products', () => {
  const shown = () => {
    // Spread, so every later read of the test is watched.
    const view = renderHookWithStore(() => ({ ...useFeaturedProducts('toys', 24) }));
    const current = () => view.result.current;
    const ready = async () => {
      await waitFor(() => expect(current().isFetching).toBe(false));
      return current();
    };
    const next = async () => {
      await act(async () => {
        await current().fetchNextPage();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      return ready();
    };
    return { current, ready, next };
  };

  it('has more while fewer than the last page’s total arrived; the list holds the pages with the first total', async () => {
    const api = fakeApi()
      .reply('GET', FEATURED, 200, featured('a', 24, 30))
      .reply('GET', FEATURED, 200, featured('b', 6, 31));
    const list = shown();
    expect((await list.ready()).hasNextPage).toBe(true);
    // 30 of the 31 the second page counts.
    expect((await list.next()).hasNextPage).toBe(true);
    expect(list.current().data?.products).toHaveLength(30);
    expect(list.current().data?.totalProducts).toBe(30);
    expect(api.calls.map((c) => c.params)).toEqual([
      { page: 1, per: 24 },
      { page: 2, per: 24 },
    ]);
  });

  it('a department without featured products has an empty list and no next page', async () => {
    fakeApi().reply('GET', FEATURED, 200, featured('a', 0, 0));
    const list = await shown().ready();
    expect([list.data?.products, list.hasNextPage]).toEqual([[], false]);
  });

  it('a failed page 1 is an error state, and a failed later page keeps the list', async () => {
    fakeApi().reply('GET', FEATURED, 500, {});
    const failed = await shown().ready();
    expect(failed).toMatchObject({ isError: true, data: undefined });
    fakeApi()
      .reply('GET', FEATURED, 200, featured('a', 24, 30))
      .reply('GET', FEATURED, 500, {});
    const list = shown();
    await list.ready();
    expect((await list.next()).isFetchNextPageError).toBe(true);
    expect(list.current().data?.products).toHaveLength(24);
  });
});
