/*
 * Pins how the JD estimate records are written, compared and guarded against being read. The
 * shared groups `empty` and `fresh` feed a nested JdShipping, whose map must carry both groups in
 * full. JdItem and JdAdditionalShipping are then checked alone for field names, key order and text
 * form. The last test holds the refusal that `noReader` gives.
 */
import { JdAdditionalShipping } from './jd_additional_shipping';
import { JdItem } from './jd_item';
import { JdShipping } from './jd_shipping';
import { JdShippingSummary } from './jd_shipping_summary';

const empty = new JdShippingSummary({
  total: 0,
  totalWithMarkup: 0,
  baseShipping: 0,
  additionalShipping: 0,
  totalWeight: 0,
  additionalWeight: 0,
});
/**
 * Only the fields named here change, so additionalShipping and additionalWeight stay 0, which the
 * nested map below relies on.
 */
const fresh = empty.copyWith({ total: 59.9, totalWithMarkup: 6549, baseShipping: 6, totalWeight: 1.2 });

describe('JD shipping estimate records', () => {
  it('writes the estimate with both groups nested, an empty group included', () => {
    const estimate = new JdShipping({
      freshFood: fresh,
      nonFreshFood: empty,
      totalShipping: 6,
      subTotal: 59.9,
      subTotalWithMarkup: 6549,
    });
    expect(estimate.toJson()).toEqual({
      freshFood: {
        total: 59.9,
        totalWithMarkup: 6549,
        baseShipping: 6,
        additionalShipping: 0,
        totalWeight: 1.2,
        additionalWeight: 0,
      },
      nonFreshFood: empty.toJson(),
      totalShipping: 6,
      subTotal: 59.9,
      subTotalWithMarkup: 6549,
    });
    // The spread needs the record's fields to be its own enumerable properties. The fresh group
    // goes through copyWith, so equality must hold by value down into the nested groups.
    expect(estimate.equals(new JdShipping({ ...estimate, freshFood: fresh.copyWith({}) }))).toBe(true);
    expect(estimate.equals(estimate.copyWith({ nonFreshFood: fresh }))).toBe(false);
  });

  it('writes a line and an overweight charge under their field names, in order', () => {
    const line = new JdItem({
      id: 4,
      isBook: false,
      isWater: true,
      isFreshFood: false,
      isHeavyAppliances: false,
      totalPrice: 25.5,
      totalPriceWithMarkup: 3100,
      discount: 0,
      totalWeight: 3,
      dimensionsWeight: 2,
    });
    // `toEqual` on objects ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'isBook',
      'isWater',
      'isFreshFood',
      'isHeavyAppliances',
      'totalPrice',
      'totalPriceWithMarkup',
      'discount',
      'totalWeight',
      'dimensionsWeight',
    ]);
    expect(new JdAdditionalShipping({ shipping: 2, weight: 1.5 }).toJson()).toEqual({ shipping: 2, weight: 1.5 });
    expect(String(new JdAdditionalShipping({ shipping: 2, weight: 1.5 }))).toBe(
      'JdAdditionalShipping(shipping: 2, weight: 1.5)',
    );
  });

  it('has no reader: the app builds the estimate', () => {
    expect(() => JdShipping.fromJson({})).toThrow('JdShipping has no reader');
  });
});
