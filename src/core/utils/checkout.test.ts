/*
 * Checks the checkout rule one condition at a time, for lines that rely on their flags and for JD
 * lines, which rely on price and stock.
 */
import { Platform } from '@/core/enums/platform';
import { CommonOrderItem } from '@/core/models/cart/common_order_item';
import { Localization } from '@/core/models/common/localization';

import { canBeCheckout } from './checkout';

/**
 * Passes every condition, so a row that expects false fails only through the field it changes.
 */
const base = new CommonOrderItem({
  id: 1,
  productId: 'p1',
  productNames: new Localization({ en: 'Mug' }),
  price: 1000,
  quantity: 1,
  platform: Platform.Taobao,
  shopType: Platform.Taobao,
  stock: 5,
  shippingFee: 0,
  available: true,
  multipleOrderQuantity: 1,
  weight: 0,
  width: 1,
  height: 1,
  length: 1,
});
/**
 * The same line on JD, where a price above 0 is needed as well as stock.
 */
const jd = base.copyWith({ platform: Platform.Jingdong, shopType: Platform.Jingdong });

describe('canBeCheckout', () => {
  // The Tmall row with price -1 still passes because price is read for JD lines alone. A reason in
  // "unavailable" blocks both kinds.
  it.each([
    ['an available Taobao line in stock', base, true],
    ['a Taobao line out of stock', base.copyWith({ stock: 0 }), false],
    ['a Taobao line not shippable to the zone', base.copyWith({ available: false }), false],
    ['a Taobao line with a reason', base.copyWith({ unavailable: 'stock' }), false],
    ['a Tmall line with a negative price', base.copyWith({ platform: Platform.Tmall, price: -1 }), true],
    ['a JD line with price and stock', jd, true],
    ['a JD line with stock but price 0', jd.copyWith({ price: 0 }), false],
    ['a JD line with a price but no stock', jd.copyWith({ stock: 0 }), false],
    // JD availability comes from price and stock, not the zone flag
    ['a JD line flagged unavailable', jd.copyWith({ available: false }), true],
    ['a JD line with a reason', jd.copyWith({ unavailable: 'location_ban' }), false],
  ])('%s: %s', (_, item, expected) => {
    expect(canBeCheckout(item)).toBe(expected);
  });
});
