import { f, record } from '@/record/record';

import { CartItem } from './cart_item';
import { CartProduct } from './cart_product';
import { CartShipping } from './cart_shipping';
import { CartStockState } from './cart_stock_state';

/** The cart as the service returns it: lines, their products, JD stock and zone shipping. */
export class CartResp extends record('CartResp', {
  items: f.list(CartItem),
  products: f.list(CartProduct),
  stockState: f.list(CartStockState),
  /** Sales tax in percent of the goods subtotal. */
  salesTaxPercent: f.real().withDefault(0),
  shipping: f.record(CartShipping).optional(),
}) {}
