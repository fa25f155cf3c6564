/*
 * Checks the what's-hot page and the parcel, goods and category records that go with it. Each
 * record is first read alone, where some fields are stored under a name other than their JSON key,
 * and then the page is assembled from an answer with products and parcels under `data` and paging
 * in `meta`. The page can be written and extended but not read back from its written form.
 */
import { Platform } from '@/models/enums/platform';
import { listingProductJson, resourceJson } from '@test/fixtures/catalog';

import { Category } from './category';
import { DiscoverWhatsHotProducts, discoverWhatsHotProductsFromEnvelope } from './discover_whatshot_products';
import { GlobalParcel } from './global_parcel';
import { GlobalParcelItem } from './global_parcel_item';

const itemJson = { image: resourceJson, price: 990, productId: '77', provider: 'jingdong', quantity: 2 };
/**
 * A complete parcel that each failing case breaks in one place; overriding a key with undefined
 * counts as leaving it out.
 */
const parcelJson = (overrides: Record<string, unknown> = {}) => ({
  paidAt: '2026-01-01T00:00:00.000Z',
  receivedAt: '2026-01-09T00:00:00.000Z',
  shippingFee: 12000,
  weight: '1.25',
  items: [itemJson],
  zone: { country: 'us', name: 'new york', shippingMethod: 'air' },
  ...overrides,
});
const categoryJson = { cover: resourceJson, id: 3, parentId: null, position: 1, slug: 'toys', title: 'Toys' };

describe("what's-hot records", () => {
  it('reads a parcel, its goods by provider and its destination from "zone", and writes them back', () => {
    const p = GlobalParcel.fromJson(parcelJson());
    // The JSON key is `provider`, the field is `platform`; likewise `zone` in JSON is
    // `destination` on the parcel. Writing must return to the JSON names, which the key list below
    // confirms.
    expect(p.items[0].platform).toBe(Platform.Jingdong);
    expect(p.destination.name).toBe('new york');
    expect(Object.keys(p.toJson())).toEqual(['paidAt', 'receivedAt', 'shippingFee', 'weight', 'items', 'zone']);
    // The weight stays the text "1.25" on the way through; turning it into a number would break
    // this comparison.
    expect(p.toJson()).toEqual(parcelJson());
    // A null list of goods is read as empty and written as an empty list, so null does not come
    // back out.
    expect(GlobalParcel.fromJson(parcelJson({ items: null })).toJson().items).toEqual([]);
  });

  // Each read is wrapped in a function so that it runs inside `expect`; called directly in the
  // table, it would throw while the cases are being collected.
  it.each([
    ['a parcel without zone', () => GlobalParcel.fromJson(parcelJson({ zone: undefined })), 'GlobalParcel at zone'],
    [
      'a zone without shipping method',
      () => GlobalParcel.fromJson(parcelJson({ zone: { country: 'us', name: 'x' } })),
      'GlobalParcel at zone.shippingMethod',
    ],
    [
      'an unknown provider',
      () => GlobalParcelItem.fromJson({ ...itemJson, provider: 'amazon' }),
      '"amazon" is not a Platform',
    ],
    ['a text price', () => GlobalParcelItem.fromJson({ ...itemJson, price: '990' }), 'GlobalParcelItem at price'],
    [
      'a category without position',
      () => Category.fromJson({ ...categoryJson, position: undefined }),
      'Category at position',
    ],
  ])('fails on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('clears a category parent by a copy with null', () => {
    const top = Category.fromJson(categoryJson);
    // In a copy, null is a value to set and a missing key means keep: the first chain goes from
    // null to 7 and back, the second stays at 7 after an empty copy.
    expect(top.copyWith({ parentId: 7 }).copyWith({ parentId: null }).equals(top)).toBe(true);
    expect(top.copyWith({ parentId: 7 }).copyWith({}).parentId).toBe(7);
  });
});

describe('discoverWhatsHotProductsFromEnvelope', () => {
  // `meta` has no `totalCount` here, and the page must still be read, so the paging cannot depend
  // on a total.
  const envelope = {
    data: { products: [listingProductJson()], globalParcels: [parcelJson()] },
    meta: { totalPages: 4, currentPage: 1 },
  };

  it('builds the page and writes products, meta and globalParcels side by side', () => {
    const page = discoverWhatsHotProductsFromEnvelope(envelope);
    // The written page is flat, with `meta` between the two lists, unlike the answer, where both
    // lists sit under `data`.
    expect(Object.keys(page.toJson())).toEqual(['products', 'meta', 'globalParcels']);
    expect(page.meta.totalPages).toBe(4);
    expect(() => DiscoverWhatsHotProducts.fromJson(page.toJson())).toThrow('has no reader');
    // The page is joined with a copy of itself marked as page 2: one product and one parcel each
    // become two, and the current page must be the later one's.
    const grown = page.withNextPage(page.copyWith({ meta: page.meta.copyWith({ currentPage: 2 }) }));
    expect([grown.products.length, grown.parcels.length, grown.meta.currentPage]).toEqual([2, 2, 2]);
  });

  // Both lists are required even when there is nothing to show: an empty list is accepted, a
  // missing one fails with its path under `data`.
  it.each([
    ['no meta', { data: envelope.data }, 'DiscoverWhatsHotProducts at meta: required key'],
    ['no parcels', { ...envelope, data: { products: [] } }, 'DiscoverWhatsHotProducts at data.globalParcels'],
    ['no products', { ...envelope, data: { globalParcels: [] } }, 'DiscoverWhatsHotProducts at data.products'],
  ])('fails on %s', (_, body, message) => {
    expect(() => discoverWhatsHotProductsFromEnvelope(body)).toThrow(message);
  });
});
