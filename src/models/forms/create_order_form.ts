import { f, record } from '@/record/record';

import { jsonBody, type JsonBody } from './request_body';

/** An order placed from the cart, or a parcel made from warehouse items. */
export class CreateOrderForm extends record(
  'CreateOrderForm',
  {
    addressId: f.int().key('address_id'),
    /** Cart line ids, or warehouse item ids. */
    itemIds: f.list(f.int()).key('item_ids'),
    currency: f.text(),
    couponId: f.int().optional(),
    /** The cart's shipping option, or "air", "sea" or "ground" for a parcel. */
    shippingMethod: f.text().optional().key('shipping_method'),
  },
  { noReader: true },
) {
  /** {"order": the form}, for an order from the cart. */
  toOrderBody(): JsonBody {
    return jsonBody({ order: this.toJson() });
  }

  /** {"parcel": the form}, for a parcel from the warehouse. */
  toParcelBody(): JsonBody {
    return jsonBody({ parcel: this.toJson() });
  }
}
