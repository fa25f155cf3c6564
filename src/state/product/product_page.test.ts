/*
 * Checks how a link becomes the request for a product page, and how that request's product, live
 * stock, description and category path are loaded and shared. Session data goes straight into the
 * query cache and the service is a fake with canned replies, so the real queries and hooks run end
 * to end. Cases that open product 100 without addresses depend on the request resolving to zone
 * 310106, because the shipping route is registered under that zone.
 */
import { addressJson, userJson } from '@test/fixtures/session';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';
import { waitFor } from '@testing-library/react-native';

import { Address } from '@/models/common/address';
import { Platform } from '@/models/enums/platform';
import type { ProductMeta } from '@/models/product/category';
import { ProductArgs } from '@/models/product/product_args';
import { ProductDescQuery, type ProductQuery } from '@/models/product/product_requests';
import { SKUOption } from '@/models/product/sku';
import { User } from '@/models/user/user';
import { preferencesFake } from '@/platform/preferences';
import { sessionKeys } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';

import type { Product } from '@/models/product/product';
import { addressesOf, currentAddressView, defaultAddressOf } from '@/state/address/addresses';

import {
  clothingSizeOptions,
  productDescQuery,
  productMetaQuery,
  productPageQuery,
  openProductPage,
  productRequest,
  useProductPage,
} from './product_page';

/**
 * Each call builds a new object, so tests that pass it twice also show that sharing rests on the
 * values inside and not on object identity.
 */
const args = (platform: Platform, id = '100', skuOptions: SKUOption[] = []) =>
  new ProductArgs({ platform, id, skuOptions });

/**
 * Seeds the session entry before anything reads it, so the address selectors see these addresses
 * without a session request. A null `defaultAddressId` leaves the user without a default address.
 */
function signedIn(addresses: Address[], defaultAddressId: number | null) {
  const state = testState(fakeApi().services);
  const user = User.fromJson(userJson({ defaultAddressId }));
  state.services.queryClient.setQueryData(
    sessionKeys.session(),
    new AuthState({ loading: false, user, addresses, zones: [] }),
  );
  return state;
}

const address = (id: number, country: string) => Address.fromJson(addressJson(id, country));
/**
 * The expected arrays in the table below follow this order: country, zone, options key, SKU
 * number.
 */
const fields = (q: ProductQuery) => [q.country, q.zoneId, q.skus, q.skuId];

describe('productRequest', () => {
  // Options given as 3:7 then 1:2 come out as "1:2;3:7", ordered by category, and a non-empty key
  // forces the SKU number to null. Without options, a JD id of "100" passes the digits test and
  // becomes the number 100, while "10a" fails it and gives null.
  it.each<[string, Address[], number | null, ProductArgs, unknown[]]>([
    [
      'signed out: China and its default zone; a JD page asks its own SKU',
      [],
      null,
      args(Platform.Jingdong),
      ['cn', '310106', '', 100],
    ],
    ['the default address', [address(1, 'cn'), address(2, 'us')], 2, args(Platform.Taobao), ['us', '20', '', null]],
    [
      'no default: China, in the zone of the first address',
      [address(1, 'us'), address(2, 'cn')],
      null,
      args(Platform.Taobao),
      ['cn', '10', '', null],
    ],
    [
      'a JD link with options names them and no SKU',
      [],
      null,
      args(Platform.Jingdong, '100', [
        new SKUOption({ categoryId: 3, id: 7 }),
        new SKUOption({ categoryId: 1, id: 2 }),
      ]),
      ['cn', '310106', '1:2;3:7', null],
    ],
    ['a JD link whose id is no SKU number', [], null, args(Platform.Jingdong, '10a'), ['cn', '310106', '', null]],
  ])('%s', (_, addresses, defaultId, pageArgs, expected) => {
    const state = signedIn(addresses, defaultId);
    const q = currentAddressView(
      (s) => productRequest(pageArgs, defaultAddressOf(s), addressesOf(s)),
      state.services.store,
    );
    expect(fields(q)).toEqual(expected);
    // The request's own `id` stays null because `productRequest` never sets it; the page id
    // travels beside the request, as a separate argument of the queries.
    expect([q.platform, q.id]).toEqual([pageArgs.platform, null]);
  });
});

describe('product page loaders', () => {
  it('loads a description once per query, "" when the service has none', async () => {
    const api = fakeApi();
    api.reply('GET', '/products/100/description', 500, { error: { code: 500 } });
    const state = testState();
    const desc = productDescQuery(new ProductDescQuery({ id: '100', platform: Platform.Taobao }));
    expect(await state.load(desc)).toBe('');
    // The failed answer was turned into "", which counts as a successful result and is cached, so
    // this second load sends nothing.
    expect(await state.load(desc)).toBe('');
    expect(api.calls).toHaveLength(1);
  });

  it('shares the category path between pages of one product opened with other options', async () => {
    const api = fakeApi().reply('GET', '/products/100/meta', 200, {
      data: { categories: [{ id: 16, titles: { en: 'Tops', zhCn: '女装' } }] },
    });
    const state = testState();
    await state.load(productMetaQuery(args(Platform.Tmall)));
    // The options differ from the first load, but the meta key holds only the marketplace and the
    // id, so both queries meet in one cache entry.
    const other = productMetaQuery(args(Platform.Tmall, '100', [new SKUOption({ categoryId: 1, id: 2 })]));
    expect((await state.load<ProductMeta>(other)).categories.map((c) => c.id)).toEqual([16]);
    expect(api.calls).toHaveLength(1);
  });
});

describe('views of the page', () => {
  const size = { id: 4, titles: { en: 'Shoe size', zhCn: '尺码' }, optionsCount: 2 };
  // Two options belong to the size category 4, one to another category and one to none, so each
  // outcome in the table yields a different id list.
  const options = [
    { id: 1, categoryId: 4 },
    { id: 2, categoryId: 4 },
    { id: 9, categoryId: 2 },
    { id: 5, categoryId: null },
  ];

  async function loaded(patch: Record<string, unknown>) {
    await preferencesFake.reset();
    const api = fakeApi();
    api.reply('GET', '/products/100', 200, {
      product: productJson({
        id: '100',
        platformType: 'taobao',
        skus: [],
        skuOptions: options,
        skuCategories: [size],
        multipleOrderQuantity: 3,
        ...patch,
      }),
    });
    api.reply('GET', '/products/100/shipping/310106', 200, { data: { shipping: [] } });
    const state = testState();
    const q = productRequest(args(Platform.Taobao), null, []);
    return state.load<Product>(productPageQuery('100', q));
  }

  it.each<[string, Record<string, unknown>, number[] | (number | null)[]]>([
    ['a clothing product: its size options', { categories: [{ id: 16, titles: { en: 'Tops', zhCn: '' } }] }, [1, 2]],
    ['not clothing: none', { categories: [{ id: 3, titles: { en: 'Mugs', zhCn: '杯子' } }] }, []],
    [
      'clothing without a size category: options without one',
      { skuCategories: [{ ...size, titles: { en: 'Colour', zhCn: '' } }] },
      [5],
    ],
  ])('clothing sizes of %s', async (_, patch, ids) => {
    expect(clothingSizeOptions(await loaded(patch)).map((o) => o.id)).toEqual(ids);
  });
});

describe('useProductPage', () => {
  // The page under the product draws again whenever its product is another object.
  it('keeps one product, live stock merged in, while the page draws again', async () => {
    const api = fakeApi();
    api.reply('GET', '/products/100', 200, { product: productJson({ id: '100', platformType: 'taobao' }) });
    api.reply('GET', '/products/100/shipping/310106', 200, {
      data: { shipping: [{ productId: '100', available: true, stock: 7, price: 800 }] },
    });
    const page = renderHookWithStore(() => useProductPage(args(Platform.Taobao)), { services: api.services });
    // The product can arrive before its stock, and until then `data` is the product without the
    // merge; waiting on the shipping flag makes sure the stock of 7 is in.
    await waitFor(() => expect(page.result.current.shipping.isPending).toBe(false));
    const product = page.result.current.page.data;
    expect(product?.stock).toBe(7);
    page.rerender(undefined);
    // Compares identity, not content. The rerender passes new args, but the memo depends on the
    // two answers and the id string, which are unchanged, so no second merged copy is made.
    expect(page.result.current.page.data).toBe(product);
  });
});

describe('openProductPage', () => {
  // Opening a page also resolves after a short time limit, so the clock must stand still for the
  // test to tell that apart from the answers arriving.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A page drawn before its live stock came would be drawn again in full when it comes.
  it('lets the link go once the product and its live stock are both in', async () => {
    const api = fakeApi();
    api.reply('GET', '/products/100', 200, { product: productJson({ id: '100', platformType: 'taobao' }) });
    api.reply('GET', '/products/100/shipping/310106', 200, { data: { shipping: [] } });
    // Holds back only the stock answer, so the product can arrive alone.
    const release = api.hold('GET', '/products/100/shipping/310106');
    const { queryClient, store } = api.services;
    let loaded = false;
    let gone = false;
    void openProductPage(queryClient, store, args(Platform.Taobao), () => (loaded = true)).then(() => (gone = true));
    await jest.advanceTimersByTimeAsync(1);
    // `onLoaded` has already run with the product, while the promise that lets the link navigate
    // still waits for the stock.
    expect([loaded, gone]).toEqual([true, false]);
    release();
    // Advancing by zero runs pending promise callbacks without moving the clock, so the promise
    // resolves because of the released answer and not the time limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(gone).toBe(true);
  });
});
