import type { CommonOrderItem } from '@/models/cart/common_order_item';
import type { CartUpdateQtyResp } from '@/models/cart/cart_update_qty_resp';
import type { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import type { CartForm } from '@/models/forms/cart_form';
import type { CreateOrderForm } from '@/models/forms/create_order_form';
import type { ShoppingCartState } from '@/models/cart/shopping_cart_state';

/** The customer's cart on the service, and orders placed from it. */
export interface ShoppingCartRepository {
  /** The cart for a destination, with the lines that can go to checkout there pre-selected. */
  fetchCart(query: FetchCartQuery): Promise<ShoppingCartState>;
  addToCart(form: CartForm, idempotencyKey?: string): Promise<CommonOrderItem>;
  updateItemQty(id: number, quantity: number, idempotencyKey?: string): Promise<CartUpdateQtyResp>;
  /** Whether the service confirmed the removal (204). */
  removeCartItem(id: number, idempotencyKey?: string): Promise<boolean>;
  /** The new order's id; null when the service answered none. */
  createOrder(form: CreateOrderForm, idempotencyKey?: string): Promise<number | null>;
}
