import { CommonOrderItem } from '@/models/cart/common_order_item';
import { f, record } from '@/record/record';

/** The customer's cart with what the checkout has chosen of it so far. */
export class ShoppingCartState extends record(
  'ShoppingCartState',
  {
    /** Newest first after an add, otherwise in the service's order. */
    items: f.list(CommonOrderItem),
    /** In the order selected, without duplicates. */
    selectedItemIds: f.list(f.int()),
    shippingMethods: f.list(f.text()),
    salesTaxPercent: f.real(),
    /** "" while none is chosen. */
    selectedShippingOption: f.text(),
  },
  { noReader: true },
) {
  static readonly empty = new ShoppingCartState({
    items: [],
    selectedItemIds: [],
    shippingMethods: [],
    salesTaxPercent: 0,
    selectedShippingOption: '',
  });
}
