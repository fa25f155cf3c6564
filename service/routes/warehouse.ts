import { failure, invalid, ok, type Route, section, withCustomer } from '../http';
import type { Customer, JsonObject, ServiceState, WarehouseBook } from '../state';
import { type ParcelCharges, type ParcelCoupon, recordParcel } from './orders';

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

const MICRO = 1_000_000;

/** Kilograms (a decimal text or number) in millionths, exactly; null when it is none. */
function microKg(value: unknown): number | null {
  const match = /^(\d+)(?:\.(\d{1,6}))?$/.exec(String(value));
  return match === null ? null : Number(match[1]) * MICRO + Number((match[2] ?? '').padEnd(6, '0'));
}

const sumOf = (values: number[]) => values.reduce((sum, v) => sum + v, 0);

/** The country's first formula of the method that prices `weight` for this cargo; undefined when none does. */
function formulaFor(state: ServiceState, country: string, method: string, weight: number, sensitive: boolean) {
  const table = state.warehouse.shipping.find((s) => s.country === country);
  const formulas = ((table?.formulas as JsonObject[] | undefined) ?? []).filter((f) => f.shippingMethod === method);
  return formulas.find((f) => {
    const low = microKg(f.weightMin);
    // A formula of a cargo line names it where a weight range starts.
    if (low === null) return (f.weightMin === 'sensitive') === sensitive;
    const high = f.weightMax === undefined || f.weightMax === null ? null : microKg(f.weightMax);
    return weight <= low || high === null || weight < high;
  });
}

/** The freight of `weight` under a formula: the base price covers its weight, each further step or part of one costs the step's price. */
function freightOf(formula: JsonObject, weight: number): number {
  if (weight === 0) return 0;
  const base = formula.baseFee as { price: number; weight: number };
  const extra = formula.additionalFee as { price: number; weight: number } | undefined;
  const over = weight - (microKg(base.weight) ?? 0);
  const step = extra === undefined ? null : microKg(extra.weight);
  if (over <= 0 || extra === undefined || step === null || step === 0) return base.price;
  return base.price + Math.ceil(over / step) * extra.price;
}

/**
 * What a parcel of these items costs before its coupon, by the rules the warehouse tab shows: the
 * freight of the formula for the weight and cargo line, the bulk discount of the last rule met, the
 * split and large-package fees of the country's packaging rule and the storage fees due. Freight is
 * 0 where the table has no formula for the destination and method; null when the measurements or
 * the packaging rule cannot be priced (the app offers no ship-out then either).
 */
function shipOutCharges(
  state: ServiceState,
  book: WarehouseBook,
  items: JsonObject[],
  country: string,
  method: string,
): ParcelCharges | null {
  const extIds = [...new Set(items.map((i) => i.externalId))];
  const dimensions = book.dimensions.filter((d) => extIds.includes(d.externalOrderId));
  const packages = dimensions.flatMap((d) => (Array.isArray(d.packages) ? (d.packages as JsonObject[]) : []));
  const weights = dimensions.map((d) => microKg(d.weight));
  const smallWeights = packages.filter((p) => p.size === 'small').map((p) => microKg(p.weight));
  if (weights.includes(null) || smallWeights.includes(null)) return null;
  const weight = sumOf(weights as number[]);
  const sensitive = items.some(
    (i) => book.shippingLines.find((l) => l.externalId === i.externalId)?.line === 'sensitive',
  );

  const formula = formulaFor(state, country, method, weight, sensitive);
  const freight = formula === undefined ? 0 : freightOf(formula, weight);

  const bulkRules = ((state.warehouse.bulkDiscount[country] as JsonObject[] | undefined) ?? []).filter((r) => {
    const range = Array.isArray(r.range) ? r.range.map(microKg) : [];
    const [low, high] = range;
    return (
      low !== undefined &&
      low !== null &&
      low < weight &&
      (range.length < 2 || (high !== null && high !== undefined && weight <= high)) &&
      extIds.length >= Number(r.minBundles)
    );
  });
  const percent = Number(bulkRules.at(-1)?.percent ?? 0);
  const bulkDiscount = freight - Math.trunc((freight * (100 - percent)) / 100);

  const rule = state.warehouse.selection[country] as JsonObject | undefined;
  let splitPackageFee = 0;
  let largePackageFee = 0;
  if (rule !== undefined) {
    const small = sumOf(smallWeights as number[]);
    const perParcel = Number(rule.smallPkgKg ?? 0) * MICRO;
    if (small > 0 && !(perParcel > 0)) return null;
    const parcels = small === 0 ? 0 : Math.ceil(small / perParcel);
    const large = packages.filter((p) => p.size === 'large').length;
    // Without packages there is no parcel, and so none beyond the first.
    splitPackageFee = Number(rule.packageFee ?? 0) * Math.max(0, parcels + large - 1);
    largePackageFee = large * Number(rule.largePkgExtraFee ?? 0);
  }

  const warehouseOverdueFee = sumOf(
    extIds.map((id) => Number(book.warehouseFees.find((f) => f.externalId === id)?.fee ?? 0)),
  );
  return {
    freight,
    bulkDiscount,
    largePackageFee,
    splitPackageFee,
    warehouseOverdueFee,
    shippingLine: sensitive ? 'sensitive' : 'standard',
  };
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
      const charges = shipOutCharges(ctx.state, book, items, String(address?.country), form.shipping_method as string);
      if (charges === null) return invalid({ item_ids: ['cannot be priced from their measurements'] });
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
      // Filed with the orders too, so the new parcel lists, opens and is paid like the others.
      recordParcel(ctx.state, customer, { parcel, items, dimensions: book.dimensions }, charges, coupon);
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
