/*
 * Checks the home feeds through a fake API, from the query parameters sent to the joined entries
 * returned. The service sends products and feed entries as separate lists, so the cases cover how
 * an entry finds its product by id, which fields survive, and when a feed is refused.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { CCCsQuery, DailyDealsQuery } from '@/models/home/feed_queries';
import { DecodeError } from '@/record/decode_error';
import { listingProductJson } from '@test/fixtures/catalog';
import { fakeApi } from '@test/http';

const mug = listingProductJson({ id: '11' });
const cup = listingProductJson({ id: '22', sold: 3 });
/**
 * Shares its id with mug but differs in sold, so the join shows which of the two it picked.
 */
const twin = listingProductJson({ id: '11', sold: 99 });

describe('HomeRepositoryImpl', () => {
  it('joins the CCC picks with their products, the first of equal ids winning', async () => {
    const api = fakeApi().reply('GET', '/cccs', 200, {
      data: {
        products: [mug, cup, twin],
        cccs: [
          { id: 1, productId: '11', description: 'Cheap', target: 'teens' },
          { id: 2, productId: '11', description: 'Crazy', target: 'all' },
        ],
      },
    });
    const ccc = await api.repos.home.fetchCCCProducts(new CCCsQuery({ order: 'distinct_shuffle' }));
    expect(api.calls[0]).toMatchObject({ method: 'GET', path: '/cccs', params: { order: 'distinct_shuffle' } });
    // Both entries point at product 11 and show sold 12, mug's value, not the 99 of twin; two
    // entries may share one product.
    expect(ccc.cccs.map((t) => [t.id, t.product.sold, t.desc, t.target])).toEqual([
      [1, 12, 'Cheap', 'teens'],
      [2, 12, 'Crazy', 'all'],
    ]);
  });

  it('sends the daily deals’ page size and sort, not the page', async () => {
    const api = fakeApi().reply('GET', '/daily_deals', 200, {
      data: { products: [mug, cup], dailyDeals: [{ id: 5, productId: '22' }] },
    });
    const deals = await api.repos.home.fetchDailyDeals(
      new DailyDealsQuery({ pagination: new PaginationQuery({ page: 2, perPage: 3 }), sort: 'shuffle' }),
    );
    // Exact equality proves that page 2 was not sent, while perPage 3 goes out under the name per.
    expect(api.calls[0].params).toEqual({ per: 3, sort: 'shuffle' });
    expect(deals.dailyDeals.map((d) => [d.id, d.product.id])).toEqual([[5, '22']]);
  });

  it('asks 32 trending products, leaving out what a CCC entry would describe', async () => {
    const api = fakeApi().reply('GET', '/trending_products', 200, {
      data: { products: [mug], trendings: [{ id: 1, productId: '11', description: 'x', target: 'y' }] },
    });
    const trending = await api.repos.home.fetchTrendingProducts();
    expect(api.calls[0].params).toEqual({ per: 32 });
    // The answer does carry a description and target, yet both must come out as null for this
    // feed.
    expect(trending.trendings.map((t) => [t.productId, t.desc, t.target])).toEqual([['11', null, null]]);
  });

  // One bad entry rejects the whole feed instead of being skipped: product 99 is not in the list,
  // and the text '1' is not accepted as the number 1.
  it.each([
    ['an entry without its product', { products: [mug], trendings: [{ id: 1, productId: '99' }] }],
    ['an id that is no integer', { products: [mug], trendings: [{ id: '1', productId: '11' }] }],
    ['no data', null],
  ])('fails the whole feed on %s', async (_, data) => {
    const api = fakeApi().reply('GET', '/trending_products', 200, { data });
    await expect(api.repos.home.fetchTrendingProducts()).rejects.toBeInstanceOf(DecodeError);
  });
});
