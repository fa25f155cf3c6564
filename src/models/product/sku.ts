import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** One option dimension of a product (a colour, a size). */
export class SKUCategory extends record(
  'SKUCategory',
  {
    id: f.int().optional(),
    titles: f.record(Localization).optional(),
    optionsCount: f.int().optional(),
  },
  // Dimensions are handles: records holding them are equal only when they hold the same objects.
  { identity: true },
) {
  override toString(): string {
    return 'SKUCategory';
  }
}

/** One value of an option dimension; also a customer's chosen value wherever a choice travels. */
export class SKUOption extends record('SKUOption', {
  id: f.int().optional(),
  categoryId: f.int().optional(),
  titles: f.record(Localization).optional(),
  thumbnail: f.record(Resource).optional(),
}) {}

/** One purchasable combination of option values; `id` is its options key. */
export class ProductSku extends record('ProductSku', {
  id: f.text(),
  skuId: f.text().optional(),
  quantity: f.int(),
  stockState: f.int().optional(),
  prices: f.list(f.int()),
}) {}

/**
 * The options key of a choice: "categoryId:id" pairs in ascending categoryId, joined by ";",
 * the form of `ProductSku.id` and of a product link's "skus". A value without both ids names
 * nothing a SKU can match, so it is left out.
 */
export function composeSkuKey(options: readonly SKUOption[]): string {
  return options
    .filter((o) => o.categoryId !== null && o.id !== null)
    .sort((a, b) => (a.categoryId as number) - (b.categoryId as number))
    .map((o) => `${o.categoryId}:${o.id}`)
    .join(';');
}
