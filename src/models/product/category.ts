import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

/** One marketplace category of a product. */
export class ProductCategory extends record('ProductCategory', {
  id: f.int(),
  parentId: f.int().optional(),
  titles: f.record(Localization),
}) {}

/** A product's categories, fetched on their own for the review form. */
export class ProductMeta extends record('ProductMeta', {
  categories: f.list(ProductCategory),
}) {}
