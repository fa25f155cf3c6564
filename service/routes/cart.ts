/*
 * Keeps one cart per customer in the shared service state and serves the routes that list, add,
 * change and remove its lines. Each handler gets its customer from withCustomer and reaches the
 * lines through cartOf, which returns the stored array itself, so editing that array is the save.
 * A line copies price, stock and image when it is added, while the listing looks the products up
 * again in the fixtures.
 */
import { failure, ok, type Route, type RouteContext, section, withCustomer } from '../http';
import type { Customer, JsonObject, ProductFixture, ServiceState } from '../state';

/** The service's code for a product already in the cart. */
const ALREADY_IN_CART = 4101;

/**
 * Creates the empty cart on first use, so callers never meet a missing one. The result is the
 * stored array, not a copy: the unshift and splice calls below depend on that.
 */
function cartOf(state: ServiceState, customer: Customer): JsonObject[] {
  const key = String(customer.user.id);
  state.carts[key] ??= { items: [] };
  return state.carts[key].items;
}

/**
 * The comparison is strict, so the text "5" does not find a product whose id is the number 5.
 */
function productOf(state: ServiceState, id: unknown): ProductFixture | undefined {
  return state.products.find((p) => p.product.id === id);
}

/** The product as the cart lists it. */
function cartProduct(fixture: ProductFixture): JsonObject {
  const p = fixture.product;
  // Each category's own fields are spread after the default status, so a category that already has
  // a status keeps it.
  return {
    id: p.id,
    titles: p.titles,
    provider: fixture.provider,
    shopType: p.shopType ?? null,
    shop: p.shop ?? null,
    sellerId: p.sellerId ?? null,
    multipleOrderQuantity: p.multipleOrderQuantity ?? 1,
    unavailable: p.unavailable ?? null,
    // The cart's categories carry their marketplace status, which the product fixtures leave out.
    categories: Array.isArray(p.categories)
      ? p.categories.map((c) => ({ status: 'active', ...(c as JsonObject) }))
      : [],
  };
}

/**
 * Refuses 0, negatives, 1.5, NaN and the text "2", and integers too large to be held exactly.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/**
 * Path parameters are text while line ids are numbers, hence the String conversion before
 * comparing.
 */
function lineAt(ctx: RouteContext, items: JsonObject[]): JsonObject | undefined {
  return items.find((i) => String(i.id) === ctx.params.id);
}

export const cartRoutes: Route[] = [
  {
    method: 'GET',
    path: '/cart/items',
    handle: withCustomer((customer, ctx) => {
      const country = ctx.query.get('country');
      if (country === null || ctx.query.get('shippingZoneId') === null) {
        return failure(400, '"country" and "shippingZoneId" are required');
      }
      const items = cartOf(ctx.state, customer);
      // Reads the cart entry directly, which works only because the cartOf call above has already
      // created it. A country without a rate counts as 0 percent.
      const salesTaxPercent = ctx.state.carts[String(customer.user.id)].salesTaxPercent?.[country] ?? 0;
      // Two lines of one product with different skuIds yield one product here. A product no longer
      // in the fixtures is dropped from this list, though its line stays in items.
      const products = [...new Set(items.map((i) => i.productId))]
        .map((id) => productOf(ctx.state, id))
        .filter((p) => p !== undefined)
        .map(cartProduct);
      // Abroad the goods go by air or sea; inside China there is no international leg.
      const deliveries = country === 'cn' ? [] : [{ shippingMethod: 'air' }, { shippingMethod: 'sea' }];
      return ok({ items, products, stockState: [], salesTaxPercent, overseasFormulas: { deliveries } });
    }),
  },
  {
    method: 'POST',
    path: '/cart/items',
    handle: withCustomer((customer, ctx) => {
      const form = section(ctx.body, 'cartItem');
      if (form === null || !isCount(form.quantity) || typeof form.productId !== 'string') {
        return failure(422, 'A cart item needs a product and a quantity');
      }
      const fixture = productOf(ctx.state, form.productId);
      if (fixture === undefined || fixture.provider !== form.provider) return failure(404, 'Product not found');
      // A missing skuId is stored as an empty text, so two adds without one compare as equal
      // below.
      const skuId = typeof form.skuId === 'string' ? form.skuId : '';
      const items = cartOf(ctx.state, customer);
      // Another skuId of the same product is a separate line, not a duplicate.
      const existing = items.find((i) => i.productId === form.productId && i.skuId === skuId);
      if (existing !== undefined) {
        // The quantities are not added together. The answer names the existing line and its
        // quantity, which is what a caller needs to use the PATCH route instead.
        return {
          status: 422,
          body: {
            error: {
              code: ALREADY_IN_CART,
              message: 'The product is already in the cart',
              cartItem: { id: existing.id, quantity: existing.quantity },
            },
          },
        };
      }
      // The counter moves first and the line takes the new value: from 41, the line gets id 42.
      ctx.state.nextId += 1;
      const p = fixture.product;
      const line: JsonObject = {
        id: ctx.state.nextId,
        productId: form.productId,
        quantity: form.quantity,
        price: typeof p.minPrice === 'number' ? p.minPrice : 0,
        stock: typeof p.stock === 'number' ? p.stock : 0,
        skuId,
        target: fixture.provider === 'jingdong' ? 'jingdong' : String(p.platformType ?? 'taobao'),
        createdAt: new Date().toISOString(),
        image: p.cover ?? null,
        skuOptions: [],
        skuCategories: [],
      };
      // Newest lines come first in the listing.
      items.unshift(line);
      return ok({ item: line, product: cartProduct(fixture) }, undefined, 201);
    }),
  },
  {
    method: 'PATCH',
    path: '/cart/items/:id/quantity',
    handle: withCustomer((customer, ctx) => {
      const line = lineAt(ctx, cartOf(ctx.state, customer));
      if (line === undefined) return failure(404, 'Cart item not found');
      const quantity = section(ctx.body, 'cartItem')?.quantity;
      if (!isCount(quantity)) return failure(422, 'The quantity is a whole number above 0');
      line.quantity = quantity;
      return ok({ id: line.id, quantity });
    }),
  },
  {
    method: 'DELETE',
    path: '/cart/items/:id',
    handle: withCustomer((customer, ctx) => {
      const items = cartOf(ctx.state, customer);
      const at = items.findIndex((i) => String(i.id) === ctx.params.id);
      // Without this check, splice(-1, 1) would remove the last line of the cart.
      if (at < 0) return failure(404, 'Cart item not found');
      items.splice(at, 1);
      return { status: 204 };
    }),
  },
];
