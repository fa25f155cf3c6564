/*
 * Checks how a single stock entry and the whole "shipping" value are decoded. The first group
 * covers the defaults of absent keys and the refusal of wrong types; the second covers the shapes
 * that become a list, and the path an error carries once the list reader has put "shipping" in
 * front of it.
 */
import { StockInfo, stockInfoListFromJson } from '@/models/product/stock';
import { DecodeError } from '@/record/decode_error';

describe('StockInfo', () => {
  it('reads an entry with only productId as available, no stock, no state, price 0', () => {
    expect(StockInfo.fromJson({ productId: '777' }).toJson()).toEqual({
      available: true,
      productId: '777',
      stock: 0,
      stockState: null,
      price: 0,
    });
  });

  it('keeps present values', () => {
    const json = { available: false, productId: '777', stock: 3, stockState: 34, price: 600 };
    expect(StockInfo.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['productId missing', {}, 'at productId'],
    ['productId as number', { productId: 777 }, 'at productId'],
    ['available as text', { productId: 'a', available: 'false' }, 'at available'],
    ['stock fractional', { productId: 'a', stock: 1.5 }, 'at stock'],
  ])('fails on %s', (_, json, where) => {
    expect(() => StockInfo.fromJson(json)).toThrow(`StockInfo ${where}`);
  });
});

describe('stockInfoListFromJson', () => {
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, []],
    ['null', null, []],
    ['a single entry', { productId: 'a' }, ['a']],
    ['a list', [{ productId: 'a' }, { productId: 'b' }], ['a', 'b']],
  ])('reads %s', (_, json, ids) => {
    // The ids are compared in order, so the two-entry case also fixes that the list keeps the
    // order of the answer.
    expect(stockInfoListFromJson(json).map((s) => s.productId)).toEqual(ids);
  });

  // An error inside a list carries the entry's index, so the empty second entry is reported at
  // shipping[1]. A bare text is not an array and is read as a single entry, which is why its
  // message has no index.
  it.each<[unknown, string]>([
    [[{ productId: 'a' }, {}], 'StockInfo at shipping[1].productId'],
    ['none', 'StockInfo at shipping: expected an object'],
  ])('fails on a malformed answer %j', (json, message) => {
    expect(() => stockInfoListFromJson(json)).toThrow(DecodeError);
    expect(() => stockInfoListFromJson(json)).toThrow(message);
  });
});
