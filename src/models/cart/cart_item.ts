import { Platform } from '@/models/enums/platform';
import { Resource } from '@/models/common/resource';
import { SKUCategory, SKUOption } from '@/models/product/sku';
import { f, record } from '@/record/record';

import { CartItemShipping } from './cart_item_shipping';
import { CartProduct } from './cart_product';

/** One cart line as the service sends it; `price` is the unit price in fen. */
export class CartItem extends record('CartItem', {
  id: f.int(),
  productId: f.text(),
  quantity: f.int(),
  // A negative price on a JD line means JD has no stock for it.
  price: f.int(),
  stock: f.int(),
  skuId: f.text().withDefault(''),
  target: f.enumOf(Platform),
  createdAt: f.date(),
  // The cart takes a line's product from the response's product list, not from here.
  product: f.record(CartProduct).optional(),
  shopName: f.text().optional(),
  shipping: f.record(CartItemShipping).optional(),
  skuOptions: f.list(SKUOption),
  skuCategories: f.list(SKUCategory),
  /** The line's own reason why it cannot be bought. */
  unavailable: f.text().optional(),
  image: f.record(Resource),
  weight: f.real().withDefault(0),
  width: f.real().withDefault(1),
  height: f.real().withDefault(1),
  length: f.real().withDefault(1),
}) {}
