/*
 * Pins down how the product repository asks its endpoints and repairs their answers, using a
 * scripted API that records calls. Most `findOne` cases start from one valid product and patch a
 * single trait, so the tables show which combination of platform, seller name, SKUs and options
 * triggers a repair. The other groups cover shipping, description, categories and questions. They
 * also fix the error policy: descriptions swallow failures, while the other reads let them
 * through.
 */
import { isAxiosError } from 'axios';

import { Level, logger, type LogRecord } from '@/lib/logger';
import { PathSegmentError } from '@/lib/path_segment';
import { Platform } from '@/models/enums/platform';
import { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import { ProductArgs } from '@/models/product/product_args';
import { ProductDescQuery, ProductQuery } from '@/models/product/product_requests';
import { DecodeError } from '@/record/decode_error';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';

/**
 * A new fake for each call, so `api.calls[0]` is the first request of that test.
 */
function setup() {
  const api = fakeApi();
  return { api, repo: api.repos.product };
}

/**
 * The patch is spread last and overrides the defaults. The zone 9101 reappears in the shipping
 * paths below.
 */
const query = (platform: Platform, patch: Partial<{ country: string; zoneId: string }> = {}) =>
  new ProductQuery({ platform, country: 'us', zoneId: '9101', skus: '', ...patch });

type Json = Record<string, unknown>;
/**
 * The prices 4500 and 4800 lie strictly between the product's 4000 and 5000, so a result shows
 * which source it came from. The id joins category 12 and option 345, matching `option(345)`.
 */
const sku = (patch: Json = {}): Json => ({ id: '12:345', skuId: '777', quantity: 4, prices: [4500, 4800], ...patch });
const option = (id: number): Json => ({ id, categoryId: 12 });

/** A product answer: the product at the top of the body, with the seller it came with. */
function answer(patch: Json = {}, seller: Json | null = null): Json {
  // One SKU with one option is the neutral case: it sets off neither the overseas mark nor the
  // two-SKU rule. `patch` comes after `seller` and can replace it.
  return {
    product: productJson({
      minPrice: 4000,
      maxPrice: 5000,
      skus: [sku()],
      skuOptions: [option(345)],
      seller,
      ...patch,
    }),
  };
}

/**
 * For tests that need just the result or the rejection; the fake stays hidden, so its calls can't
 * be checked from here.
 */
async function found(platform: Platform, body: Json, id = '6543') {
  const { api, repo } = setup();
  api.reply('GET', `/products/${id}`, 200, body);
  return repo.findOne(id, query(platform));
}

describe('ProductRepositoryImpl', () => {
  describe('findOne', () => {
    it('asks for the encoded id with provider and country, logging the id and the parameters only', async () => {
      const records: LogRecord[] = [];
      // `onRecord` returns the function that ends the subscription, called below once the request
      // is done.
      const stop = logger.onRecord((r) => records.push(r));
      const { api, repo } = setup();
      // Without encoding, the slash in the id would split it into two path segments.
      api.reply('GET', '/products/a%2Fb', 200, answer());
      const product = await repo.findOne('a/b', query(Platform.Tmall));
      stop();
      expect(product.titles.en).toBe('Runner');
      // Tmall is sent as the provider 'taobao'.
      expect(api.calls[0]).toMatchObject({
        method: 'GET',
        path: '/products/a%2Fb',
        params: { provider: 'taobao', country: 'us' },
      });
      // Compares the full list, so an additional log record during the call would fail the test.
      expect(records.map((r) => [r.level, r.message])).toEqual([
        [Level.INFO, 'find one product: a/b'],
        [Level.INFO, '{"provider":"taobao","country":"us"}'],
      ]);
    });

    // The product prices give way when three things hold: the platform is JD, there is exactly one
    // SKU, and it has prices. Then the first price, 4500, becomes both minimum and maximum and
    // 4800 is ignored. The other rows each break one condition and keep 4000 and 5000.
    it.each<[string, Platform, Json, [number, number]]>([
      ['a JD product with one SKU sells at its first price', Platform.Jingdong, {}, [4500, 4500]],
      [
        'with two SKUs the product prices stay',
        Platform.Jingdong,
        { skus: [sku(), sku({ id: '12:346' })], skuOptions: [option(345), option(346)] },
        [4000, 5000],
      ],
      ['a Taobao product with one SKU keeps its prices', Platform.Taobao, {}, [4000, 5000]],
      [
        'a JD SKU without prices keeps the product prices',
        Platform.Jingdong,
        { skus: [sku({ prices: [] })] },
        [4000, 5000],
      ],
    ])('%s', async (_, platform, patch, prices) => {
      const p = await found(platform, answer(patch));
      expect([p.minPrice, p.maxPrice]).toEqual(prices);
    });

    // States 33 and 40 stand in as a quantity of 999, and 34 as 0. The last row has a real
    // quantity, so no state is needed; it shows that a missing id becomes '-1'.
    it.each<[string, Json, number, string]>([
      ['in stock (33)', { stockState: 33 }, 999, '12:345'],
      ['on its way (40)', { stockState: 40 }, 999, '12:345'],
      ['out of stock (34)', { stockState: 34 }, 0, '12:345'],
      ['without an id', { id: undefined, quantity: 2 }, 2, '-1'],
    ])('a SKU without quantity gets it from its JD stock state: %s', async (_, patch, quantity, id) => {
      // The quantity is cleared before the row's patch is applied, so the 2 of the last row
      // survives. The neutral shop name keeps the overseas rule out of play.
      const withoutQty = { ...sku({ quantity: undefined }), ...patch };
      const p = await found(Platform.Jingdong, answer({ skus: [withoutQty], nick: 'A shop' }));
      expect([p.skus[0].quantity, p.skus[0].id]).toEqual([quantity, id]);
    });

    // The same state 33 that gives 999 above gives 0 here, because the seller name contains 海外
    // (overseas).
    it('counts an in-stock state as none at an overseas seller', async () => {
      const p = await found(
        Platform.Jingdong,
        answer({ skus: [sku({ quantity: undefined, stockState: 33 })], nick: '海外旗舰' }),
      );
      expect(p.skus[0].quantity).toBe(0);
    });

    // Three options against one SKU replace the shop name 'A shop' with the overseas mark, on
    // Taobao as well.
    it('marks a product with more options than its one SKU as overseas', async () => {
      const p = await found(Platform.Taobao, answer({ skuOptions: [option(1), option(2), option(3)], nick: 'A shop' }));
      expect(p.nick).toBe('海外');
    });

    // The seller id is dropped only when both conditions meet: JD, and a name with 旗舰店 (flagship
    // store). Where it is kept, the shop takes it as a number: the text '725677994' becomes
    // 725677994. Where it is dropped, the shop stays at its own id 9.
    it.each<[string, Platform, string, string | null, number]>([
      ['a JD flagship store loses its seller id; the shop keeps its own', Platform.Jingdong, '某某旗舰店', null, 9],
      ['another JD seller keeps it, and the shop takes it', Platform.Jingdong, 'A shop', '725677994', 725677994],
      ['a Taobao flagship store keeps it', Platform.Taobao, '某某旗舰店', '725677994', 725677994],
    ])('%s', async (_, platform, nick, sellerId, shopId) => {
      const p = await found(platform, answer({ nick }));
      expect([p.sellerId, p.shop?.id]).toEqual([sellerId, shopId]);
    });

    // Titles are replaced as a set, not merged: a seller with Chinese titles alone leaves the
    // English one empty instead of falling back to 'Shop'. An empty titles object counts as having
    // none.
    it.each<[string, Json | null, Json]>([
      [
        'a seller with titles lends them to the shop',
        { titles: { en: 'Seller', zhCn: '卖家' } },
        { en: 'Seller', zhCn: '卖家' },
      ],
      ['a seller with Chinese titles only', { titles: { zhCn: '卖家' } }, { en: '', zhCn: '卖家' }],
      ['a seller without titles leaves the shop its own', { titles: {} }, { en: 'Shop', zhCn: '店' }],
      ['no seller', null, { en: 'Shop', zhCn: '店' }],
    ])('%s', async (_, seller, titles) => {
      const p = await found(Platform.Taobao, answer({}, seller));
      expect(p.shop?.titles.toJson()).toEqual(titles);
    });

    // The patterns check the path in the message as well as the failure. The first row shows that
    // the product is looked for at the top of the body, not under `data`. A stock state must be a
    // whole number, so 3.5 fails. A seller id must be a text of digits: the number 725677994 is
    // refused although its digits are fine.
    it.each<[string, Json, RegExp]>([
      ['no product', { data: {} }, /Product at product: required key/],
      ['no SKUs', answer({ skus: undefined }), /Product at product\.skus: required key/],
      ['no options', answer({ skuOptions: null }), /Product at product\.skuOptions: required key/],
      [
        'a SKU with neither quantity nor a whole stock state',
        answer({ skus: [sku({ quantity: undefined, stockState: 3.5 })] }),
        /product\.skus\[0\]\.stockState/,
      ],
      ['a seller id that is not decimal text', answer({ sellerId: '72x' }), /Product at product\.sellerId/],
      ['a seller id as a number', answer({ sellerId: 725677994 }), /Product at product\.sellerId/],
      ['a product that does not decode', answer({ titles: 'Runner' }), /Product at product\.titles/],
    ])('fails with a decoding error for %s', async (_, body, message) => {
      // Both assertions use one promise, so the product is requested once.
      const failure = found(Platform.Taobao, body);
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(message);
    });

    it('passes a 404 on as the client error, body unchanged', async () => {
      const { api, repo } = setup();
      const body = { error: { code: 404, message: 'Not found' } };
      api.reply('GET', '/products/1', 404, body);
      // Turns the rejection into a value to inspect. Had the call succeeded, `isAxiosError` would
      // be false and the comparison with the list would fail.
      const error = await repo.findOne('1', query(Platform.Taobao)).catch((e: unknown) => e);
      expect(isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([404, body]);
    });

    // A '..' segment would resolve to the parent path. The empty call list shows that the check
    // happens before the request.
    it('refuses an id that would leave the path, sending nothing', async () => {
      const { api, repo } = setup();
      await expect(repo.findOne('..', query(Platform.Taobao))).rejects.toThrow(PathSegmentError);
      expect(api.calls).toEqual([]);
    });
  });

  describe('findShipping', () => {
    const entry = { productId: '6543', available: true, stock: 8, price: 600 };

    // The service may send a list or a bare object, and both come back as a list. A negative price
    // such as -2 is passed through unchanged.
    it.each<[string, unknown, number[]]>([
      ['a list', { data: { shipping: [entry, { ...entry, price: -2 }] } }, [600, -2]],
      ['a single entry', { data: { shipping: entry } }, [600]],
      ['no shipping', { data: {} }, []],
    ])('reads %s', async (_, body, prices) => {
      const { api, repo } = setup();
      api.reply('GET', '/products/6543/shipping/9101', 200, body);
      const list = await repo.findShipping('6543', query(Platform.Jingdong));
      expect(list.map((s) => s.price)).toEqual(prices);
      // The zone travels in the path, so the parameters hold just provider and country.
      expect(api.calls[0].params).toEqual({ provider: 'jingdong', country: 'us' });
    });

    // A missing `data` is an error, unlike a `data` without shipping, which reads as an empty list
    // above.
    it.each([
      ['no data', {}, /StockInfo at data: required key is missing or null/],
      ['no body', '', /StockInfo: expected an object, got a text/],
      ['a "data" that is a list', { data: [] }, /StockInfo at data: expected an object/],
    ])('fails with a decoding error for an answer with %s', async (_, body, message) => {
      const { api, repo } = setup();
      api.reply('GET', '/products/6543/shipping/9101', 200, body);
      const failure = repo.findShipping('6543', query(Platform.Taobao));
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(message);
    });

    // The path in the message includes the index, so the faulty entry can be found in a long list.
    it('fails with a decoding error for an entry without product id', async () => {
      const { api, repo } = setup();
      api.reply('GET', '/products/6543/shipping/9101', 200, { data: { shipping: [{ price: 1 }] } });
      await expect(repo.findShipping('6543', query(Platform.Taobao))).rejects.toThrow(
        /StockInfo at data\.shipping\[0\]\.productId/,
      );
    });
  });

  describe('findProductDesc', () => {
    // Each platform has its own path, parameter and answer key: `description` for Taobao, `desc`
    // for JD. A missing text reads as "", and a number is turned into text, 12 becoming '12'.
    it.each<[Platform, string, Json, unknown, string]>([
      [
        Platform.Taobao,
        '/products/6543/description',
        { provider: 'taobao' },
        { data: { description: '<p>Soft</p>' } },
        '<p>Soft</p>',
      ],
      // The JD page id is the SKU number, whatever the query's own skuId says.
      [Platform.Jingdong, '/products/6543/details', { sku_id: '6543' }, { data: { desc: '<p>JD</p>' } }, '<p>JD</p>'],
      [Platform.Taobao, '/products/6543/description', { provider: 'taobao' }, { data: {} }, ''],
      [Platform.Jingdong, '/products/6543/details', { sku_id: '6543' }, { data: { desc: 12 } }, '12'],
    ])('%s asks %s with %j', async (platform, path, params, body, text) => {
      const { api, repo } = setup();
      api.reply('GET', path, 200, body);
      expect(await repo.findProductDesc(new ProductDescQuery({ id: '6543', skuId: '999', platform }))).toBe(text);
      expect(api.calls.map((c) => [c.path, c.params])).toEqual([[path, params]]);
    });

    // Tmall sends nothing here, although other requests send it under the Taobao provider name.
    it.each([Platform.Tmall, Platform.All])('sends nothing for %s', async (platform) => {
      const { api, repo } = setup();
      expect(await repo.findProductDesc(new ProductDescQuery({ id: '6543', platform }))).toBe('');
      expect(api.calls).toEqual([]);
    });

    // Each row scripts its own fault on the fake. A server error, a lost connection and an
    // unreadable body all end in "", so a caller can't tell them from a product without a
    // description.
    it.each<[string, (api: ReturnType<typeof fakeApi>) => void]>([
      ['a 500', (api) => api.reply('GET', '/products/6543/description', 500, { error: { code: 500 } })],
      ['no connection', (api) => api.fail('GET', '/products/6543/description')],
      ['a body of another shape', (api) => api.reply('GET', '/products/6543/description', 200, ['x'])],
    ])('answers "" for %s', async (_, script) => {
      const { api, repo } = setup();
      script(api);
      expect(await repo.findProductDesc(new ProductDescQuery({ id: '6543', platform: Platform.Taobao }))).toBe('');
    });
  });

  // Both the id in the path and the provider come from the args.
  it('reads the categories of the product of the args', async () => {
    const { api, repo } = setup();
    api.reply('GET', '/products/100/meta', 200, {
      data: { categories: [{ id: 16, titles: { en: 'Tops', zhCn: '女装' } }] },
    });
    const meta = await repo.findProductMeta(
      new ProductArgs({ platform: Platform.Jingdong, id: '100', skuOptions: [] }),
    );
    expect(meta.categories.map((c) => c.id)).toEqual([16]);
    expect(api.calls[0].params).toEqual({ provider: 'jingdong' });
  });

  // `userId` 7 points at the asker with id 7; the answers carry the users beside the questions.
  const questionJson = { id: 1, productId: '6543', title: 'Waterproof?', askedAt: '2026-01-02T03:04:05Z', userId: 7 };
  const askerJson = { id: 7, displayName: 'Ann', username: 'ann' };

  it('reads the questions with their askers', async () => {
    const { api, repo } = setup();
    api.reply('GET', '/products/6543/questions', 200, { data: { questions: [questionJson], users: [askerJson] } });
    const qa = await repo.findAllQuestions('6543', Platform.Tmall);
    expect([qa.questions[0].title, qa.users[0].username]).toEqual(['Waterproof?', 'ann']);
    expect(api.calls[0].params).toEqual({ provider: 'taobao' });
  });

  // A post carries the provider in the body, where the reads send it as a parameter. The form's
  // `content` goes out as the question's `title`.
  it('posts a question as its title under the product provider', async () => {
    const { api, repo } = setup();
    api.reply('POST', '/products/6543/questions', 201, { data: { question: questionJson, user: askerJson } });
    const asked = await repo.createNewQuestion(
      '6543',
      new CreateNewQAForm({ platform: Platform.Jingdong, content: 'Waterproof?' }),
    );
    expect(asked.question.id).toBe(1);
    expect(api.calls[0].body).toEqual({ provider: 'jingdong', question: { title: 'Waterproof?' } });
  });

  // The two answers differ on purpose: an absent `data` is reported as a missing key, and a list
  // in its place as the wrong type.
  it('fails with a decoding error for questions or categories without "data"', async () => {
    const { api, repo } = setup();
    api.reply('GET', '/products/1/questions', 200, {});
    api.reply('GET', '/products/1/meta', 200, { data: [] });
    await expect(repo.findAllQuestions('1', Platform.Taobao)).rejects.toThrow(/Questions at data: required/);
    await expect(
      repo.findProductMeta(new ProductArgs({ platform: Platform.Taobao, id: '1', skuOptions: [] })),
    ).rejects.toThrow(/ProductMeta at data: expected an object/);
  });
});
