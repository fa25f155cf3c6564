/*
 * Covers the department queries, the paged list of featured products and the pure functions that
 * shape the department tree for display. The query tests load through a fake HTTP service and
 * count or inspect its calls. The paging tests render the hook and step through pages, reading the
 * hook's newest result after each step. The view tests share one small tree, whose entries are
 * deliberately out of order so that sorting and filtering show.
 */
import { act, waitFor } from '@testing-library/react-native';

import { resourceJson } from '@test/fixtures/catalog';
import { simpleProductJson, suggestionJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import { DepartmentDetails, DepartmentsResp } from '@/models/departments/department';

import {
  departmentLinksQuery,
  departmentsQuery,
  featuredSellersQuery,
  linkOfCategory,
  railSections,
  sectionDepartments,
  spotlightDepartments,
} from './departments';
import { useFeaturedProducts } from './featured_products';

/**
 * The number of products sent and the total claimed are separate, so a page can announce more than
 * it holds. The prefix keeps the products of different pages apart.
 */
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
      // With its observer stopped, a country's tree should leave the cache; this turn of the event
      // loop gives the removal time to happen before the next country is observed.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The second 'us' costs a request of its own, which makes three. A count of 2 would mean that
    // the first tree had been kept.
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
    // Looks the result up on each call, because a render replaces it and a saved copy would go
    // stale.
    const current = () => view.result.current;
    const ready = async () => {
      await waitFor(() => expect(current().isFetching).toBe(false));
      return current();
    };
    // Fetching inside act, followed by one turn of the event loop, lets the hook render the new
    // page before ready looks at isFetching. Without that, ready could return the state from
    // before the fetch.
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
    // 24 of 30 have arrived.
    expect((await list.ready()).hasNextPage).toBe(true);
    // 30 of the 31 the second page counts.
    expect((await list.next()).hasNextPage).toBe(true);
    expect(list.current().data?.products).toHaveLength(30);
    // The second page claims 31, yet the list keeps the 30 announced by the first.
    expect(list.current().data?.totalProducts).toBe(30);
    // The page number goes up by one per fetch, while the page size stays the 24 given to the
    // hook.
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
    // With no earlier page to fall back on, data is undefined rather than an empty list.
    expect(failed).toMatchObject({ isError: true, data: undefined });
    // A new fake service starts the list over: page 1 succeeds this time and page 2 is the one
    // that fails.
    fakeApi()
      .reply('GET', FEATURED, 200, featured('a', 24, 30))
      .reply('GET', FEATURED, 500, {});
    const list = shown();
    await list.ready();
    // This flag belongs to the next-page fetch, so a screen can report the failure and still show
    // the 24 products it has.
    expect((await list.next()).isFetchNextPageError).toBe(true);
    expect(list.current().data?.products).toHaveLength(24);
  });
});

describe('department views', () => {
  // The name defaults to the slug, so ordering by name can be read off the slugs.
  const dept = (id: number, slug: string, sectionId: number, name = slug) => ({
    id,
    sectionId,
    name,
    slug,
    thumbnail: resourceJson,
    cover: resourceJson,
    mobileCover: resourceJson,
  });
  const cat = (id: number, departmentId: number, position: number) => ({
    id,
    title: `Cat ${id}`,
    position,
    departmentId,
    cover: resourceJson,
  });
  // Zeta stands before alpha, and category 10 at position 2 before category 11 at position 1, so
  // neither list is sorted as it arrives. Departments 2, 4 and 5 carry the slugs kept out of the
  // spotlight. The tests below share this tree, so the functions must not reorder it in place.
  const tree = DepartmentsResp.fromJson({
    departments: [
      dept(1, 'zeta', 11),
      dept(2, 'office-school-and-more-home-improvement', 16),
      dept(3, 'alpha', 11),
      dept(4, 'health-sports-and-outdoors-bikes-and-scooters', 14),
      dept(5, 'office-school-and-more-tools-and-hardware', 16),
      dept(6, 'tea', 15),
    ],
    sections: [
      { id: 11, name: 'Fashion', icon: 'icon-section-womensfashion', position: 1 },
      { id: 15, name: 'Food', icon: 'icon-section-foodndrinks', position: 2 },
    ],
    categories: [cat(10, 1, 2), cat(11, 1, 1), cat(12, 3, 1)],
  });

  it('the spotlight leaves out the three excluded departments, in the service’s order', () => {
    // Zeta stays ahead of alpha: the spotlight filters but does not sort.
    expect(spotlightDepartments(tree).map((d) => d.slug)).toEqual(['zeta', 'alpha', 'tea']);
  });

  // Section 15 is recognised by its icon and stays for 'cn' alone; a code that is anything else
  // gets the shorter rail.
  it.each([
    ['cn', [11, 15]],
    ['us', [11]],
    ['', [11]],
  ])('the rail for %j shows the sections %j', (code, ids) => {
    expect(railSections(tree, code).map((s) => s.id)).toEqual(ids);
  });

  it('a section lists its departments by name, each with its categories by position', () => {
    // Both departments of section 11 appear, alpha first by name, and zeta's categories turn from
    // 10, 11 into 11, 10 by position.
    expect(sectionDepartments(tree, 11).map((d) => [d.department.slug, d.categories.map((c) => c.id)])).toEqual([
      ['alpha', [12]],
      ['zeta', [11, 10]],
    ]);
    // An unknown section gives an empty list, not an error.
    expect(sectionDepartments(tree, 99)).toEqual([]);
  });

  it('a category opens the first link that lists it', () => {
    const details = DepartmentDetails.fromJson({
      department: dept(1, 'zeta', 11),
      categories: [cat(10, 1, 1), cat(11, 1, 2), cat(12, 1, 3)],
      links: [
        suggestionJson(1, 'search', { categoryIds: [10, 11] }),
        suggestionJson(2, 'category', { categoryIds: [11], term: '5' }),
      ],
    });
    // Category 11 is listed by both links and gets link 1, the earlier one. No link lists category
    // 12, so it gives null.
    expect([10, 11, 12].map((id) => linkOfCategory(details, id)?.id ?? null)).toEqual([1, 1, null]);
  });
});
