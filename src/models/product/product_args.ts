import { Platform } from '@/models/enums/platform';
import { LinkQueryError, parseLinkInt } from '@/lib/link_query';
import { Resource } from '@/models/common/resource';
import { SKUOption } from '@/models/product/sku';
import { f, record } from '@/record/record';

export type LinkParameters = Readonly<Record<string, string | undefined>>;

/** What opens a product page: marketplace, product id, options chosen in advance, a cover. */
export class ProductArgs extends record(
  'ProductArgs',
  {
    platform: f.enumOf(Platform),
    id: f.text(),
    skuOptions: f.list(SKUOption),
    skuId: f.text().optional(),
    cover: f.record(Resource).optional(),
  },
  { noReader: true },
) {
  /**
   * From a product link's parameters ("id" holds the path's product id). Malformed option
   * pieces are skipped and an unknown platform is Taobao; only a missing id is an error.
   */
  static fromQuery(parameters: LinkParameters): ProductArgs {
    const id = parameters.id;
    if (id === undefined) throw new LinkQueryError('A product link needs a product id');
    return new ProductArgs({
      platform: linkPlatform(parameters.platform ?? 'taobao'),
      id,
      skuOptions: parseSkus(parameters.skus),
    });
  }
}

function parseSkus(skus: string | undefined): SKUOption[] {
  if (skus === undefined) return [];
  const options: SKUOption[] = [];
  for (const piece of skus.split(';')) {
    // Parts that are not numbers are dropped before counting, so "1:x:2" still names (1, 2).
    const numbers = piece
      .split(':')
      .map(parseLinkInt)
      .filter((n): n is number => n !== null);
    if (numbers.length === 2) options.push(new SKUOption({ categoryId: numbers[0], id: numbers[1] }));
  }
  return options;
}

// Matched by member name in any case; "express", which search links use for JD, is not a name here.
function linkPlatform(text: string): Platform {
  const lower = text.toLowerCase();
  return Platform.values.find((p) => p.name.toLowerCase() === lower) ?? Platform.Taobao;
}
