import { Platform } from '@/models/enums/platform';
import { CommonOrderItem } from '@/models/cart/common_order_item';
import { Localization } from '@/models/common/localization';

import { canBeCheckout, isAvailable, subTotal } from './checkout';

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
const jd = base.copyWith({ platform: Platform.Jingdong, shopType: Platform.Jingdong });

describe('canBeCheckout', () => {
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

describe('isAvailable and subTotal', () => {
  const taobao = base;
  it.each([
    ['JD', jd, 'cn', true],
    ['JD', jd, 'hk', false],
    ['JD', jd, 'CN', false],
    ['JD', jd, null, false],
    ['JD without stock', jd.copyWith({ stock: 0 }), 'cn', false],
    ['Taobao', taobao, 'us', true],
    ['Taobao', taobao, null, true],
    ['Taobao with a reason', taobao.copyWith({ unavailable: 'stock' }), 'cn', false],
  ])('isAvailable of a %s item for %s is %s', (_, item, country, expected) => {
    expect(isAvailable(item, country)).toBe(expected);
  });

  it('prices the line for its quantity with the mark-up', () => {
    expect(subTotal(jd.copyWith({ price: 1000, quantity: 3 }))).toBe(3780);
    expect(subTotal(jd.copyWith({ price: 9000, quantity: 1 }))).toBe(10340);
  });
});
