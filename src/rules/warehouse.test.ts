/*
 * Covers the amounts that make up a ship-out price: packaging surcharges, storage fees, the bulk
 * discount and the final total with coupon and payment fee. Each function is tested alone with
 * literal inputs; the total takes the fees and the percent as plain numbers instead of calling the
 * functions that produce them. Many cases use decimals that floating point cannot hold, since one
 * fen of error would change the result. Inputs without a defined price must throw.
 */
import { PaymentChannel } from '@/models/payments/payment_channel';
import { BulkDiscount } from '@/models/shipping/formula';
import {
  Dimension,
  WarehouseFee,
  WarehouseItem,
  WarehouseOverdueInfo,
  WarehousePkg,
  WarehouseSelection,
} from '@/models/warehouse/warehouse_item';
import { DecimalFormatError } from '@/record/decimal';
import { warehouseItemJson } from '@test/fixtures/orders';
import { cardChannel } from '@test/fixtures/warehouse';

import {
  bulkDiscountPercent,
  overdueInfoOf,
  selectedPackages,
  warehouseAdditionalFee,
  warehouseOverdueFee,
  WarehousePriceError,
  warehouseTotalPrice,
} from './warehouse';

const small = (weight: string) => new WarehousePkg({ size: 'small', weight });
const large = new WarehousePkg({ size: 'large', weight: '30' });
/**
 * Small packages are pooled into parcels of 5 kg. Each parcel beyond the first costs 500 fen, and
 * each large package, a parcel of its own, adds 1000 fen.
 */
const us = new WarehouseSelection({ country: 'us', packageFee: 500, largePkgExtraFee: 1000, smallPkgKg: 5 });

describe('warehouseAdditionalFee', () => {
  const fee = (packages: WarehousePkg[], rule = us, country: string | null = 'us') =>
    warehouseAdditionalFee({ packages, selections: [rule], country }).toJson();

  // In the second case 3.2 + 2.5 = 5.7 kg fills two small parcels, and the large one makes three.
  // Two lie beyond the first, 2 × 500 = 1000, and the large extra brings packaging to 2000. A
  // package that is neither small nor large counts nowhere, so the 9 kg medium one adds no parcel.
  it.each([
    ['no package at all', [], { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 }],
    [
      '3.2 + 2.5 kg small and one large',
      [small('3.2'), small('2.5'), large],
      { packagingFee: 2000, splitParcelFee: 1000, largeParcelFee: 1000 },
    ],
    ['one small package', [small('1')], { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 }],
    [
      '2.5 + 2.5 kg filling one parcel exactly',
      [small('2.5'), small('2.5')],
      { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 },
    ],
    [
      '0.2 + 4.4 + 0.4 kg (a float sum spills over 5)',
      [small('0.2'), small('4.4'), small('0.4')],
      { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 },
    ],
    ['one large package only', [large], { packagingFee: 1000, splitParcelFee: 0, largeParcelFee: 1000 }],
    [
      'a package of another size',
      [new WarehousePkg({ size: 'medium', weight: '9' }), small('1')],
      { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 },
    ],
  ])('with %s', (_, packages, expected) => {
    expect(fee(packages)).toEqual(expected);
  });

  it('is all zero without a rule for the country or without a selected item', () => {
    const zero = { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 };
    expect(fee([small('3'), large], us, 'de')).toEqual(zero);
    expect(fee([small('3'), large], us, null)).toEqual(zero);
  });

  // A total small weight of zero returns before the per-parcel limit is used as a divisor, so a
  // limit of 0 does no harm to a shipment of large packages only. With 1 kg of small goods the
  // division would be undefined, and the call throws.
  it('counts no small parcel at 0 kg per package unless something small weighs', () => {
    const zeroKg = us.copyWith({ smallPkgKg: 0 });
    expect(fee([large], zeroKg)).toEqual({ packagingFee: 1000, splitParcelFee: 0, largeParcelFee: 1000 });
    expect(() => fee([small('1')], zeroKg)).toThrow(WarehousePriceError);
  });

  // A weight that cannot be read stops the pricing; taken as 0 it would quietly lower the number
  // of parcels.
  it.each(['', '3kg', 'abc'])('fails on the small weight %j', (weight) => {
    expect(() => fee([small(weight)])).toThrow(DecimalFormatError);
  });

  it('takes the packages of the selected items external orders', () => {
    const dims = [
      new Dimension({ externalOrderId: 'EXT-1', weight: '2', packages: [small('1'), large] }),
      new Dimension({ externalOrderId: 'EXT-2', weight: '1', packages: [small('9')] }),
    ];
    const item = WarehouseItem.fromJson(warehouseItemJson);
    expect(selectedPackages(dims, [item])).toEqual([small('1'), large]);
    // An item without an external id selects nothing: null ids are dropped before the dimensions
    // are matched.
    expect(selectedPackages(dims, [item.copyWith({ externalId: null })])).toEqual([]);
  });
});

// No fees, no discount, no method: each case sets what it prices.
const card = cardChannel();
const NO_FEES = {
  shippingFee: 0,
  overdueFee: 0,
  packagingFee: 0,
  bulkDiscountPercent: 0,
  couponDiscount: null,
  exchangeRate: 1,
  selectedMethod: null,
  channels: [card],
};
const price = (patch: Partial<Parameters<typeof warehouseTotalPrice>[0]>) =>
  warehouseTotalPrice({ ...NO_FEES, ...patch }).toJson();

describe('warehouseTotalPrice', () => {
  // In the fees case 10000 + 500 + 300 gives 10800, the coupon 100 ÷ 0.5 takes off 200, and the
  // service fee is charged on the remaining 10600, so the coupon lowers that fee too. A coupon
  // above the total leaves 0 payable and no service fee, yet `discount` still reports its full
  // value. In the first case 999 × 95 ÷ 100 is 949.05, cut to 949.
  it.each([
    [
      'a bulk discount truncated once',
      { shippingFee: 999, bulkDiscountPercent: 5 },
      { discount: 0, service: 0, total: 949, plainTotal: 949 },
    ],
    [
      'fees, a coupon and a card fee',
      {
        shippingFee: 10000,
        overdueFee: 500,
        packagingFee: 300,
        couponDiscount: 100,
        exchangeRate: 0.5,
        selectedMethod: 'visa',
      },
      { discount: 200, service: 318, total: 10918, plainTotal: 10800 },
    ],
    [
      'a coupon above the total',
      { shippingFee: 500, couponDiscount: 1000, selectedMethod: 'master' },
      { discount: 1000, service: 0, total: 0, plainTotal: 500 },
    ],
    [
      'a method without a channel',
      { shippingFee: 500, selectedMethod: 'alipay' },
      { discount: 0, service: 0, total: 500, plainTotal: 500 },
    ],
    [
      'a coupon at a rate with float error',
      { shippingFee: 500, couponDiscount: 7, exchangeRate: 0.07 },
      { discount: 100, service: 0, total: 400, plainTotal: 500 },
    ],
  ])('with %s', (_, patch, expected) => {
    expect(price(patch)).toEqual(expected);
  });

  // The digits of 2.9 give 1000 × 29 ÷ 1000 = 29 exactly, and the mark of 30 makes 59. A float
  // product would be cut to 28 and end one fen short.
  it('takes the fee rate from its digits and adds the fixed mark', () => {
    const wx = new PaymentChannel({ id: 'wx', feeRate: '2.9', feeMark: 30, supportsRefund: true, supportsTopUp: true });
    // 1000 × 0.029 is 28.999… in floating point
    expect(price({ shippingFee: 1000, selectedMethod: 'wx', channels: [wx] }).service).toBe(59);
  });

  // The exchange rate is checked before the coupon is looked at, which is why a rate of 0 fails
  // even when there is nothing to convert. An unreadable fee rate surfaces as the decimal parser's
  // own error, so callers can meet two error types.
  it.each([
    ['a coupon at rate 0', { shippingFee: 500, couponDiscount: 10, exchangeRate: 0 }, WarehousePriceError],
    ['rate 0 without a coupon', { shippingFee: 500, couponDiscount: null, exchangeRate: 0 }, WarehousePriceError],
    ['a non-finite rate', { shippingFee: 500, couponDiscount: null, exchangeRate: NaN }, WarehousePriceError],
    ['a negative rate', { shippingFee: 500, couponDiscount: 10, exchangeRate: -0.14 }, WarehousePriceError],
    [
      'a non-finite fee mark',
      { shippingFee: 500, selectedMethod: 'visa', channels: [card.copyWith({ feeMark: Infinity })] },
      WarehousePriceError,
    ],
    [
      'a fee rate that is not a number',
      { shippingFee: 500, selectedMethod: 'visa', channels: [card.copyWith({ feeRate: '' })] },
      DecimalFormatError,
    ],
  ])('fails on %s', (_, patch, error) => {
    expect(() => price(patch)).toThrow(error);
  });
});

describe('bulkDiscountPercent', () => {
  const rule = (range: number[], percent: number, country = 'us') =>
    new BulkDiscount({ range, minBundles: 2, percent, country });
  // Neighbouring ranges share a bound, which belongs to the lower one: 5 kg gets 5 percent and
  // 5.01 kg gets 10. The 'ca' rule stands last and holds any positive weight, so it would win
  // every case if the country were not compared.
  const rules = [rule([0, 5], 5), rule([5, 10], 10), rule([10], 15), rule([0], 50, 'ca')];

  it.each([
    ['5 kg of two orders (5 is not above 5)', 5, 2, 5],
    ['5.01 kg of two orders', 5.01, 2, 10],
    ['12 kg of two orders', 12, 2, 15],
    ['12 kg of one order', 12, 1, 0],
    ['no weight', 0, 2, 0],
  ])('gives %s', (_, weight, bundles, percent) => {
    expect(bulkDiscountPercent({ rules, country: 'us', weight, bundles })).toBe(percent);
  });

  // Both ranges hold 2 kg. Position in the list decides, not the size of the percent, so
  // reordering the rules can change the discount.
  it('takes the later of two rules that apply, and none without a country', () => {
    const both = [rule([0], 5), rule([1, 3], 8)];
    expect(bulkDiscountPercent({ rules: both, country: 'us', weight: 2, bundles: 2 })).toBe(8);
    expect(bulkDiscountPercent({ rules, country: null, weight: 12, bundles: 2 })).toBe(0);
  });
});

describe('storage fees', () => {
  // Order A has two fees and only the first, 500, is taken; B has none and adds 0; C is not chosen
  // and is left out.
  it('adds the fee of each chosen warehouse order that has one', () => {
    const fees = [
      new WarehouseFee({ externalId: 'A', fee: 500 }),
      new WarehouseFee({ externalId: 'C', fee: 900 }),
      new WarehouseFee({ externalId: 'A', fee: 700 }),
    ];
    expect(warehouseOverdueFee(fees, ['A', 'B'])).toBe(500);
    expect(warehouseOverdueFee(fees, [])).toBe(0);
  });

  it('finds the storage rule of a country, or none', () => {
    const us = new WarehouseOverdueInfo({ country: 'us', overdueFee: 100, maxDays: 90, freeDays: 30 });
    expect(overdueInfoOf([us], 'us')).toBe(us);
    expect(overdueInfoOf([us], 'ca')).toBeNull();
  });
});

describe('ship-out worked examples', () => {
  // Higher fees and a 10 kg limit: 4 + 7.5 = 11.5 kg fills two small parcels, three with the large
  // one. That gives 2 × 1000 for the split and 3000 for the large package, 5000 in all.
  const rule = new WarehouseSelection({ country: 'us', packageFee: 1000, largePkgExtraFee: 3000, smallPkgKg: 10 });
  const fee = (packages: WarehousePkg[]) =>
    warehouseAdditionalFee({ packages, selections: [rule], country: 'us' }).toJson();

  it.each([
    [
      '4 and 7.5 kg small and one large',
      [small('4'), small('7.5'), large],
      { packagingFee: 5000, splitParcelFee: 2000, largeParcelFee: 3000 },
    ],
    ['one small 3 kg package', [small('3')], { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 }],
    ['no packages', [], { packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 }],
  ])('packs %s', (_, packages, expected) => {
    expect(fee(packages)).toEqual(expected);
  });

  // Only the shipping is discounted: 10000 less 10 percent is 9000, and the undiscounted fees of
  // 2500 bring it to 11500. The coupon, 20 ÷ 0.145 = 137.93, is cut to 137, which leaves 11363.
  it.each([
    [
      'fees and a bulk discount, a coupon at 0.145',
      {
        shippingFee: 10000,
        bulkDiscountPercent: 10,
        overdueFee: 500,
        packagingFee: 2000,
        couponDiscount: 20,
        exchangeRate: 0.145,
      },
      { discount: 137, service: 0, total: 11363, plainTotal: 11500 },
    ],
    [
      'a coupon larger than the total, with a method',
      { shippingFee: 10000, couponDiscount: 20000, exchangeRate: 1, selectedMethod: 'visa' },
      { discount: 20000, service: 0, total: 0, plainTotal: 10000 },
    ],
  ])('prices %s', (_, patch, expected) => {
    expect(price(patch)).toEqual(expected);
  });
});
