import { Platform } from '@/models/enums/platform';
import type { CommonOrderItem } from '@/models/cart/common_order_item';

import { calcPriceWithQty } from './product';

/**
 * Whether a line may go to checkout: available, in stock and without a reason against it. JD
 * lines carry their availability in the price and stock; the others in their flags.
 */
export function canBeCheckout(item: CommonOrderItem): boolean {
  const jd = item.platform === Platform.Jingdong;
  const available = jd ? item.price > 0 && item.stock > 0 : item.available;
  const hasStock = jd ? item.price > 0 : item.stock > 0;
  return available && hasStock && item.unavailable === null;
}

/** Whether the line may go to checkout for a delivery country; JD ships inside China only. */
export function isAvailable(item: CommonOrderItem, country: string | null): boolean {
  if (!canBeCheckout(item)) return false;
  return item.platform !== Platform.Jingdong || country === 'cn';
}

/** The line's price for its quantity with the service's mark-up, fen. */
export function subTotal(item: CommonOrderItem): number {
  return calcPriceWithQty(item.price, { qty: item.quantity, withMarkup: true });
}
