/*
 * Loads the cart and sends changes to it, turning the service's answers into the app's cart
 * models. A fetch checks the shipping formulas, decodes the rest, joins each line to its product
 * and stock state, and then works out which lines and which shipping method start selected. The
 * writing calls pass an optional idempotency key along and decode what comes back. Malformed
 * answers raise decoding errors, and request errors pass through to the caller.
 */
import type { AxiosInstance } from 'axios';

import { logger } from '@/lib/logger';
import { CartItem } from '@/models/cart/cart_item';
import { CartProduct } from '@/models/cart/cart_product';
import { CartResp } from '@/models/cart/cart_resp';
import { CartUpdateQtyResp } from '@/models/cart/cart_update_qty_resp';
import { CommonOrderItem } from '@/models/cart/common_order_item';
import { type FetchCartQuery, fetchCartQueryParams } from '@/models/cart/fetch_cart_query';
import { Platform } from '@/models/enums/platform';
import type { CartForm } from '@/models/forms/cart_form';
import type { CreateOrderForm } from '@/models/forms/create_order_form';
import { ShoppingCartState } from '@/models/cart/shopping_cart_state';
import { mismatch } from '@/record/codec';
import type { QueryParams } from '@/lib/query_params';
import { isAvailable } from '@/rules/checkout';

import { answeredWith, dataObjectAt, dataOf, decodeFailure, isJsonObject, seg, within } from './envelope';
import type { ShoppingCartRepository } from './shopping_cart_repository';
import { withIdempotency } from './idempotency';

/**
 * The shipping methods offered, in the service's order; none when the answer has no formulas. A
 * value of the wrong type is a broken answer, not a cart without shipping.
 */
function shippingMethodsOf(formulas: unknown): string[] {
  // Missing formulas, like missing deliveries below, mean no methods are offered; only a present
  // value of the wrong type fails.
  if (formulas === undefined || formulas === null) return [];
  if (!isJsonObject(formulas))
    throw decodeFailure('ShoppingCartState', ['data', 'overseasFormulas'], mismatch('an object', formulas));
  const deliveries = formulas.deliveries;
  if (deliveries === undefined || deliveries === null) return [];
  if (!Array.isArray(deliveries)) {
    throw decodeFailure(
      'ShoppingCartState',
      ['data', 'overseasFormulas', 'deliveries'],
      mismatch('a list', deliveries),
    );
  }
  // One bad entry fails the whole list. An entry that is no object is reported at its
  // shippingMethod too, so [{ shippingMethod: 'air' }, 3] fails at index 1.
  return deliveries.map((d: unknown, i) => {
    const method = isJsonObject(d) ? d.shippingMethod : undefined;
    if (typeof method !== 'string') {
      throw decodeFailure(
        'ShoppingCartState',
        ['data', 'overseasFormulas', 'deliveries', i, 'shippingMethod'],
        mismatch('a text', method),
      );
    }
    return method;
  });
}

export class ShoppingCartRepositoryImpl implements ShoppingCartRepository {
  constructor(private readonly http: AxiosInstance) {}

  async fetchCart(query: FetchCartQuery): Promise<ShoppingCartState> {
    logger.fine('Fetching cart data');
    let params: QueryParams;
    // Only building the parameters is guarded: if that fails, an empty cart is answered and no
    // request is sent. A failed request or a broken answer still rejects.
    try {
      params = fetchCartQueryParams(query);
    } catch (e) {
      logger.severe('Could not build the cart request', e);
      return ShoppingCartState.empty;
    }
    logger.info(`cart for zone ${query.zoneId}`);
    const res = await this.http.get('/cart/items', { params });
    // The formulas are taken out and checked first, so their errors come before those of the
    // cart's lines and products.
    const { overseasFormulas, ...rest } = dataOf(res.data, 'ShoppingCartState');
    const shippingMethods = shippingMethodsOf(overseasFormulas);
    const cart = within('CartResp', ['data'], () => CartResp.fromJson(rest));

    const items: CommonOrderItem[] = [];
    for (const line of cart.items) {
      const product = cart.products.find((p) => p.id === line.productId);
      // A line whose product the service did not send cannot be shown.
      if (product === undefined) continue;
      // The first match in the service's order wins, without preferring the SKU. For a line with
      // sku4 and p4, the states [sku4: 34, p4: 33] give 34, and the reverse order gives 33.
      const stock = cart.stockState.find((s) => s.productId === line.skuId || s.productId === line.productId) ?? null;
      items.push(CommonOrderItem.fromCartItem(line, product, stock, cart.shipping));
    }
    // Selection does not hide anything: a Jingdong line bound for hk stays in items and is only
    // left out of the selected ids. The country is compared as lowercase 'cn'.
    const selectedItemIds = items
      .filter((i) => (query.country === 'cn' || i.platform !== Platform.Jingdong) && isAvailable(i, query.country))
      .map((i) => i.id);
    // A sole shipping method is chosen in advance; with none or several, the choice stays open.
    return new ShoppingCartState({
      items,
      selectedItemIds,
      shippingMethods,
      salesTaxPercent: cart.salesTaxPercent,
      selectedShippingOption: shippingMethods.length === 1 ? shippingMethods[0] : '',
    });
  }

  async addToCart(form: CartForm, idempotencyKey?: string): Promise<CommonOrderItem> {
    logger.info(`add to cart: product ${form.productId}, quantity ${form.quantity}`);
    const res = await this.http.post('/cart/items', form.toRequestBody().json, withIdempotency(idempotencyKey));
    // Both objects must be present before either is decoded, since the line cannot be built from
    // one alone.
    const item = dataObjectAt(res.data, 'item', 'CartItem');
    const product = dataObjectAt(res.data, 'product', 'CartProduct');
    const line = within('CartItem', ['data', 'item'], () => CartItem.fromJson(item));
    const cartProduct = within('CartProduct', ['data', 'product'], () => CartProduct.fromJson(product));
    // No stock state or shipping data is passed here, unlike in a full fetch, so the line rests on
    // the item and product alone.
    return CommonOrderItem.fromCartItem(line, cartProduct);
  }

  async updateItemQty(id: number, quantity: number, idempotencyKey?: string): Promise<CartUpdateQtyResp> {
    const res = await this.http.patch(
      `/cart/items/${seg(id)}/quantity`,
      { cartItem: { quantity } },
      withIdempotency(idempotencyKey),
    );
    // The result is what the service answered, not the quantity that was asked for.
    const data = dataOf(res.data, 'CartUpdateQtyResp');
    return within('CartUpdateQtyResp', ['data'], () => CartUpdateQtyResp.fromJson(data));
  }

  async removeCartItem(id: number, idempotencyKey?: string): Promise<boolean> {
    const res = await this.http.delete(`/cart/items/${seg(id)}`, withIdempotency(idempotencyKey));
    // Only status 204 counts as confirmed; a 200 answers false.
    return answeredWith(res, 204, 'CartItem');
  }

  async createOrder(form: CreateOrderForm, idempotencyKey?: string): Promise<number | null> {
    const res = await this.http.post('/me/orders', form.toOrderBody().json, withIdempotency(idempotencyKey));
    // The order object itself is required, and only its id may be absent.
    const id = dataObjectAt(res.data, 'order', 'Order').id;
    if (id === undefined || id === null) return null;
    // Texts such as "55", fractions and integers beyond 2^53 - 1 are refused. Past that limit JSON
    // parsing may round a number, and the id could then name a different order.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw decodeFailure('Order', ['data', 'order', 'id'], mismatch('an integer', id));
    }
    return id;
  }
}
