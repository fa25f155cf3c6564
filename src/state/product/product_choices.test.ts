/*
 * Loads a product and its live stock through the fake API, merges them with `withLiveStock`, and
 * checks the choices a customer starts with and moves to. `opened` plays one page: it serves the
 * answers, loads, computes `initialChoices`, and then replaces the choices each time the quantity
 * or an option changes. Quantity range, shipping fee and unavailability are derived from the
 * merged product and the current choices. The fixtures are built so that each SKU has its own mix
 * of price, minimum and stock, which lets a single number tell which SKU was used.
 */
import { pictureJson, productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { Level, logger, type LogRecord } from '@/lib/logger';
import { Platform } from '@/models/enums/platform';
import type { Product } from '@/models/product/product';
import { ProductQuery } from '@/models/product/product_requests';
import { SKUOption } from '@/models/product/sku';
import type { StockInfo } from '@/models/product/stock';
import { preferences, preferencesFake } from '@/platform/preferences';

import { initialChoices, qtyRange, shippingFee, unavailability, withQty, withTapped } from './product_choices';
import { productKeys, productPageQuery, productShippingQuery, withLiveStock } from './product_page';
import { RECENTLY_VIEWED_KEY } from './recently_viewed';

type Json = Record<string, unknown>;

/**
 * Also the SKU number of option 1:12 in the JD fixture, which is why `Number(ID)` can serve as a
 * link's `skuId`.
 */
const ID = '6543';
/**
 * Each picture gets an id of its own, so a test can tell which one is selected.
 */
const pic = (name: string) => ({ ...pictureJson, id: `https://img.example/${name}.jpg` });
const titles = { en: 'x', zhCn: 'x' };
const option = (categoryId: number, id: number, thumbnail: Json | null = null) => ({
  categoryId,
  id,
  titles,
  thumbnail,
});
/**
 * The id lists `categoryId:id` pairs joined by semicolons, the same form a link uses to name its
 * options.
 */
const sku = (id: string, prices: number[], quantity: number, extra: Json = {}) => ({ id, prices, quantity, ...extra });

/**
 * A Taobao product of two colours (12 with a picture), two sizes and one material. Marketplace
 * prices pick the minimum quantities: 500 → 2, 120 → 25, 40 → 100.
 */
function taobao(patch: Json = {}): Json {
  // The patch is spread last and replaces whole top-level fields: `skus: []` removes every SKU,
  // leaving the product's own prices and its stock of 50 to decide. Category 5 has a single
  // option, the lone one that is chosen without being named by the link.
  return productJson({
    platformType: 'taobao',
    shopType: 'taobao',
    nick: 'A shop',
    sellerId: null,
    promotion: null,
    multipleOrderQuantity: 1,
    minPrice: 500,
    maxPrice: 600,
    stock: 50,
    skuCategories: [
      { id: 1, titles, optionsCount: 2 },
      { id: 3, titles, optionsCount: 2 },
      { id: 5, titles, optionsCount: 1 },
    ],
    skuOptions: [option(1, 12, pic('colour-12')), option(1, 13), option(3, 7), option(3, 8), option(5, 1)],
    skus: [
      sku('1:12;3:7;5:1', [500], 9),
      sku('1:12;3:8;5:1', [120], 60),
      sku('1:13;3:7;5:1', [550], 0),
      sku('1:13;3:8;5:1', [500], 3),
    ],
    thumbnails: [pic('t1'), pic('t2')],
    shipping: { city: null, state: null, destination: null, origin: null, price: 800 },
    ...patch,
  });
}

/** A JD product with one option category; SKUs carry JD SKU numbers, stock states come with shipping. */
function jd(patch: Json = {}): Json {
  // The SKUs start with a quantity of 0, since JD stock comes from the shipping answer, whose
  // entries are matched to SKUs by `skuId`.
  return taobao({
    platformType: 'jingdong',
    shopType: 'jingdong',
    skuCategories: [{ id: 1, titles, optionsCount: 2 }],
    skuOptions: [option(1, 12, pic('colour-12')), option(1, 13)],
    skus: [sku('1:12', [500], 0, { skuId: ID }), sku('1:13', [500], 0, { skuId: '7001' })],
    ...patch,
  });
}

/**
 * The zone is the one `serve` answers for; a test using another zone has to add a reply for its
 * path.
 */
const query = (platform: Platform, skus = '', skuId: number | null = null) =>
  new ProductQuery({ platform, country: 'cn', zoneId: '310106', skus, skuId });

function serve(product: Json, shipping: Json[] = []) {
  const api = fakeApi();
  api.reply('GET', `/products/${ID}`, 200, { product });
  api.reply('GET', `/products/${ID}/shipping/310106`, 200, { data: { shipping } });
  return api;
}

/** An opening as the page loads it: the product, then its live stock, merged. */
async function openedProduct(state: ReturnType<typeof testState>, q: ProductQuery): Promise<Product> {
  // The product is awaited before its stock is asked for, which fixes the order of calls the first
  // test compares. Merging needs both answers.
  const product = await state.load<Product>(productPageQuery(ID, q));
  return withLiveStock(product, await state.load<StockInfo[]>(productShippingQuery(ID, q)), ID);
}

/** One opening of the page: the product as loaded and the customer's choices over it. */
async function opened(product: Json, q: ProductQuery, shipping: Json[] = []) {
  const api = serve(product, shipping);
  const loaded = await openedProduct(testState(), q);
  // `withQty` and `withTapped` return the next choices, so the variable is reassigned and the
  // getters below read it afresh. Destructuring `choices` or `reason` from the page would freeze
  // the value of that moment.
  let choices = initialChoices(loaded, q);
  const page = {
    product: loaded,
    get choices() {
      return choices;
    },
    updateQty: (wanted: number) => (choices = withQty(loaded, choices, wanted)),
    onSelectSku: (tapped: SKUOption[]) => (choices = withTapped(loaded, choices, tapped)),
    get reason() {
      return unavailability(loaded, choices);
    },
    get shipping() {
      return shippingFee(loaded, choices);
    },
  };
  return { api, page };
}

/**
 * Keeps the order of the selection, which the tests compare as well; an undefined selection stays
 * undefined.
 */
const chosenIds = (options: readonly SKUOption[] | undefined) => options?.map((o) => `${o.categoryId}:${o.id}`);

// Loading a product writes to the recently viewed list, so one test's entries would otherwise show
// up in the next.
beforeEach(() => preferencesFake.reset());

describe('product page', () => {
  it('loads the product, then its stock, pre-selecting the link SKU with the lone options, and records the product', async () => {
    const { api, page } = await opened(taobao(), query(Platform.Taobao, '1:12;3:7'));
    expect(api.calls.map((c) => [c.method, c.path])).toEqual([
      ['GET', `/products/${ID}`],
      ['GET', `/products/${ID}/shipping/310106`],
    ]);
    expect(chosenIds(page.choices.selectedSKU)).toEqual(['1:12', '3:7', '5:1']);
    // Its stock is 9 and its price 500 needs 2.
    expect(page.choices.qty).toBe(2);
    // The picture of the chosen colour comes before the product's own pictures, whose first is
    // `t1`.
    expect(page.choices.selectedImage?.id).toBe('https://img.example/colour-12.jpg');
    // The upper end is the chosen SKU's quantity of 9, not the product's stock of 50.
    expect(qtyRange(page.product, page.choices)).toEqual([2, 9]);
    expect(page.reason).toBeNull();
    // The list is stored as a JSON array whose entries are themselves JSON strings, hence the two
    // rounds of parsing.
    const stored = JSON.parse((await preferences.getItem(RECENTLY_VIEWED_KEY)) ?? '[]') as string[];
    expect(stored.map((t) => (JSON.parse(t) as Json).id)).toEqual([ID]);
  });

  it.each<[string, ProductQuery, Json[], string[]]>([
    ['a link without options: the lone option only', query(Platform.Taobao), [], ['5:1']],
    ['a link naming no SKU: the lone option only', query(Platform.Taobao, '1:99'), [], ['5:1']],
    // The link's SKU 1:12 is out of stock (34); 1:13 is in stock (33).
    [
      'a JD link on a SKU out of stock: the first SKU with stock',
      query(Platform.Jingdong, '', Number(ID)),
      [
        { productId: ID, stockState: 34 },
        { productId: '7001', stockState: 33 },
      ],
      ['1:13'],
    ],
    [
      'a JD link on a SKU in stock: that SKU',
      query(Platform.Jingdong, '1:12'),
      [{ productId: ID, stockState: 33 }],
      ['1:12'],
    ],
  ])('pre-selects for %s', async (_, q, shipping, chosen) => {
    const product = q.platform === Platform.Jingdong ? jd() : taobao();
    const { page } = await opened(product, q, shipping);
    expect(chosenIds(page.choices.selectedSKU)).toEqual(chosen);
  });

  // State 40 yields a quantity of 999, and an entry without a state leaves the SKU at 0. The
  // second opening changes only the shop's `nick`, and the same state 40 then yields 0.
  it('gives JD SKUs the stock their state names, none at overseas sellers', async () => {
    const shipping = [{ productId: ID, stockState: 40 }, { productId: '7001' }];
    const { page } = await opened(jd(), query(Platform.Jingdong, '1:12'), shipping);
    expect(page.product.skus.map((s) => [s.stockState, s.quantity])).toEqual([
      [40, 999],
      [null, 0],
    ]);
    const { page: overseas } = await opened(jd({ nick: '海外专营' }), query(Platform.Jingdong, '1:12'), shipping);
    expect(overseas.product.skus[0].quantity).toBe(0);
  });

  // An entry that is not available overrides its own numbers: stock 8 and price 600 become 0 and
  // -1, and the negative price is what marks the area. A product without shipping information has
  // no price to carry the marker, so its reason is plain `stock`. An entry for another product
  // changes nothing: price 800 and stock 50 remain.
  it.each<[string, Json, Json[], { price: number | null; stock: number; reason: string | null }]>([
    [
      'a stock entry not available',
      {},
      [{ productId: ID, available: false, stock: 8, price: 600 }],
      { price: -1, stock: 0, reason: 'area' },
    ],
    [
      'the same at the supermarket',
      { sellerId: '725677994' },
      [{ productId: ID, available: false, stock: 8, price: 600 }],
      { price: -1, stock: 0, reason: 'area_supermarket' },
    ],
    [
      'the service marking the area it cannot ship to',
      {},
      [{ productId: ID, stock: 8, price: -2 }],
      { price: -2, stock: 8, reason: 'area' },
    ],
    [
      'no shipping information and not available',
      { shipping: null, skus: [] },
      [{ productId: ID, available: false, stock: 8 }],
      { price: null, stock: 0, reason: 'stock' },
    ],
    [
      'a stock of 0: every SKU too',
      {},
      [{ productId: ID, stock: 0, price: 600 }],
      { price: 600, stock: 0, reason: 'stock' },
    ],
    [
      'an entry for another product',
      {},
      [{ productId: '1', available: false }],
      { price: 800, stock: 50, reason: null },
    ],
    [
      'an overseas flagship seller',
      { nick: '海外旗舰' },
      [{ productId: ID, stock: 8, price: 600 }],
      { price: 600, stock: 8, reason: 'seller_banned' },
    ],
  ])('merges %s', async (_, patch, shipping, expected) => {
    // The link selects 1:12;3:7, which has 9 in stock, so in the rows that keep the SKUs a reason
    // can only come from the merged entry or the seller.
    const { page } = await opened(taobao(patch), query(Platform.Taobao, '1:12;3:7'), shipping);
    const product = page.product;
    expect({
      price: product?.shippingInfo?.price ?? null,
      stock: product?.stock,
      reason: page.reason,
    }).toEqual(expected);
    // Only the row with a stock of 0 meets both conditions; there the product's 0 has to replace
    // the SKU quantities 9, 60, 0 and 3.
    if (expected.stock === 0 && expected.price === 600)
      expect(product?.skus.map((s) => s.quantity)).toEqual([0, 0, 0, 0]);
  });

  // Without SKUs the product's own price and stock decide. A price of 120 needs 25, so a stock of
  // 5 opens at 5 and is unavailable, while a stock of 50 opens at 25. A stock of -1 opens at 1,
  // not at the minimum of 2 that a price of 500 asks for.
  it.each<[string, Json, number, string | null]>([
    [
      'stock 5 under a minimum of 25: the stock, and unavailable',
      { skus: [], minPrice: 120, maxPrice: 120, stock: 5 },
      5,
      'stock',
    ],
    ['no stock: 0', { skus: [], stock: 0 }, 0, 'stock'],
    ['a negative stock: 1, and unavailable', { skus: [], stock: -1 }, 1, 'stock'],
    ['stock 50 and a minimum of 25: the minimum', { skus: [], minPrice: 120, maxPrice: 120 }, 25, null],
  ])('opens with the quantity of %s', async (_, patch, qty, reason) => {
    const { page } = await opened(taobao(patch), query(Platform.Taobao));
    expect([page.choices.qty, page.reason]).toEqual([qty, reason]);
  });

  it('opens a product without pictures on its cover, and records it even when the list cannot be written', async () => {
    const records: LogRecord[] = [];
    // Listening starts before the opening because the list is written while the product loads. The
    // rejected write must show up only as a log record: the page still opens.
    const stop = logger.onRecord((r) => records.push(r));
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { page } = await opened(taobao({ thumbnails: [] }), query(Platform.Taobao));
    stop();
    expect(page.choices.selectedImage?.id).toBe(pictureJson.id);
    expect(records.filter((r) => r.level === Level.SEVERE).map((r) => r.message)).toEqual([
      `The recently viewed list was not updated for product ${ID}`,
    ]);
  });

  describe('quantity', () => {
    // The minimum is applied first and the stock last: 3 rises to 25, 80 falls to 50, and with a
    // stock of 10 the 3 rises to 25 and then falls to 10. A negative stock sets no upper limit, so
    // 400 stays.
    it.each<[string, Json, number, number]>([
      ['below the minimum: the minimum', { minPrice: 120, maxPrice: 120 }, 3, 25],
      ['above the stock: the stock', { minPrice: 120, maxPrice: 120 }, 80, 50],
      ['a stock below the minimum wins', { minPrice: 120, maxPrice: 120, stock: 10 }, 3, 10],
      ['a negative stock: only the minimum applies', { minPrice: 120, maxPrice: 120, stock: -1 }, 400, 400],
    ])('%s', async (_, patch, wanted, qty) => {
      // The SKUs are removed before the patch is applied, so that the row's price and stock are
      // the ones in force.
      const { page } = await opened(taobao({ skus: [], ...patch }), query(Platform.Taobao));
      page.updateQty(wanted);
      expect(page.choices.qty).toBe(qty);
    });
  });

  describe('options', () => {
    it('sets the quantity to a changed minimum, else keeps it within the new stock', async () => {
      const { page } = await opened(taobao(), query(Platform.Taobao, '1:12;3:7'));
      page.updateQty(8);
      // 1:12;3:8 costs 120: the minimum moves from 2 to 25, whatever was chosen.
      page.onSelectSku([new SKUOption({ categoryId: 3, id: 8 })]);
      // The tapped option moves to the front and replaces the earlier one of its category, so 3:8
      // leads and 3:7 is gone. The 8 chosen before does not survive the new minimum.
      expect([chosenIds(page.choices.selectedSKU), page.choices.qty]).toEqual([['3:8', '1:12', '5:1'], 25]);
      page.updateQty(40);
      // 1:13;3:8 costs 500 (minimum 2) with a stock of 3.
      page.onSelectSku([new SKUOption({ categoryId: 1, id: 13 })]);
      // The changed minimum resets the quantity to 2; merely capping 40 to the stock would have
      // given 3.
      expect(page.choices.qty).toBe(2);
      page.updateQty(3);
      // Same minimum for 1:13;3:7 with stock 0: capped to 0, then the minimum.
      page.onSelectSku([new SKUOption({ categoryId: 3, id: 7 })]);
      // After a tap the minimum has the last word, while in `withQty` the stock does: there, a
      // stock of 10 under a minimum of 25 gives 10.
      expect(page.choices.qty).toBe(2);
    });

    // The combination 1:13;3:7 has a quantity of 0 and 1:12;3:7 has 9. The reason is computed from
    // the current choices at each read, so nothing has to be cleared when the customer goes back.
    it('tells an option out of stock at once, and available again after another choice', async () => {
      const { page } = await opened(taobao(), query(Platform.Taobao, '1:12;3:7'));
      page.onSelectSku([new SKUOption({ categoryId: 1, id: 13 })]);
      expect(page.reason).toBe('stock');
      page.onSelectSku([new SKUOption({ categoryId: 1, id: 12 })]);
      expect(page.reason).toBeNull();
    });

    it('clears a category tapped again on Taobao, back to the first picture; JD keeps its choice', async () => {
      const colour = new SKUOption({ categoryId: 1, id: 12 });
      const { page } = await opened(taobao(), query(Platform.Taobao, '1:12;3:7'));
      page.onSelectSku([colour]);
      // Only the tapped category is emptied; the size and the lone option stay. With the colour
      // gone its picture goes too, and the first product picture takes its place.
      expect([chosenIds(page.choices.selectedSKU), page.choices.selectedImage?.id]).toEqual([
        ['3:7', '5:1'],
        'https://img.example/t1.jpg',
      ]);

      const { page: jdPage } = await opened(jd(), query(Platform.Jingdong, '1:12'), [
        { productId: ID, stockState: 33 },
      ]);
      const before = jdPage.choices;
      jdPage.onSelectSku([colour]);
      // Compares identity, not content: a tap that changes nothing has to return the very same
      // choices object.
      expect(jdPage.choices).toBe(before);
    });

    // Colour 13 has no picture, so the one of colour 12 stays. This differs from clearing the
    // colour, which goes back to the first product picture.
    it('keeps the picture shown when the new choice has none', async () => {
      const { page } = await opened(taobao(), query(Platform.Taobao, '1:12;3:7'));
      page.onSelectSku([new SKUOption({ categoryId: 1, id: 13 })]);
      expect(page.choices.selectedImage?.id).toBe('https://img.example/colour-12.jpg');
    });
  });

  // The limit is exclusive: a total of exactly 10000 still pays the 800 of the fixture, and 10001
  // pays nothing.
  it.each<[string, number, number]>([
    // 8868 marks up to 10000; 8869 to 10001.
    ['a supermarket total above 100 yuan ships free', 8869, 0],
    ['at 100 yuan the shipping price shows', 8868, 800],
  ])('%s', async (_, price, shipping) => {
    const product = taobao({ sellerId: '725677994', skus: [], minPrice: price, maxPrice: price, stock: 5 });
    const { page } = await opened(product, query(Platform.Taobao));
    // With one unit the total is the marked-up price itself; two units would exceed the limit in
    // both rows and hide the difference.
    page.updateQty(1);
    expect(page.shipping).toBe(shipping);
  });

  it('shows no shipping for a JD product before its options are chosen, nor for the markers', async () => {
    const { page } = await opened(jd({ skus: [sku('-1', [500], 3, { skuId: ID })] }), query(Platform.Jingdong), [
      { productId: ID, stockState: 33 },
    ]);
    expect([page.choices.selectedSKU, page.shipping]).toEqual([[], 800]);
    // The entry that is not available turns the shipping price into -1. That is a marker and not
    // an amount, so the fee comes out as 0.
    const { page: marked } = await opened(taobao(), query(Platform.Taobao), [{ productId: ID, available: false }]);
    expect(marked.shipping).toBe(0);
  });

  it('keeps two openings of one product with other options apart, each with its own choices', async () => {
    const api = serve(taobao());
    // The third opening differs from the first only in its zone, and the stock path contains the
    // zone, so it needs a reply of its own.
    api.reply('GET', `/products/${ID}/shipping/440300`, 200, { data: { shipping: [] } });
    const state = testState();
    const white = query(Platform.Taobao, '1:12;3:7');
    const other = query(Platform.Taobao, '1:13;3:8');
    const elsewhere = white.copyWith({ zoneId: '440300' });
    const loaded = await Promise.all([white, other, elsewhere].map((q) => openedProduct(state, q)));
    // A different option or zone makes a different cache entry, so even the same product id is
    // fetched once per opening.
    expect(api.callsTo('GET', `/products/${ID}`)).toHaveLength(3);
    expect(api.callsTo('GET', `/products/${ID}/shipping/440300`)).toHaveLength(1);
    // Per opening, the product and its live stock.
    expect(state.services.queryClient.getQueryCache().findAll({ queryKey: productKeys.pages(ID) })).toHaveLength(6);
    // The service sent the same product each time; the selections differ because `initialChoices`
    // reads the options from the query it is given.
    expect(chosenIds(initialChoices(loaded[0], white).selectedSKU)).toEqual(['1:12', '3:7', '5:1']);
    expect(chosenIds(initialChoices(loaded[1], other).selectedSKU)).toEqual(['1:13', '3:8', '5:1']);
  });

  it('fails with the 404 of a product that is gone, and the cache keeps only what the service sent', async () => {
    const api = serve(taobao());
    // Two replies for one path are used in turn: the first load below gets the product, the second
    // the 404.
    api.reply('GET', `/products/${ID}`, 404, { error: { code: 404, message: 'Not found' } });
    const state = testState();
    const q = query(Platform.Taobao, '1:12;3:7');
    const product = await state.load<Product>(productPageQuery(ID, q));
    // The cache holds the very object the load returned, not a copy merged with stock.
    expect(state.data(productPageQuery(ID, q))).toBe(product);
    // Leaving out the options gives another cache key, so this load goes to the service instead of
    // returning the product already cached. The `catch` turns the rejection into a value whose
    // status can be read.
    const error = await state.load(productPageQuery(ID, query(Platform.Taobao))).catch((e: unknown) => e);
    expect((error as { response?: { status: number } }).response?.status).toBe(404);
  });
});
