import { failure, invalid, ok, type Route, section, withCustomer } from '../http';
import type { Customer, JsonObject, ServiceState, WarehouseBook } from '../state';
import { type ParcelCoupon, recordParcel } from './orders';

const METHODS = new Set(['air', 'sea', 'ground']);

/** A customer's warehouse, empty until something arrives. */
export function warehouseBook(state: ServiceState, userId: string): WarehouseBook {
  state.warehouse.books[userId] ??= {
    receivedItems: [],
    pendingItems: [],
    dimensions: [],
    shippingLines: [],
    warehouseFees: [],
    parcels: [],
  };
  return state.warehouse.books[userId];
}

const bookOf = (state: ServiceState, customer: Customer) => warehouseBook(state, String(customer.user.id));

/** The received items' products as the warehouse lists them: names, shop and seller id. */
function productsOf(state: ServiceState, items: JsonObject[]): JsonObject[] {
  const ids = new Set(items.map((i) => (i.orderItem as JsonObject).productId));
  return state.products
    .filter((p) => ids.has(p.product.id))
    .map(({ product }) => ({
      id: product.id,
      titles: product.titles,
      shop: (product.shop as JsonObject | undefined) ?? null,
      // The warehouse sends the seller as a number, the product page as text.
      seller: /^\d+$/.test(String(product.sellerId)) ? Number(product.sellerId) : null,
    }));
}

/** A rough fee for a new parcel from the country's formulas, so the parcel has something to pay. */
function shippingFee(state: ServiceState, country: string, method: string, weight: number): number {
  const table = state.warehouse.shipping.find((s) => s.country === country);
  const formulas = ((table?.formulas as JsonObject[] | undefined) ?? []).filter((f) => f.shippingMethod === method);
  const inRange = formulas.find((f) => {
    const min = Number(f.weightMin);
    const max = f.weightMax === undefined ? Infinity : Number(f.weightMax);
    return Number.isFinite(min) && weight >= min && weight < max;
  });
  const formula = inRange ?? formulas[0];
  if (formula === undefined) return 0;
  const base = formula.baseFee as { price: number; weight: number };
  const extra = formula.additionalFee as { price: number; weight: number } | undefined;
  const steps =
    extra === undefined || extra.weight <= 0 ? 0 : Math.ceil(Math.max(0, weight - base.weight) / extra.weight);
  return base.price + steps * (extra?.price ?? 0);
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** The coupon a ship-out names, with its discount in the parcel's currency (0 without one); undefined when unknown. */
function couponOf(state: ServiceState, form: Record<string, unknown>): ParcelCoupon | undefined {
  const coupon = state.coupons.find((c) => c.id === form.couponId);
  if (coupon === undefined) return undefined;
  const discounts = (coupon.discounts as JsonObject[] | undefined) ?? [];
  const amount = Number(discounts.find((d) => d.currency === form.currency)?.amount ?? 0);
  return { code: String(coupon.code), amount: Number.isSafeInteger(amount) && amount > 0 ? amount : 0 };
}

export const warehouseRoutes: Route[] = [
  {
    method: 'GET',
    path: '/global/cart/items',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const w = ctx.state.warehouse;
      return ok({
        shippingLines: book.shippingLines,
        warehouseFees: book.warehouseFees,
        selection: w.selection,
        shipping: w.shipping,
        bulkDiscount: w.bulkDiscount,
        receivedItems: book.receivedItems,
        products: productsOf(ctx.state, book.receivedItems),
        pendingItems: book.pendingItems,
        warehouseFormulas: w.warehouseFormulas,
        dimensions: book.dimensions,
      });
    }),
  },
  {
    method: 'POST',
    path: '/me/global/parcels',
    handle: withCustomer((customer, ctx) => {
      const form = section(ctx.body, 'parcel');
      if (form === null) return failure(422, 'A parcel is sent under "parcel"');
      const book = bookOf(ctx.state, customer);
      const ids = Array.isArray(form.item_ids) ? form.item_ids : [];
      const address = customer.addresses.find((a) => a.id === form.address_id);
      const errors: Record<string, string[]> = {};
      if (address === undefined) errors.address_id = ['is not one of your addresses'];
      if (ids.length === 0 || !ids.every(isId)) errors.item_ids = ['must list warehouse items'];
      if (typeof form.currency !== 'string' || form.currency === '') errors.currency = ['is required'];
      if (typeof form.shipping_method !== 'string' || !METHODS.has(form.shipping_method)) {
        errors.shipping_method = ['is not a shipping method'];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      const coupon = form.couponId === null || form.couponId === undefined ? null : couponOf(ctx.state, form);
      if (coupon === undefined) return invalid({ couponId: ['is not a coupon'] });
      const items = book.receivedItems.filter((i) => ids.includes(i.id));
      if (items.length !== new Set(ids).size) return invalid({ item_ids: ['are not all in your warehouse'] });
      if (items.some((i) => i.countryCode !== address?.country || i.shippingMethod !== form.shipping_method)) {
        return invalid({ item_ids: ['do not all go to this address by this method'] });
      }
      ctx.state.nextId += 1;
      const parcel: JsonObject = {
        id: ctx.state.nextId,
        parcelNum: `GP${ctx.state.nextId}`,
        createdAt: new Date().toISOString(),
        currency: form.currency as string,
        deliveryAddressId: form.address_id as number,
        shippingMethod: form.shipping_method as string,
        couponId: isId(form.couponId) ? form.couponId : null,
        status: 'void',
        itemIds: items.map((i) => i.id as number),
      };
      book.parcels.push(parcel);
      const external = new Set(items.map((i) => i.externalId));
      const weight = book.dimensions
        .filter((d) => external.has(d.externalOrderId))
        .reduce((sum, d) => sum + Number(d.weight), 0);
      // Filed with the orders too, so the new parcel lists, opens and is paid like the others.
      recordParcel(
        ctx.state,
        customer,
        { parcel, items, dimensions: book.dimensions },
        shippingFee(ctx.state, String(address?.country), form.shipping_method as string, weight),
        coupon,
      );
      // The items now wait in their parcel, not in the warehouse list.
      book.receivedItems = book.receivedItems.filter((i) => !ids.includes(i.id));
      return ok({ parcel: { id: parcel.id } }, undefined, 201);
    }),
  },
  {
    method: 'GET',
    path: '/global/shipping',
    handle: (ctx) => {
      const countries = (ctx.query.get('countries') ?? '').split(',').filter((c) => c !== '');
      if (countries.length === 0) return failure(400, '"countries" is required');
      const w = ctx.state.warehouse;
      return ok({
        shipping: w.shipping.filter((s) => countries.includes(String(s.country))),
        texts: w.texts.filter((t) => countries.includes(String(t.country))),
      });
    },
  },
];
