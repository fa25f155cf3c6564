import { Platform } from '@/models/enums/platform';
import { LinkQueryError } from '@/lib/link_query';
import { Localization } from '@/models/common/localization';
import { PaginationQuery } from '@/models/common/pagination';
import { DecimalFormatError } from '@/record/decimal';
import { DecodeError } from '@/record/decode_error';

import {
  ProductProp,
  ProductPropValue,
  ProductsQuery,
  productsQueryParams,
  productsSearchPath,
} from './products_query';

const page1 = new PaginationQuery({ page: 1, perPage: 20 });
/**
 * Builds a filter with several chosen values; prop(20, 3, 4) turns into "20:3,4" in a request.
 */
const prop = (id: number, ...values: number[]) =>
  new ProductProp({ id, name: '', valueList: values.map((v) => new ProductPropValue({ id: v, name: '' })) });

/**
 * Every field is set except the image, because an image alone changes the search path. Sort,
 * translate and page differ from their defaults, so a field lost on the way cannot pass unnoticed
 * as a default.
 */
const full = new ProductsQuery({
  image: null,
  q: 'shoes',
  location: 'Guangzhou',
  minPrice: '10',
  maxPrice: '99.5',
  sort: 'price_asc',
  translate: false,
  pagination: new PaginationQuery({ page: 3, perPage: 40 }),
  platform: Platform.Jingdong,
  categoryId: 50,
  categoryName: new Localization({ en: 'Shoes', zhCn: '鞋' }),
  shopId: 77,
  shopName: new Localization({ en: 'Shop', zhCn: '店' }),
  props: [prop(20, 3, 4), prop(30, 7)],
});

describe('ProductsQuery JSON', () => {
  it('reads defaults for everything but the page and the platform', () => {
    // An empty pagination object is enough: its own defaults give page 1 with 20 per page.
    const q = ProductsQuery.fromJson({ pagination: {}, platform: 'all' });
    expect(q.equals(new ProductsQuery({ pagination: page1, platform: Platform.All }))).toBe(true);
    expect([q.sort, q.translate, q.q, q.categoryName, q.props]).toEqual(['popularity', true, null, null, []]);
  });

  // Unlike a link, JSON gets no help with its values: "Taobao" with a capital, the text "true" and
  // a fractional id are all refused.
  it.each([
    ['pagination missing', { platform: 'all' }, 'at pagination: required key'],
    ['platform missing', { pagination: {} }, 'at platform: required key'],
    ['platform with a capital', { pagination: {}, platform: 'Taobao' }, '"Taobao" is not a Platform'],
    ['pagination not an object', { pagination: 'x', platform: 'all' }, 'at pagination: expected an object'],
    [
      'translate as text',
      { pagination: {}, platform: 'all', translate: 'true' },
      'at translate: expected a truth value',
    ],
    ['fractional category', { pagination: {}, platform: 'all', categoryId: 1.5 }, 'at categoryId: expected an integer'],
    ['title as text', { pagination: {}, platform: 'all', shopName: 'x' }, 'at shopName: expected an object'],
    [
      'filter value without a name',
      { pagination: {}, platform: 'all', props: [{ id: 1, name: 'c', valueList: [{ id: 2 }] }] },
      'at props[0].valueList[0].name',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => ProductsQuery.fromJson(json)).toThrow(DecodeError);
    expect(() => ProductsQuery.fromJson(json)).toThrow(message);
  });

  it('round-trips through the stored history text with every key, nulls included', () => {
    // The second query has nulls and an empty list, which must come back as such and not as
    // missing keys or defaults.
    for (const q of [full, full.copyWith({ q: null, categoryName: null, props: [] })]) {
      const json = q.toJson();
      // One key per field. The count fails when a field is added or removed, which also changes
      // the history already stored.
      expect(Object.keys(json)).toHaveLength(14);
      const back = ProductsQuery.fromJson(JSON.parse(JSON.stringify(json)));
      expect(back.equals(q)).toBe(true);
      expect(back.hashCode()).toBe(q.hashCode());
      expect(back.canonicalKey()).toBe(q.canonicalKey());
    }
    expect(full.copyWith({ q: null }).toJson()).toMatchObject({
      q: null,
      platform: 'jingdong',
      pagination: { page: 3, perPage: 40 },
    });
    expect(full.toJson().props).toEqual([
      {
        id: 20,
        name: '',
        valueList: [
          { id: 3, name: '' },
          { id: 4, name: '' },
        ],
      },
      { id: 30, name: '', valueList: [{ id: 7, name: '' }] },
    ]);
  });

  it('treats another filter order or another page as another search', () => {
    // The list is copied before it is reversed, because reverse works in place and would otherwise
    // change the shared fixture, making both sides the same.
    expect(full.equals(full.copyWith({ props: [...full.props].reverse() }))).toBe(false);
    expect(full.equals(full.copyWith({ pagination: page1 }))).toBe(false);
    expect(full.canonicalKey()).not.toBe(full.copyWith({ pagination: page1 }).canonicalKey());
  });
});

describe('ProductsQuery.fromQuery', () => {
  // What an empty link gives. Each row below lists only the fields its link should change from
  // this.
  const base = new ProductsQuery({ pagination: page1, platform: Platform.All });

  // An id that cannot be read becomes null and the search goes on without it. That covers letters
  // and 9007199254740993, which is 2^53 + 1 and so beyond the integers a number holds exactly.
  // Surrounding spaces and hexadecimal are accepted: "0x1F" is 31. The row with page and
  // pagination expects no change at all, as the link's pagination is overwritten and its page is
  // no field of the query.
  it.each([
    ['a keyword alone', { q: 'shoes' }, { q: 'shoes' }],
    [
      'express as JD with a seller',
      { platform: 'express', shopId: '123' },
      { platform: Platform.Jingdong, shopId: 123 },
    ],
    ['a Tmall category', { platform: 'tmall', categoryId: '50' }, { platform: Platform.Tmall, categoryId: 50 }],
    [
      'an old category path',
      { sort: 'sales', categoryId: '123', platform: 'tmall' },
      { sort: 'sales', categoryId: 123, platform: Platform.Tmall },
    ],
    ['a seller id of letters', { shopId: 'abc' }, { shopId: null }],
    ['a category between spaces', { categoryId: ' 7 ' }, { categoryId: 7 }],
    ['a hexadecimal category', { categoryId: '0x1F' }, { categoryId: 31 }],
    ['a category beyond safe integers', { categoryId: '9007199254740993' }, { categoryId: null }],
    ['translate false', { translate: 'false' }, { translate: false }],
    ['a page in the link', { page: '4', pagination: 'x' }, {}],
    [
      'texts passed through',
      { image: 'https://i/x.jpg', location: 'Beijing', minPrice: '1', maxPrice: '' },
      { image: 'https://i/x.jpg', location: 'Beijing', minPrice: '1', maxPrice: '' },
    ],
  ])('reads %s', (_, params, patch) => {
    expect(ProductsQuery.fromQuery(params).equals(base.copyWith(patch))).toBe(true);
  });

  // These values reach the strict JSON reader unchanged and fail there, and the decode error is
  // rethrown as a link error. An empty platform is still a present one, so it does not fall back
  // to all platforms. A title or filters in a link are plain text where a record or a list is
  // needed.
  it.each([
    ['an unknown platform', { platform: 'ebay' }],
    ['a capitalised platform', { platform: 'Taobao' }],
    ['an empty platform', { platform: '' }],
    ['a translate flag that is not true/false', { translate: 'yes' }],
    ['a category title', { categoryName: 'Shoes' }],
    ['filters', { props: '1:2' }],
  ])('rejects %s with a link error', (_, params) => {
    expect(() => ProductsQuery.fromQuery(params)).toThrow(LinkQueryError);
  });

  // Reading replaces "express" and turns the ids into numbers, which must happen on a copy and not
  // in the caller's object.
  it("leaves the caller's parameters as they were", () => {
    const params = { platform: 'express', shopId: '5' };
    ProductsQuery.fromQuery(params);
    expect(params).toEqual({ platform: 'express', shopId: '5' });
  });
});

describe('product search request', () => {
  // Stands in for the price function where no bound is set, so any call to it fails the test.
  const noPrice = () => {
    throw new Error('no price bound expected');
  };

  it('sends the old category link as a Tmall category search, in order', () => {
    const q = ProductsQuery.fromQuery({ sort: 'sales', categoryId: '123', platform: 'tmall' });
    const params = productsQueryParams(q, noPrice);
    // Compared as entries because toEqual on objects ignores key order, and the order is part of
    // what is checked here.
    expect(Object.entries(params)).toEqual([
      ['provider', 'tmall'],
      ['page', 1],
      ['translate', true],
      ['sort', 'sales'],
      ['category_id', 123],
    ]);
    expect(productsSearchPath(q)).toBe('/products');
  });

  it('sends every set field, price bounds through the marketplace price and filters as text', () => {
    // Chosen so that the results are easy to tell from the bounds: 10 gives 10 - 11 = -1, and 99.5
    // rounds to 100 and gives 89. The negative result is sent as it is, neither dropped nor raised
    // to zero.
    const price = jest.fn((yuan: number) => Math.round(yuan) - 11);
    const q = full.copyWith({ image: 'https://img/1.jpg', platform: Platform.All });
    expect(productsQueryParams(q, price)).toEqual({
      provider: 'taobao',
      page: 3,
      translate: false,
      sort: 'price_asc',
      image: 'https://img/1.jpg',
      minPrice: -1,
      maxPrice: 89,
      query: 'shoes',
      location: 'Guangzhou',
      category_id: 50,
      seller_id: 77,
      prop: '20:3,4;30:7',
    });
    // The bounds arrive as numbers, not as the texts the query holds, and the lower one is
    // converted first.
    expect(price.mock.calls).toEqual([[10], [99.5]]);
    expect(productsSearchPath(q)).toBe('/products/image_search');
    expect(productsQueryParams(full, (y) => y).provider).toBe('jingdong');
  });

  // An empty text counts as no bound, just like null. Text with trailing letters is refused as a
  // whole instead of being read as 12.
  it('leaves out empty price bounds and fails on one that is not a number', () => {
    const q = full.copyWith({ minPrice: '', maxPrice: null, props: [] });
    const params = productsQueryParams(q, noPrice);
    expect(params).not.toHaveProperty('minPrice');
    expect(params).not.toHaveProperty('maxPrice');
    expect(params).not.toHaveProperty('prop');
    expect(() => productsQueryParams(q.copyWith({ maxPrice: '12abc' }), (y) => y)).toThrow(DecimalFormatError);
  });

  // Both texts are well-formed decimals, but their size exceeds the largest double, so a plain
  // conversion would yield Infinity or -Infinity.
  it.each([
    ['minPrice', '1e309'],
    ['maxPrice', '-1e309'],
  ])('refuses a %s too large for a number (%s), never sending Infinity', (key, text) => {
    // The computed key comes last, so it overrides the null given just before for the bound under
    // test while the other one stays unset.
    const q = full.copyWith({ minPrice: null, maxPrice: null, [key]: text });
    expect(() => productsQueryParams(q, (y) => y)).toThrow(DecimalFormatError);
  });
});
