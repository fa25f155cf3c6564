import { f, record } from '@/record/record';

/** A product's promotional price range, in fen. */
export class ProductPromotionPrice extends record('ProductPromotionPrice', {
  minPrice: f.int(),
  maxPrice: f.int(),
}) {}
