/*
 * Pins down the checkout arithmetic with plain function calls on hand-built carts, without
 * rendering or a query cache. The sales tax cases fix the rounding, and the figures tests then use
 * the same function to check the tax on a whole selection. Those tests follow cart lines through
 * selection and the split into marketplace and JD lines to shipping and totals. The last group
 * covers how an address becomes the zone id that JD shipping is priced for.
 */
import { CommonOrderItem } from '@/models/cart/common_order_item';
import { Coupon } from '@/models/cart/coupon';
import { JdShipping } from '@/models/cart/jd_shipping';
import { Address } from '@/models/common/address';
import { Localization } from '@/models/common/localization';
import { Zone } from '@/models/common/zone';
import { Platform } from '@/models/enums/platform';
import { ShoppingCartState } from '@/models/cart/shopping_cart_state';
import * as jd from '@/rules/jd_shipping';

import { checkoutFigures, expressZoneId, salesTax } from './checkout_figures';

/**
 * Can go to checkout as it stands, so a test overrides just what it is about. The shared default
 * seller s1 matters: shipping is charged once for a seller's lines.
 */
function line(id: number, overrides: Partial<ConstructorParameters<typeof CommonOrderItem>[0]> = {}) {
  return new CommonOrderItem({
    id,
    orderItemId: null,
    productId: `p${id}`,
    image: null,
    imageUrl: null,
    productNames: new Localization({ en: `Line ${id}`, zhCn: '' }),
    createdAt: null,
    skuCategories: [],
    skuOptions: [],
    price: 7900,
    quantity: 1,
    sellerId: 's1',
    shopName: null,
    receivedAt: null,
    platform: Platform.Taobao,
    shopType: Platform.Taobao,
    externalId: null,
    stock: 10,
    shippingFee: 0,
    available: true,
    unavailable: null,
    multipleOrderQuantity: 1,
    categories: [],
    weight: 0,
    width: 1,
    height: 1,
    length: 1,
    ...overrides,
  });
}

const cartOf = (items: CommonOrderItem[], salesTaxPercent = 0) =>
  new ShoppingCartState({
    items,
    selectedItemIds: [],
    shippingMethods: [],
    salesTaxPercent,
    selectedShippingOption: '',
  });

const coupon = (discount: number) =>
  new Coupon({
    code: 'C',
    discount,
    minOrder: 0,
    alreadyUsed: false,
    deleted: false,
    startsOn: new Date(0),
    endsOn: null,
    id: 9,
  });

describe('sales tax', () => {
  // Fractions of a fen are cut off, not rounded: 10000 at 8.875 % is 10000 × 8875 / 100000 =
  // 887.5, which gives 887.
  it.each([
    [10000, 8.875, 887],
    // 6.35 is 6.3499… as a float: 10000 × 6.35 / 100 would come out as 634.
    [10000, 6.35, 635],
    [8974, 8.875, 796],
    [12345, 0, 0],
    [0, 7.25, 0],
  ])('of %d fen at %d %% is %d fen', (amount, percent, tax) => {
    expect(salesTax(amount, percent)).toBe(tax);
  });
});

describe('checkout figures', () => {
  const hoodie = line(1, { price: 7900, shippingFee: 800 });
  const mugs = line(2, { price: 120, quantity: 2, shippingFee: 600 });
  const banned = line(3, { shippingFee: 1500, unavailable: 'banned' });
  const rice = line(4, {
    price: 4990,
    quantity: 2,
    platform: Platform.Jingdong,
    shopType: Platform.Jingdong,
    sellerId: 'jd',
  });

  it('counts only the selected lines that can go to checkout, marketplace lines first', () => {
    // The order of the selected ids has no effect: lines keep cart order within each group. The
    // banned line is selected too, yet it drops out of the order while staying among the others.
    const f = checkoutFigures({
      cart: cartOf([rice, hoodie, banned, mugs], 8.875),
      selectedIds: [4, 3, 1, 2],
      expressZoneId: -1,
      coupon: coupon(500),
    });
    expect(f.selected.map((l) => l.id)).toEqual([1, 2, 4]);
    expect([f.others.map((l) => l.id), f.express.map((l) => l.id)]).toEqual([[1, 3, 2], [4]]);
    // Marked up: 7900 → 8974, 120 → 327, 4990 → 5689; one shipping charge for seller s1.
    expect(f.subTotal).toBe(8974 + 2 * 327 + 2 * 5689);
    // Hoodie and mugs carry 800 and 600 for the same seller, and the charge is 800, neither their
    // sum nor the banned line's 1500.
    expect(f.domesticShipping).toBe(800);
    expect(f.tax).toBe(salesTax(f.subTotal, 8.875));
    expect(f.orderTotal).toBe(f.subTotal + f.shipping + f.tax);
    // Passed through in the customer's currency and not taken off orderTotal.
    expect(f.discount).toBe(500);
  });

  it("takes the whole yuan of JD's shipping, as fen, for the selected JD lines", () => {
    // 12.9 yuan shows the order of the steps: truncating first gives 12 × 100 = 1200 fen, while
    // converting first would give 1290.
    const spy = jest.spyOn(jd, 'calcJdShipping').mockReturnValue({ totalShipping: 12.9 } as JdShipping);
    try {
      const f = checkoutFigures({
        cart: cartOf([hoodie, rice]),
        selectedIds: [1, 4],
        expressZoneId: 310106,
        coupon: null,
      });
      expect([f.expressShipping, f.shipping]).toEqual([1200, 800 + 1200]);
      expect(spy).toHaveBeenCalledWith([rice], 310106);
      // The mock still answers 12.9, so a charge of 0 shows that JD pricing is skipped when no JD
      // line is selected.
      const without = checkoutFigures({
        cart: cartOf([hoodie, rice]),
        selectedIds: [1],
        expressZoneId: 310106,
        coupon: null,
      });
      expect(without.expressShipping).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });

  it('has nothing to order without a selection, and the totals still add up', () => {
    const f = checkoutFigures({ cart: cartOf([hoodie], 8.875), selectedIds: [], expressZoneId: -1, coupon: null });
    expect([f.selected.length, f.subTotal, f.shipping, f.tax, f.orderTotal, f.discount]).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('the express zone', () => {
  const zones = [
    new Zone({ id: 310000, parentId: null, name: 'Shanghai', countryCode: 'cn' }),
    new Zone({ id: 310106, parentId: 310000, name: "Jing'an", countryCode: 'cn' }),
  ];
  const address = (zoneId: number) =>
    Address.fromJson({
      id: 1,
      label: 'Office',
      zoneId,
      name: 'N',
      phone: '1',
      street: 'S',
      details: '',
      country: 'cn',
      zipCode: '1',
    });

  // The path to a known zone ends in the zone itself, so 310106 comes back and not its parent
  // 310000. Zone 999 and a missing address both give an empty path, hence -1.
  it.each([
    ['the address zone', address(310106), 310106],
    ['an unknown zone', address(999), -1],
    ['no address', null, -1],
  ])('is %s', (_, given, expected) => {
    expect(expressZoneId(given, zones)).toBe(expected);
  });
});
