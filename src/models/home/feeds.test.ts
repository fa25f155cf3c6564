/*
 * Checks how the three home feed builders swap each entry's product id for the product itself, and
 * how the joined feed is written back. Plain answers made from product fixtures go into a builder,
 * and the result is read through its fields or `toJson`. The last cases hold that one bad entry or
 * product rejects the whole answer, with a message giving the feed and the path to the value.
 */
import { listingProductJson } from '@test/fixtures/catalog';

import { Product } from '@/models/discover/product';
import { cccProductsFromData, dailyDealsFromData, Trending, trendingProductsFromData } from './feeds';

const mug = listingProductJson({ id: '11' });
const cup = listingProductJson({ id: '22', sold: 3 });

describe('home feeds', () => {
  it('joins each CCC pick with its product, in the answer’s order', () => {
    // The picks run 22, 11 while the products run 11, 22, so a join that followed the products
    // list would fail here.
    const ccc = cccProductsFromData({
      products: [mug, cup],
      cccs: [
        { id: 2, productId: '22', description: 'Cheap', target: 'teens' },
        { id: 1, productId: '11', description: null },
      ],
    });
    // The second pick reaches null by two routes: its description is sent as null, its target is
    // left out.
    expect(ccc.cccs.map((t) => [t.id, t.product.id, t.desc, t.target])).toEqual([
      [2, '22', 'Cheap', 'teens'],
      [1, '11', null, null],
    ]);
    expect(ccc.cccs[0].product).toBeInstanceOf(Product);
    expect(ccc.toJson()).toEqual({
      cccs: [
        { id: 2, productId: '22', product: cup, description: 'Cheap', target: 'teens' },
        { id: 1, productId: '11', product: mug, description: null, target: null },
      ],
    });
  });

  it('gives trending entries no description or target, still written as null', () => {
    const t = trendingProductsFromData({ products: [mug], trendings: [{ id: 5, productId: '11' }] });
    expect(t.trendings[0].toJson()).toEqual({ id: 5, productId: '11', product: mug, description: null, target: null });
    // The spread matters because `reverse` works in place and would otherwise reorder the list
    // held by `t`.
    const reversed = t.copyWith({ trendings: [...t.trendings].reverse() });
    expect(reversed.trendings[0]).toBeInstanceOf(Trending);
  });

  it('takes the first product with the entry’s id', () => {
    // Both products have id 22 and differ in `sold`, 3 against 99; the lookup keeps the first one
    // it meets.
    const deals = dailyDealsFromData({
      products: [cup, listingProductJson({ id: '22', sold: 99 })],
      dailyDeals: [{ id: 1, productId: '22' }],
    });
    expect(deals.dailyDeals[0].product.sold).toBe(3);
    expect(deals.toJson()).toEqual({ dailyDeals: [{ id: 1, productId: '22', product: cup }] });
  });

  // Each builder call is wrapped in a function so that it throws inside `expect`, not while the
  // table is being built.
  it.each([
    [
      'an entry without its product',
      () =>
        dailyDealsFromData({
          products: [mug],
          dailyDeals: [
            { id: 1, productId: '11' },
            { id: 2, productId: '99' },
          ],
        }),
      'Failed to decode DailyDeals at dailyDeals[1].productId: no product with id "99"',
    ],
    [
      'an integer product id',
      () => trendingProductsFromData({ products: [mug], trendings: [{ id: 1, productId: 11 }] }),
      'TrendingProducts at trendings[0].productId: expected a text',
    ],
    [
      'a numeric description',
      () => cccProductsFromData({ products: [mug], cccs: [{ id: 1, productId: '11', description: 4 }] }),
      'CCCProducts at cccs[0].description: expected a text',
    ],
    [
      'a bad product',
      () => cccProductsFromData({ products: [{ ...mug, minPrice: 1.5 }], cccs: [] }),
      'CCCProducts at products[0].minPrice',
    ],
  ])('fails the whole feed on %s', (_, build, message) => {
    expect(build).toThrow(message);
  });
});
