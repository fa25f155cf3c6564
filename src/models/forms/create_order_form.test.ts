/*
 * Checks the order form's JSON keys and its two wrappers.
 */
import { CreateOrderForm } from './create_order_form';

describe('CreateOrderForm', () => {
  it('writes exactly its five keys, absent coupon and shipping as null, under "order" or "parcel"', () => {
    const form = new CreateOrderForm({ addressId: 4, itemIds: [7, 8], currency: 'usd' });
    expect(form.toJson()).toEqual({
      address_id: 4,
      item_ids: [7, 8],
      currency: 'usd',
      couponId: null,
      shipping_method: null,
    });
    // `toEqual` ignores key order, so the names are compared again as a list. `couponId` keeps its
    // camel case among snake-case keys.
    expect(Object.keys(form.toJson())).toEqual(['address_id', 'item_ids', 'currency', 'couponId', 'shipping_method']);
    expect(form.toOrderBody().json).toEqual({ order: form.toJson() });
    expect(form.toParcelBody().json).toEqual({ parcel: form.toJson() });
  });
});
