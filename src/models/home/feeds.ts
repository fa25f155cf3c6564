import { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

import { Product } from '@/models/discover/product';

/** One entry of the trending feed or of the CCC picks; only CCC entries carry `desc` and `target`. */
export class Trending extends record(
  'Trending',
  {
    id: f.int(),
    productId: f.text(),
    product: f.record(Product),
    desc: f.text().optional().key('description'),
    target: f.text().optional(),
  },
  { noReader: true },
) {}

export class DailyDeal extends record(
  'DailyDeal',
  {
    id: f.int(),
    productId: f.text(),
    product: f.record(Product),
  },
  { noReader: true },
) {}

export class TrendingProducts extends record('TrendingProducts', { trendings: f.list(Trending) }, { noReader: true }) {}

export class CCCProducts extends record('CCCProducts', { cccs: f.list(Trending) }, { noReader: true }) {}

export class DailyDeals extends record('DailyDeals', { dailyDeals: f.list(DailyDeal) }, { noReader: true }) {}

// Shapes of the feed answers' "data": the entries name their product by id beside the products list.
const FeedEntry = record('FeedEntry', { id: f.int(), productId: f.text() });
const CccEntry = record('FeedEntry', {
  id: f.int(),
  productId: f.text(),
  description: f.text().optional(),
  target: f.text().optional(),
});
const CccData = record('CCCProducts', { products: f.list(Product), cccs: f.list(CccEntry) });
const TrendingData = record('TrendingProducts', { products: f.list(Product), trendings: f.list(FeedEntry) });
const DailyDealsData = record('DailyDeals', { products: f.list(Product), dailyDeals: f.list(FeedEntry) });

/** Each entry with the first product of the answer whose id is its `productId`; a missing one fails the feed. */
function join<E extends { productId: string }, R>(
  recordName: string,
  key: string,
  entries: readonly E[],
  products: readonly Product[],
  make: (entry: E, product: Product) => R,
): R[] {
  const byId = new Map<string, Product>();
  for (const p of products) if (!byId.has(p.id)) byId.set(p.id, p);
  return entries.map((e, i) => {
    const product = byId.get(e.productId);
    if (product === undefined) {
      const err = new DecodeError(`no product with id "${e.productId}" in the answer`);
      err.path.push(key, i, 'productId');
      err.record = recordName;
      throw err;
    }
    return make(e, product);
  });
}

/** The CCC picks from the answer's "data" ("products" and "cccs"). */
export function cccProductsFromData(data: unknown): CCCProducts {
  const d = CccData.fromJson(data);
  const cccs = join('CCCProducts', 'cccs', d.cccs, d.products, (e, product) => {
    return new Trending({ id: e.id, productId: e.productId, product, desc: e.description, target: e.target });
  });
  return new CCCProducts({ cccs });
}

/** The trending feed from the answer's "data" ("products" and "trendings"). */
export function trendingProductsFromData(data: unknown): TrendingProducts {
  const d = TrendingData.fromJson(data);
  const trendings = join('TrendingProducts', 'trendings', d.trendings, d.products, (e, product) => {
    return new Trending({ id: e.id, productId: e.productId, product });
  });
  return new TrendingProducts({ trendings });
}

/** The daily deals from the answer's "data" ("products" and "dailyDeals"). */
export function dailyDealsFromData(data: unknown): DailyDeals {
  const d = DailyDealsData.fromJson(data);
  const dailyDeals = join('DailyDeals', 'dailyDeals', d.dailyDeals, d.products, (e, product) => {
    return new DailyDeal({ id: e.id, productId: e.productId, product });
  });
  return new DailyDeals({ dailyDeals });
}
