/*
 * Checks how saved sellers are read from service JSON, turned into collection cards and gathered
 * into pages. The builders below produce valid input, and a test overrides just the keys it is
 * about. The records are first read directly through their own `fromJson`; the later tests go
 * through the envelope reader, which adds the sorting and the paging defaults.
 */
import { Platform } from '@/models/enums/platform';
import { resourceJson, titlesJson } from '@test/fixtures/catalog';

import { MyFavSellers, myFavSellersFromEnvelope } from './my_fav_sellers';
import { Seller } from './seller';
import { Shop } from './shop';
import { ShopProduct } from './shop_product';

/**
 * The id doubles as the cover's folder, so a picture in a result can be traced back to its
 * product.
 */
const productJson = (id: string, position: number) => ({ cover: { ...resourceJson, folder: id }, id, position });
/**
 * Overrides are spread last, so passing `undefined` for a key blanks out its default; the
 * required-key cases rely on this.
 */
const shopJson = (overrides: Record<string, unknown> = {}) => ({
  id: 9001,
  internalId: 40,
  shopType: 'jingdong',
  productsCount: 12,
  userLikes: 2,
  titles: titlesJson,
  ...overrides,
});
/**
 * Has no `productSeller` by default, so the seller reads with a null shop unless a test adds one.
 */
const sellerJson = (overrides: Record<string, unknown> = {}) => ({
  id: 3,
  category: 'home',
  access: 'private',
  position: 1,
  ...overrides,
});

describe('saved Seller, Shop and ShopProduct', () => {
  it('reads missing lists as empty and a missing shop as null, written back under "productSeller"', () => {
    // `covers` is an explicit null while `thumbnails` is absent, so both ways of leaving out a
    // list are tried.
    const s = Seller.fromJson(sellerJson({ covers: null }));
    expect([s.covers, s.thumbnails, s.shop]).toEqual([[], [], null]);
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'category',
      'access',
      'position',
      'covers',
      'thumbnails',
      'productSeller',
    ]);
    expect(s.toJson().productSeller).toBeNull();
    // Printing uses the field name `shop`, whereas the JSON above uses the key `productSeller`.
    expect(String(s)).toMatch(/^Seller\(id: 3, .*, shop: null\)$/);
  });

  it('reads a shop with its defaults and writes its products under "covers"', () => {
    const shop = Shop.fromJson(shopJson({ covers: [productJson('a', 0)] }));
    expect([shop.banned, shop.nick, shop.locale, shop.category, shop.icon]).toEqual([false, null, null, null, null]);
    expect(shop.shopType).toBe(Platform.Jingdong);
    expect(shop.products[0].titles).toBeNull();
    expect(shop.toJson()).toMatchObject({ shopType: 'jingdong', covers: [{ id: 'a', position: 0, titles: null }] });
    expect(Shop.fromJson(shopJson()).products).toEqual([]);
  });

  // The last column is a part of the error message, since `toThrow` with a string looks for a
  // substring. Null fails a required field just as a left-out key does, and the number 5 is not
  // turned into a text id.
  it.each([
    ['a seller without access', () => Seller.fromJson(sellerJson({ access: undefined })), 'Seller at access: required'],
    ['a seller without category', () => Seller.fromJson(sellerJson({ category: null })), 'Seller at category'],
    ['a seller without position', () => Seller.fromJson(sellerJson({ position: undefined })), 'Seller at position'],
    ['a shop without titles', () => Shop.fromJson(shopJson({ titles: undefined })), 'Shop at titles: required'],
    ['a shop of another marketplace', () => Shop.fromJson(shopJson({ shopType: 'ebay' })), '"ebay" is not a Platform'],
    ['a numeric product id', () => ShopProduct.fromJson({ ...productJson('a', 0), id: 5 }), 'ShopProduct at id'],
  ])('fails on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('shows an entry as a collection card from its shop products by position', () => {
    const now = new Date('2026-03-01T00:00:00Z');
    // Products arrive as b (2), a (1), c (3); sorted by position, a supplies the cover and b and c
    // the thumbnails.
    const s = Seller.fromJson(
      sellerJson({
        productSeller: shopJson({ covers: [productJson('b', 2), productJson('a', 1), productJson('c', 3)] }),
      }),
    );
    const card = s.toCollection(now);
    expect([card.products, card.cover?.folder, card.thumbnails.map((t) => t.folder)]).toEqual([
      ['a', 'b', 'c'],
      'a',
      ['b', 'c'],
    ]);
    expect(card.toJson()).toMatchObject({
      access: 'private',
      id: 3,
      category: 'home',
      name: 'Mug',
      position: 1,
      slug: '3',
    });
    // Without a shop the card still builds: the name falls back to "Unknown" and there are no
    // products to take a cover from.
    expect(Seller.fromJson(sellerJson()).toCollection(now).toJson()).toMatchObject({
      name: 'Unknown',
      cover: null,
      products: [],
    });
  });
});

describe('myFavSellersFromEnvelope', () => {
  it('sorts the sellers by position and takes the page count from meta', () => {
    const page = myFavSellersFromEnvelope({
      data: {
        sellers: [
          sellerJson({ id: 1, position: 2 }),
          sellerJson({ id: 2, position: 0 }),
          sellerJson({ id: 3, position: 1 }),
        ],
      },
      meta: { totalPages: 4 },
    });
    // Positions 0, 1 and 2 belong to ids 2, 3 and 1.
    expect(page.sellers.map((s) => s.id)).toEqual([2, 3, 1]);
    // The page count comes from the envelope; a total count of 0 and current page 1 are fixed
    // values set by the reader.
    expect(page.meta.toJson()).toEqual({ cache: null, totalPages: 4, totalCount: 0, currentPage: 1 });
    // `noReader` bars reading a page back even from its own JSON, so JSON becomes a page through
    // the envelope function.
    expect(() => MyFavSellers.fromJson(page.toJson())).toThrow('has no reader');
  });

  it.each([{}, { meta: null }, { meta: {} }, { meta: { totalPages: null } }])('counts one page for %j', (extra) => {
    expect(myFavSellersFromEnvelope({ data: { sellers: [] }, ...extra }).meta.totalPages).toBe(1);
  });

  // The text "2" is not converted to a number. Errors carry the name MyFavSellers because the
  // envelope's helper records are declared under it.
  it.each([
    ['a text page count', { data: { sellers: [] }, meta: { totalPages: '2' } }, 'MyFavSellers at meta.totalPages'],
    ['no sellers', { data: {} }, 'MyFavSellers at data.sellers: required key'],
  ])('fails on %s', (_, body, message) => {
    expect(() => myFavSellersFromEnvelope(body)).toThrow(message);
  });

  it('appends a later page and replaces a changed entry by id', () => {
    const page = myFavSellersFromEnvelope({ data: { sellers: [sellerJson({ id: 1 })] } });
    // Pages are joined without sorting again: both sellers have position 1 and stay in page order.
    const grown = page.withNextPage(myFavSellersFromEnvelope({ data: { sellers: [sellerJson({ id: 2 })] } }));
    expect(grown.sellers.map((s) => s.id)).toEqual([1, 2]);
    const moved = grown.withSeller(grown.sellers[1].copyWith({ access: 'public' }));
    expect(moved.sellers.map((s) => s.access)).toEqual(['private', 'public']);
  });
});
