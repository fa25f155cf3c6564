/*
 * Checks a product's categories and the record that wraps them: an absent list reads as empty,
 * values survive a round trip, and a bad category fails both on its own and inside the list.
 */
import { ProductCategory, ProductMeta } from '@/models/product/category';

const titles = { en: 'Shoes', zhCn: '鞋' };

describe('ProductCategory and ProductMeta', () => {
  it.each([
    ['missing', {}],
    ['null', { categories: null }],
  ])('reads %s categories as an empty list', (_, json) => {
    expect(ProductMeta.fromJson(json).categories).toEqual([]);
    expect(ProductMeta.fromJson(json).toJson()).toEqual({ categories: [] });
  });

  it('keeps every value through its JSON form', () => {
    const json = {
      categories: [
        { id: 50, parentId: null, titles },
        { id: 51, parentId: 50, titles },
      ],
    };
    // The second category points to the first by parentId; the reader keeps the link as a plain
    // number.
    const meta = ProductMeta.fromJson(json);
    expect(meta.toJson()).toEqual(json);
    expect(ProductMeta.fromJson(meta.toJson()).equals(meta)).toBe(true);
  });

  it.each([
    ['id missing', { titles }, 'at id'],
    ['titles null', { id: 1, titles: null }, 'at titles'],
    ['parentId as text', { id: 1, parentId: '5', titles }, 'at parentId'],
  ])('fails on %s', (_, json, where) => {
    expect(() => ProductCategory.fromJson(json)).toThrow(`ProductCategory ${where}`);
    // Inside the list, the error starts from the outer record and adds the index of the entry.
    expect(() => ProductMeta.fromJson({ categories: [json] })).toThrow(`ProductMeta at categories[0]`);
  });
});
