/*
 * Checks how a product link's parameters become the arguments that open a product page, and how
 * two such arguments compare. The link cases pass raw text to `fromQuery` and look at the parsed
 * ids or platform, because malformed pieces must drop out quietly while a missing id must throw.
 * The later cases build arguments directly and vary one field at a time through `copyWith`.
 */
import { Platform } from '@/models/enums/platform';
import { LinkQueryError } from '@/lib/link_query';
import { Resource } from '@/models/common/resource';
import { ProductArgs } from '@/models/product/product_args';
import { SKUOption } from '@/models/product/sku';

const pairs = (args: ProductArgs) => args.skuOptions.map((o) => [o.categoryId, o.id]);

describe('ProductArgs.fromQuery', () => {
  // A piece counts only when exactly two of its parts parse. "1:2:3" leaves three numbers and "4"
  // leaves one, so both go. In "1.5:2;9007199254740993:1" the fraction and the integer above 2^53
  // - 1 are rejected, which leaves one number in each piece and so no option.
  it.each<[string | undefined, number[][]]>([
    [
      '10:20;30:40',
      [
        [10, 20],
        [30, 40],
      ],
    ],
    ['1:2:3;4', []],
    ['1:x:2', [[1, 2]]],
    ['', []],
    ['10:20;', [[10, 20]]],
    ['5 : 6', [[5, 6]]],
    [
      '0x10:-3;;7:8',
      [
        [16, -3],
        [7, 8],
      ],
    ],
    ['1.5:2;9007199254740993:1', []],
    [undefined, []],
  ])('skus %j gives options %j', (skus, expected) => {
    const args = ProductArgs.fromQuery({ id: '6543', skus });
    expect(pairs(args)).toEqual(expected);
    expect(args.skuOptions.every((o) => o.titles === null && o.thumbnail === null)).toBe(true);
  });

  // The empty text is not replaced by the `??` default, which covers only an absent platform; it
  // reaches Taobao because no member name matches it.
  it.each<[string | undefined, Platform]>([
    ['jingdong', Platform.Jingdong],
    ['JINGDONG', Platform.Jingdong],
    ['all', Platform.All],
    ['Tmall', Platform.Tmall],
    ['taobao', Platform.Taobao],
    ['express', Platform.Taobao],
    ['', Platform.Taobao],
    ['amazon', Platform.Taobao],
    [undefined, Platform.Taobao],
  ])('platform %j gives %s', (platform, expected) => {
    expect(ProductArgs.fromQuery({ id: '1', platform }).platform).toBe(expected);
  });

  it('takes the id and leaves skuId and cover absent', () => {
    const args = ProductArgs.fromQuery({ id: '6543', platform: 'tmall', skus: '12:345' });
    expect(args.toJson()).toEqual({
      platform: 'tmall',
      id: '6543',
      skuOptions: [{ id: 345, categoryId: 12, titles: null, thumbnail: null }],
      skuId: null,
      cover: null,
    });
  });

  it('rejects a link without a product id with its own error', () => {
    expect(() => ProductArgs.fromQuery({ skus: '1:2' })).toThrow(LinkQueryError);
  });
});

describe('ProductArgs', () => {
  const cover = (id: string) =>
    new Resource({ id, provider: 'network', folder: null, bucket: null, extension: null, mimeType: null });
  const args = new ProductArgs({
    platform: Platform.Jingdong,
    id: '100',
    skuOptions: [new SKUOption({ categoryId: 1, id: 2 })],
  });

  it('compares options in order and covers by value', () => {
    const same = new ProductArgs({
      platform: Platform.Jingdong,
      id: '100',
      skuOptions: [new SKUOption({ categoryId: 1, id: 2 })],
    });
    expect(same.equals(args)).toBe(true);
    expect(same.hashCode()).toBe(args.hashCode());
    expect(args.copyWith({ cover: cover('a') }).equals(args.copyWith({ cover: cover('a') }))).toBe(true);
    expect(args.copyWith({ cover: cover('a') }).equals(args.copyWith({ cover: cover('b') }))).toBe(false);
    const two = [new SKUOption({ categoryId: 1, id: 2 }), new SKUOption({ categoryId: 3, id: 4 })];
    // `reverse` works in place, so it is given a copy; otherwise both sides would hold the same
    // reversed array and compare equal.
    expect(args.copyWith({ skuOptions: two }).equals(args.copyWith({ skuOptions: [...two].reverse() }))).toBe(false);
  });

  it('has no reader', () => {
    expect(() => ProductArgs.fromJson(args.toJson())).toThrow('ProductArgs has no reader');
  });
});
