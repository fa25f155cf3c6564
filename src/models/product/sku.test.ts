/*
 * Checks the stock units, options and option categories of a product, and the key composed from
 * chosen options. The record tests cover defaults, round trips and error paths. They also fix a
 * difference that callers depend on: options compare by value, categories by identity. The key
 * tests pin down order, omission and the absence of side effects.
 */
import { composeSkuKey, ProductSku, SKUCategory, SKUOption } from '@/models/product/sku';
import { DecodeError } from '@/record/decode_error';

const titles = { en: 'Red', zhCn: '红色' };
const thumbnail = {
  id: 'https://img.example/r.jpg',
  provider: 'network',
  folder: null,
  bucket: null,
  extension: null,
  mimeType: null,
};

describe('ProductSku', () => {
  // Missing and null prices must give the same result, an empty list, so code that reads `prices`
  // needs no null check.
  it.each([
    ['prices missing', { id: '12:345', quantity: 3 }],
    ['prices null', { id: '12:345', quantity: 3, prices: null }],
  ])('reads and writes defaults (%s)', (_, json) => {
    const sku = ProductSku.fromJson(json);
    expect(sku.toJson()).toEqual({ id: '12:345', skuId: null, quantity: 3, stockState: null, prices: [] });
  });

  it('keeps every value through its JSON form; any id text is accepted', () => {
    // The quantity of 0 must survive as a value and not be taken for absent. The id is plain text
    // to the reader, so nothing checks that it has the "12:345" form.
    const json = { id: 'not a key', skuId: '777', quantity: 0, stockState: 36, prices: [1990, 2990] };
    expect(ProductSku.fromJson(json).toJson()).toEqual(json);
    expect(ProductSku.fromJson(ProductSku.fromJson(json).toJson()).equals(ProductSku.fromJson(json))).toBe(true);
  });

  it.each([
    ['id missing', { quantity: 1 }, 'at id'],
    ['quantity null', { id: 'a', quantity: null }, 'at quantity'],
    ['quantity as text', { id: 'a', quantity: '1' }, 'at quantity'],
    ['id as number', { id: 12, quantity: 1 }, 'at id'],
    ['price as text', { id: 'a', quantity: 1, prices: [1, '2'] }, 'at prices[1]'],
    ['fractional price', { id: 'a', quantity: 1, prices: [1.5] }, 'at prices[0]'],
    ['stockState as text', { id: 'a', quantity: 1, stockState: '33' }, 'at stockState'],
  ])('fails on %s', (_, json, where) => {
    expect(() => ProductSku.fromJson(json)).toThrow(DecodeError);
    // The path includes the list index counted from 0: in [1, '2'] the bad price is at prices[1].
    expect(() => ProductSku.fromJson(json)).toThrow(`ProductSku ${where}`);
  });
});

describe('SKUOption', () => {
  it('reads absent values as null and writes all four keys', () => {
    const option = SKUOption.fromJson({});
    expect(option.titles).toBeNull();
    expect(option.thumbnail).toBeNull();
    expect(option.toJson()).toEqual({ id: null, categoryId: null, titles: null, thumbnail: null });
  });

  it('compares by value: equal JSON gives equal options with one hash', () => {
    const json = { id: 345, categoryId: 12, titles, thumbnail };
    const a = SKUOption.fromJson(json);
    // Rebuilds the option from JSON text so that it shares no nested titles or thumbnail object
    // with the first; equality and hash must then come from the contents.
    const b = SKUOption.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(b.toJson()).toEqual(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ id: 346 }))).toBe(false);
  });

  it.each([
    ['id as text', { id: '1' }, 'at id'],
    ['titles as text', { titles: 'Red' }, 'at titles'],
    ['thumbnail without provider', { thumbnail: { id: 'x' } }, 'at thumbnail.provider'],
  ])('fails on %s', (_, json, where) => {
    expect(() => SKUOption.fromJson(json)).toThrow(`SKUOption ${where}`);
  });
});

describe('SKUCategory', () => {
  it('reads and writes its three keys but compares by identity', () => {
    const json = { id: 12, titles, optionsCount: 3 };
    const a = SKUCategory.fromJson(json);
    const b = SKUCategory.fromJson(json);
    expect(a.toJson()).toEqual(json);
    expect(SKUCategory.fromJson({}).toJson()).toEqual({ id: null, titles: null, optionsCount: null });
    expect(a.equals(a)).toBe(true);
    // Both come from the same JSON and still differ, so a category read again never equals its
    // earlier copy. Compare ids where the same category is meant.
    expect(a.equals(b)).toBe(false);
    expect(String(a)).toBe('SKUCategory');
  });

  it('fails on a wrong type', () => {
    expect(() => SKUCategory.fromJson({ optionsCount: '3' })).toThrow('SKUCategory at optionsCount');
  });
});

describe('composeSkuKey', () => {
  const option = (categoryId: number | null, id: number | null) => new SKUOption({ categoryId, id });

  // The order of selection must not change the key: 67:890 chosen before 12:345 still gives
  // "12:345;67:890". An id of 0 counts as present, so (0, -1) and (-5, 0) give "-5:0;0:-1", while
  // a null in either place leaves the option out.
  it.each<[string, SKUOption[], string]>([
    ['no options', [], ''],
    ['one option', [option(12, 345)], '12:345'],
    ['ascending category', [option(67, 890), option(12, 345)], '12:345;67:890'],
    ['negative and zero ids', [option(0, -1), option(-5, 0)], '-5:0;0:-1'],
    ['a value without both ids left out', [option(null, 1), option(3, 4), option(2, null)], '3:4'],
  ])('%s', (_, options, key) => {
    expect(composeSkuKey(options)).toBe(key);
  });

  it('leaves the caller list in its order', () => {
    const options = [option(67, 890), option(12, 345)];
    // The key is ignored here; only the effect on the argument matters. Sorting the caller's array
    // in place would turn [67, 12] into [12, 67].
    composeSkuKey(options);
    expect(options.map((o) => o.categoryId)).toEqual([67, 12]);
  });
});
