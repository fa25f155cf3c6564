import { Platform } from '@/core/enums/platform';
import type { CommonOrderItem } from '@/core/models/cart/common_order_item';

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
