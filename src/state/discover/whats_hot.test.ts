/*
 * Checks the paging of what's-hot products and the order of the categories against a mocked
 * repository. Each test installs its mock through `repo` before it renders or loads anything.
 * Product ids and shipping fees carry the page number, so the joined result shows which pages
 * arrived and in what order.
 */
import { listingProductJson, resourceJson } from '@test/fixtures/catalog';
import { act, waitFor } from '@testing-library/react-native';

import { renderHookWithStore } from '@test/render';
import { testState, withRepositories } from '@test/state';

import type { DiscoverRepository } from '@/api/discover_repository';
import { logger, type LogRecord } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { Category } from '@/models/discover/category';
import { discoverWhatsHotProductsFromEnvelope } from '@/models/discover/discover_whatshot_products';
import { WhatsHotProductsQuery } from '@/models/home/feed_queries';

import { useWhatsHotProducts, whatsHotCategoriesQuery } from './whats_hot';

const query = new WhatsHotProductsQuery({
  category: null,
  country: 'us',
  pagination: new PaginationQuery({ page: 1, perPage: 20 }),
});
const parcel = (n: number) => ({
  paidAt: '2026-01-01T00:00:00.000Z',
  receivedAt: '2026-01-09T00:00:00.000Z',
  shippingFee: n,
  weight: '1',
  items: [],
  zone: { country: 'us', name: 'ny', shippingMethod: 'air' },
});
const category = (slug: string, position: number) =>
  Category.fromJson({ cover: resourceJson, id: position, parentId: null, position, slug, title: slug });

/**
 * Answers any page asked for with one product and one parcel; `totalPages` decides when the list
 * ends. The categories come deliberately out of order, so that a passing order test proves sorting
 * took place.
 */
function repo(totalPages: number) {
  const r = {
    findWhatsHotProducts: jest.fn(async (q: WhatsHotProductsQuery) =>
      discoverWhatsHotProductsFromEnvelope({
        data: {
          products: [listingProductJson({ id: `p${q.pagination.page}` })],
          globalParcels: [parcel(q.pagination.page)],
        },
        meta: { totalPages, totalCount: totalPages, currentPage: q.pagination.page },
      }),
    ),
    findWhatsHotCategories: jest.fn(async () => [category('toys', 2), category('christmas', 3), category('home', 1)]),
  };
  withRepositories({ discover: r as unknown as DiscoverRepository });
  return r;
}

// A query re-renders only for the fields its render read: the tests read them all, as a screen would.
describe("what's hot", () => {
  it('appends products and parcels; a failed page is logged and asked for again', async () => {
    const r = repo(3);
    const records: LogRecord[] = [];
    const stop = logger.onRecord((x) => records.push(x));
    const { result } = renderHookWithStore(() => ({ ...useWhatsHotProducts(query) }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Replaces one call only: the first request for page 2 fails, and the next one reaches the
    // normal mock again.
    r.findWhatsHotProducts.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));
    // The failed page must not disturb page 1, which is still held.
    expect(result.current.data?.products).toHaveLength(1);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.products).toHaveLength(2));
    stop();
    const data = result.current.data;
    expect([data?.products.map((p) => p.id), data?.parcels.map((p) => p.shippingFee)]).toEqual([
      ['p1', 'p2'],
      [1, 2],
    ]);
    // Page 2 appears twice because a failure does not advance the page number; skipping to 3 would
    // lose a page of products.
    expect(r.findWhatsHotProducts.mock.calls.map(([q]) => q.pagination.page)).toEqual([1, 2, 2]);
    // One record for one failed later page; the successful loads log nothing.
    expect(records.map((x) => x.levelName)).toEqual(['SEVERE']);
    expect(result.current.hasNextPage).toBe(true);
  });

  it('offers no more pages after a first page of one', async () => {
    repo(1);
    const { result } = renderHookWithStore(() => ({ ...useWhatsHotProducts(query) }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // With one page in total, 1 < 1 is false, so no next page is offered.
    expect(result.current.hasNextPage).toBe(false);
  });

  it('orders the categories by position with "christmas" first', async () => {
    repo(1);
    const categories = await testState().load<Category[]>(whatsHotCategoriesQuery);
    // By position alone the order would be home (1), toys (2), christmas (3); christmas is then
    // moved to the front and the others keep their order.
    expect(categories.map((c) => c.slug)).toEqual(['christmas', 'home', 'toys']);
  });
});
