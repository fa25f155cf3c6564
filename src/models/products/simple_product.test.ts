/*
 * Checks the product card as it appears in search results and the two records that hold lists of
 * such cards. Most tests start from one complete product and remove or replace a few keys, then
 * look at the decoded value or at the path in the error. The page tests use the same product to
 * show how a failure in one entry and a copied page behave.
 */
import { Platform } from '@/models/enums/platform';
import { defaultProductImage } from '@/models/product/default_cover';
import { DecodeError } from '@/record/decode_error';

import { ProductsResp, SimilarProducts, SimpleProduct } from './simple_product';

const cover = { id: 'p/1', provider: 'cloudinary', folder: null, bucket: null, extension: 'jpg', mimeType: null };
/**
 * Complete on purpose: all eleven keys are present, unavailable as an explicit null, so a test can
 * drop or patch a key without touching the rest.
 */
const product = {
  id: '601',
  cover,
  titles: { en: 'Cup', zhCn: '杯' },
  minPrice: 1999,
  maxPrice: 2999,
  unavailable: null,
  sellerId: '725677994',
  shopType: 'tmall',
  thumbnails: [cover],
  promotion: { minPrice: 1500, maxPrice: 2500 },
  location: { city: { en: 'Hangzhou', zhCn: '杭州' }, state: null, destination: null, origin: null, price: -2 },
};

describe('SimpleProduct', () => {
  // Null and a missing key are treated alike: both take the default image, and writing the product
  // out then includes that image, not a null.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('takes the default product image when the cover is %s', (_, value) => {
    const p = SimpleProduct.fromJson({ ...product, cover: value });
    expect(p.cover.equals(defaultProductImage())).toBe(true);
    expect(p.toJson().cover).toMatchObject({ provider: 'network', id: defaultProductImage().id });
  });

  // The field is called platform in code but shopType in JSON. Writing must use the JSON name as
  // well, or a product that was written out could not be read again.
  it('reads the marketplace under "shopType" and writes it back there', () => {
    const p = SimpleProduct.fromJson(product);
    expect(p.platform).toBe(Platform.Tmall);
    expect(p.minPrice).toBe(1999);
    const json = p.toJson();
    expect(json.shopType).toBe('tmall');
    expect(json).not.toHaveProperty('platform');
    expect(Object.keys(json)).toHaveLength(11);
    expect(SimpleProduct.fromJson(json).equals(p)).toBe(true);
  });

  it('reads optional parts as absent and thumbnails as empty', () => {
    // The destructuring only serves to leave these five keys out of rest.
    const { unavailable, sellerId, thumbnails, promotion, location, ...rest } = product;
    const p = SimpleProduct.fromJson(rest);
    expect([p.unavailable, p.sellerId, p.promotion, p.location, p.thumbnails]).toEqual([null, null, null, null, []]);
  });

  // Each patch replaces one top-level key. Prices must be integers, so 19.99 is refused, not
  // rounded, and a numeric seller id is not converted to text. A promotion may be absent, but one
  // that is present needs both prices.
  it.each([
    ['a price in yuan', { minPrice: 19.99 }, 'at minPrice: expected an integer'],
    ['no titles', { titles: undefined }, 'at titles: required key'],
    ['an unknown marketplace', { shopType: 'amazon' }, 'at shopType: "amazon" is not a Platform'],
    ['a thumbnail that is not an object', { thumbnails: ['x'] }, 'at thumbnails[0]'],
    ['a numeric seller id', { sellerId: 725677994 }, 'at sellerId: expected a text'],
    ['a promotion without a price', { promotion: { minPrice: 1 } }, 'at promotion.maxPrice'],
  ])('fails on %s', (_, patch, message) => {
    expect(() => SimpleProduct.fromJson({ ...product, ...patch })).toThrow(DecodeError);
    expect(() => SimpleProduct.fromJson({ ...product, ...patch })).toThrow(message);
  });
});

describe('ProductsResp and SimilarProducts', () => {
  // The two lists differ when the key is absent: a search page fails, while similar products come
  // back empty. A missing total is read as 0.
  it('read an empty list as an empty page; a search page without its list fails', () => {
    const page = ProductsResp.fromJson({ products: [] });
    expect([page.products, page.totalProducts]).toEqual([[], 0]);
    expect(() => ProductsResp.fromJson({})).toThrow('ProductsResp at products: required key is missing or null');
    expect(SimilarProducts.fromJson({}).products).toEqual([]);
  });

  // Unreadable products are not skipped. The valid first product does not save the page, and the
  // error gives the index of the bad one.
  it('fail as a whole when one product is unreadable', () => {
    const { titles, ...untitled } = product;
    expect(() => ProductsResp.fromJson({ products: [product, untitled], totalProducts: 2 })).toThrow(
      'ProductsResp at products[1].titles',
    );
    expect(() => ProductsResp.fromJson({ products: [], totalProducts: '2' })).toThrow(
      'at totalProducts: expected an integer',
    );
  });

  // Copying replaces only the given field, so the total stays 40 although the joined list holds
  // two products; it is not derived from the length of the list.
  it('keep the total when pages are joined by copying', () => {
    const page = ProductsResp.fromJson({ products: [product], totalProducts: 40 });
    const joined = page.copyWith({ products: [...page.products, ...page.products] });
    expect(joined.totalProducts).toBe(40);
    expect(joined.products).toHaveLength(2);
    expect(ProductsResp.fromJson(joined.toJson()).equals(joined)).toBe(true);
  });
});
