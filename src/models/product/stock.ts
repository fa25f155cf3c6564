import { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

/** One entry of the live stock and shipping answer for the customer's destination. */
export class StockInfo extends record('StockInfo', {
  available: f.bool().withDefault(true),
  /** For Jingdong products, the `skuId` of the SKU the entry belongs to. */
  productId: f.text(),
  stock: f.int().withDefault(0),
  stockState: f.int().optional(),
  price: f.int().withDefault(0),
}) {}

/** The answer's "shipping": a list, a single entry (a list of one) or nothing (an empty list). */
export function stockInfoListFromJson(shipping: unknown): StockInfo[] {
  if (shipping === null || shipping === undefined) return [];
  try {
    return Array.isArray(shipping) ? StockInfo.listFromJson(shipping) : [StockInfo.fromJson(shipping)];
  } catch (e) {
    throw DecodeError.at(e, 'shipping');
  }
}
