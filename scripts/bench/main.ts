/*
 * Compares the time the record kit takes to decode a parsed response with the time JSON.parse
 * takes on the same response's text. Three fixtures are built as JSON text from index arithmetic,
 * so each start measures the same data. The loop at the end hands them one by one to `measure`,
 * which checks that the fixture decodes, times both steps side by side and returns medians for the
 * printed line. Results go through one shared variable, so that the timed work has a visible
 * effect.
 */
import { performance } from 'node:perf_hooks';

import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { Product } from '@/models/product/product';
import { ProductsResp } from '@/models/products/simple_product';
import { f, record } from '@/record/record';

import { median } from './common';

// A plain listing of the kit's common shapes around the app's own Resource.
class BenchListing extends record('BenchListing', {
  id: f.int(),
  title: f.record(Localization),
  price: f.int(),
  quantity: f.int().withDefault(0),
  sales: f.int().withDefault(0),
  cover: f.record(Resource),
  thumbnails: f.list(Resource),
  updatedAt: f.date(),
  seller: f.text().optional(),
}) {}

interface Entry {
  name: string;
  /** The JSON text as the service would send it. */
  text: string;
  /**
   * Takes the whole parsed response and unwraps its `data` itself, so that small step is part of
   * the decode time.
   */
  decode(json: unknown): unknown;
}

/**
 * Varies by `j` so the decoder meets both nulls and values: j = 0 fills folder and bucket, j = 1
 * leaves both null, j = 3 fills only the bucket. The id for (1, 0) is "img/1/0-63z", 7919 in base
 * 36.
 */
function resource(i: number, j: number) {
  return {
    id: `img/${i}/${j}-${(i * 7919 + j).toString(36)}`,
    provider: j % 2 === 0 ? 'cloudinary' : 'network',
    folder: j % 2 === 0 ? 'products' : null,
    bucket: j % 3 === 0 ? 'tindrel-images' : null,
    extension: 'jpg',
    mimeType: 'image/jpeg',
  };
}

const titles = (i: number) => ({ en: `Listing number ${i} with a longer English title`, zhCn: `商品 ${i} 的中文标题` });

/**
 * Thumbnails start at j = 1 because the cover has taken 0. Dates step by an hour: listing 25 gets
 * 2024-01-02T01:00:00.000Z. Every fourth seller is null, which exercises the optional field.
 */
function listings(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: 600000 + i,
    title: titles(i),
    price: 1999 + i * 37,
    quantity: i % 5,
    sales: i * 13,
    cover: resource(i, 0),
    thumbnails: Array.from({ length: 4 }, (_, j) => resource(i, j + 1)),
    updatedAt: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
    seller: i % 4 === 0 ? null : `seller-${i % 17}`,
  }));
  return JSON.stringify({ data: items, meta: { totalPages: 3 } });
}

const SHOP_TYPES = ['taobao', 'tmall', 'jingdong'];

/**
 * Nulls follow different cycles, so products differ in shape: number 0 has a promotion but no
 * cover, 1 has a cover but no promotion, and 3 has both.
 */
function searchResults(count: number): string {
  const products = Array.from({ length: count }, (_, i) => ({
    id: String(700000 + i),
    cover: i % 10 === 0 ? null : resource(i, 0),
    titles: titles(i),
    minPrice: 990 + i * 11,
    maxPrice: 1990 + i * 11,
    unavailable: null,
    sellerId: String(1000 + (i % 23)),
    shopType: SHOP_TYPES[i % 3],
    thumbnails: Array.from({ length: 3 }, (_, j) => resource(i, j + 1)),
    promotion: i % 3 === 0 ? { minPrice: 890 + i, maxPrice: 1790 + i } : null,
    location: { city: { en: 'Hangzhou', zhCn: '杭州' }, state: null, destination: null, origin: null, price: 600 },
  }));
  return JSON.stringify({ data: { products, totalProducts: 4000 } });
}

function productPage(skuCount: number): string {
  const colours = 6;
  // Rounded up so that each SKU's size exists as an option: 30 SKUs need 5 sizes, while 31 would
  // need 6, the last SKU using size 205.
  const sizes = Math.ceil(skuCount / colours);
  const option = (categoryId: number, id: number) => ({
    id,
    categoryId,
    titles: { en: `Option ${categoryId}:${id}`, zhCn: `选项 ${id}` },
    thumbnail: categoryId === 1 ? resource(id, 9) : null,
  });
  const skuOptions = [
    ...Array.from({ length: colours }, (_, i) => option(1, 100 + i)),
    ...Array.from({ length: sizes }, (_, i) => option(2, 200 + i)),
  ];
  // Colours turn fastest: SKU 7 is colour 100 + 7 % 6 = 101 and size 200 + 1 = 201, giving the id
  // "1:101;2:201".
  const skus = Array.from({ length: skuCount }, (_, i) => ({
    id: `1:${100 + (i % colours)};2:${200 + Math.floor(i / colours)}`,
    skuId: String(900000 + i),
    quantity: 10 + i,
    stockState: 33,
    prices: [1990 + i * 10, 2490 + i * 10],
  }));
  return JSON.stringify({
    data: {
      categories: [{ id: 50, parentId: 5, titles: { en: 'Shoes', zhCn: '鞋' } }],
      id: '6543',
      skuCategories: [
        { id: 1, titles: { en: 'Colour', zhCn: '颜色' }, optionsCount: colours },
        { id: 2, titles: { en: 'Size', zhCn: '尺码' }, optionsCount: sizes },
      ],
      skuOptions,
      titles: { en: 'Runner', zhCn: '跑鞋' },
      sold: 12,
      minPrice: 1990,
      maxPrice: 2990,
      deletedFromProvider: false,
      banned: false,
      platformType: 'tmall',
      nick: 'shop',
      shop: { id: 9, titles: { en: 'Shop', zhCn: '店' }, type: 'tmall' },
      promotion: { minPrice: 1500, maxPrice: 2500 },
      cover: resource(1, 0),
      shipping: { city: null, state: null, destination: null, origin: null, price: 800 },
      desc: null,
      skus,
      internalId: 88,
      thumbnails: Array.from({ length: 8 }, (_, j) => resource(2, j)),
      multipleOrderQuantity: 1,
      unavailable: null,
      shopType: 'tmall',
      stock: 400,
      sellerId: '1234',
    },
  });
}

const ENTRIES: Entry[] = [
  {
    name: '100 listings with resources',
    text: listings(100),
    decode: (json) => BenchListing.listFromJson((json as { data: unknown }).data),
  },
  {
    name: 'search results page, 100 products',
    text: searchResults(100),
    decode: (json) => ProductsResp.fromJson((json as { data: unknown }).data),
  },
  {
    name: 'product page with 30 SKUs',
    text: productPage(30),
    decode: (json) => Product.fromJson((json as { data: unknown }).data),
  },
];

/**
 * These first runs are timed but discarded, giving the engine time to compile the hot code before
 * figures count.
 */
const WARM_UP_RUNS = 5;
const RUNS = 15;
/** Enough repetitions per run that one run takes milliseconds, well above the timer's grain. */
const REPS = 50;

/**
 * Returns the mean milliseconds of one repetition; the clock is read only around the whole batch.
 */
function time(reps: number, work: () => void): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) work();
  return (performance.now() - start) / reps;
}

/**
 * Holds the latest result outside the timed functions, so the engine cannot drop the work as
 * unused.
 */
let sink: unknown;

function measure(entry: Entry) {
  // Parsed once and decoded again in each repetition, so decode time contains no parsing; this
  // relies on decoding leaving its input unchanged.
  const parsed: unknown = JSON.parse(entry.text);
  sink = entry.decode(parsed); // fails loudly before timing if the fixture does not decode
  const parseMs: number[] = [];
  const decodeMs: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const p = time(REPS, () => {
      sink = JSON.parse(entry.text);
    });
    const d = time(REPS, () => {
      sink = entry.decode(parsed);
    });
    if (run < WARM_UP_RUNS) continue;
    parseMs.push(p);
    decodeMs.push(d);
    // The ratio is taken within a run, where both timings saw similar conditions, and its median
    // need not equal the ratio of the medians. Parse times 1, 2, 3 with decode times 3, 2, 4 give
    // a median ratio of 1.33, while the medians alone give 3 / 2 = 1.5.
    ratios.push(d / p);
  }
  return { parse: median(parseMs), decode: median(decodeMs), ratio: median(ratios) };
}

console.log(
  `record kit decode vs JSON.parse: median of ${RUNS} runs (after ${WARM_UP_RUNS} warm-up), ${REPS} repetitions each`,
);
for (const entry of ENTRIES) {
  const r = measure(entry);
  console.log(
    `${entry.name} (${(entry.text.length / 1024).toFixed(1)} KiB): ` +
      `decode/parse = ${r.ratio.toFixed(2)}×  (JSON.parse ${r.parse.toFixed(3)} ms, decode ${r.decode.toFixed(3)} ms)`,
  );
}
void sink;
