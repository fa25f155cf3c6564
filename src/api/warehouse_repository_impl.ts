/*
 * Reads the customer's warehouse, creates parcels and fetches shipping formulas, checking the
 * service's JSON by hand where its shape differs from the models. Small readers such as listAt and
 * textAt take a value or throw a decode failure that carries its full path. The builders use them
 * to reshape and join raw records, then pass the result to a model's fromJson inside within, which
 * ties a failure to its place. One bad record therefore fails the whole call instead of being
 * dropped.
 */
import type { AxiosInstance } from 'axios';

import type { CreateOrderForm } from '@/models/forms/create_order_form';
import { BulkDiscount, Formula } from '@/models/shipping/formula';
import {
  Dimension,
  WarehouseFee,
  WarehouseItem,
  WarehouseItems,
  WarehouseSelection,
  WarehouseShippingLine,
  warehouseOverdueInfoFromRule,
} from '@/models/warehouse/warehouse_item';
import { type JsonObject, mismatch } from '@/record/codec';
import type { PathSegment } from '@/record/decode_error';

import { dataObjectAt, dataOf, decodeFailure, isJsonObject, within } from './envelope';
import type { WarehouseRepository } from './warehouse_repository';
import { withIdempotency } from './idempotency';

/**
 * Tells a weight from a cargo word in weightMin as well as checking kilogram text, so signs,
 * points and empty text do not count as weights.
 */
const DIGITS = /^\d+$/;

/**
 * The parent's path comes in as "at" and the key is added on failure. A missing key is reported as
 * null, the same as an explicit null.
 */
function listAt(raw: JsonObject, key: string, what: string, at: readonly PathSegment[]): unknown[] {
  const value = raw[key];
  if (!Array.isArray(value)) throw decodeFailure(what, [...at, key], mismatch('a list', value ?? null));
  return value;
}

function objectOf(raw: unknown, what: string, at: readonly PathSegment[]): JsonObject {
  if (!isJsonObject(raw)) throw decodeFailure(what, at, mismatch('an object', raw));
  return raw;
}

function textAt(raw: JsonObject, key: string, what: string, at: readonly PathSegment[]): string {
  const value = raw[key];
  if (typeof value !== 'string') throw decodeFailure(what, [...at, key], mismatch('a text', value ?? null));
  return value;
}

function numberAt(raw: JsonObject, key: string, what: string, at: readonly PathSegment[]): number {
  const value = raw[key];
  if (typeof value !== 'number') throw decodeFailure(what, [...at, key], mismatch('a number', value ?? null));
  return value;
}

function wholeKilograms(text: string, what: string, at: readonly PathSegment[]): number {
  const value = Number(text);
  // Number alone would let too much through, since it reads "" as 0 and "1e3" as 1000. The safe
  // integer check then stops digit runs too long to hold exactly.
  if (!DIGITS.test(text) || !Number.isSafeInteger(value)) {
    throw decodeFailure(what, at, `expected whole kilograms, got "${text}"`);
  }
  return value;
}

/**
 * The service's shipping table (per country: deliveries and price rules) as one flat list of
 * formulas, country by country. Fees come in fen and become yuan; a rule whose method has no
 * delivery time fails the whole table.
 */
export function transformFormulas(list: unknown, at: readonly PathSegment[] = ['data', 'shipping']): Formula[] {
  if (!Array.isArray(list)) throw decodeFailure('Formula', at, mismatch('a list', list ?? null));
  return list.flatMap((entryRaw: unknown, c) => {
    const entryAt = [...at, c];
    const entry = objectOf(entryRaw, 'Formula', entryAt);
    const country = textAt(entry, 'country', 'Formula', entryAt);
    const deliveries = listAt(entry, 'deliveries', 'Formula', entryAt);
    return listAt(entry, 'formulas', 'Formula', entryAt).map((ruleRaw: unknown, r) => {
      const ruleAt = [...entryAt, 'formulas', r];
      const rule = objectOf(ruleRaw, 'Formula', ruleAt);
      const method = textAt(rule, 'shippingMethod', 'Formula', ruleAt);
      // The index is kept, not just the record, because the path of a bad daysMin or daysMax needs
      // it. With duplicate methods the first delivery is used.
      const d = deliveries.findIndex((x) => isJsonObject(x) && x.shippingMethod === method);
      if (d < 0) throw decodeFailure('Formula', [...ruleAt, 'shippingMethod'], `no delivery time for "${method}"`);
      const deliveryAt = [...entryAt, 'deliveries', d];
      const delivery = deliveries[d] as JsonObject;
      const days = (key: string) =>
        wholeKilograms(textAt(delivery, key, 'Formula', deliveryAt), 'Formula', [...deliveryAt, key]);

      // weightMin holds either a weight or a cargo word. "0" with "2" gives the range [0, 2], "30"
      // with no maximum gives [30], and "standard" with no maximum gives an empty range and sets
      // cargoType further down.
      const weightMin = textAt(rule, 'weightMin', 'Formula', ruleAt);
      const weightMax = rule.weightMax;
      const range: number[] = [];
      if (DIGITS.test(weightMin)) range.push(wholeKilograms(weightMin, 'Formula', [...ruleAt, 'weightMin']));
      if (weightMax !== undefined && weightMax !== null) {
        range.push(wholeKilograms(textAt(rule, 'weightMax', 'Formula', ruleAt), 'Formula', [...ruleAt, 'weightMax']));
      }
      const baseFee = objectOf(rule.baseFee, 'Formula', [...ruleAt, 'baseFee']);
      const additionalFee = objectOf(rule.additionalFee, 'Formula', [...ruleAt, 'additionalFee']);
      // The base price is cut to whole yuan but the additional price keeps its fraction: 2550
      // becomes 25 and 1050 becomes 10.5. Both weights pass through unchanged.
      const json = {
        range,
        country,
        additional: [
          numberAt(additionalFee, 'price', 'Formula', [...ruleAt, 'additionalFee']) / 100,
          numberAt(additionalFee, 'weight', 'Formula', [...ruleAt, 'additionalFee']),
        ],
        base: Math.trunc(numberAt(baseFee, 'price', 'Formula', [...ruleAt, 'baseFee']) / 100),
        baseWeight: numberAt(baseFee, 'weight', 'Formula', [...ruleAt, 'baseFee']),
        deliveryTime: [days('daysMin'), days('daysMax')],
        shippingMethod: method,
        cargoType: DIGITS.test(weightMin) ? null : weightMin,
      };
      return within('Formula', ruleAt, () => Formula.fromJson(json));
    });
  });
}

/** The records of an object keyed by country code, with the key put in as "country". */
function byCountry<T>(
  data: JsonObject,
  key: string,
  what: string,
  read: (country: string, value: unknown, at: readonly PathSegment[]) => T[],
): T[] {
  const raw = data[key];
  // A list is refused here too, since its indexes would otherwise be taken for country codes.
  if (!isJsonObject(raw)) throw decodeFailure(what, ['data', key], mismatch('an object', raw ?? null));
  // The reader returns a list for each country, so a country may give one record or several, and
  // they are joined in key order.
  return Object.entries(raw).flatMap(([country, value]) => read(country, value, ['data', key, country]));
}

/**
 * For lists whose elements decode on their own; the index goes into the path, as in
 * data.warehouseFees[0].fee.
 */
function listOf<T>(data: JsonObject, key: string, what: string, read: (raw: unknown) => T): T[] {
  return listAt(data, key, what, ['data']).map((raw, i) => within(what, ['data', key, i], () => read(raw)));
}

/** An order line's seller id text as a number; null when it is none. */
function sellerIdOf(text: unknown): number | null {
  // Text that is no integer gives null and does not fail the line: "12345" becomes 12345, "abc"
  // becomes null.
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return null;
  const id = Number(text);
  // Ids beyond the safe range would be rounded to a different number, so they count as none.
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Flattens the orders into one item per order line. Country and method are held by the order, so
 * they are copied onto each of its lines.
 */
function pendingItems(data: JsonObject): WarehouseItem[] {
  return listAt(data, 'pendingItems', 'WarehouseItem', ['data']).flatMap((pendingRaw, p) => {
    const at = ['data', 'pendingItems', p];
    const order = objectOf(objectOf(pendingRaw, 'WarehouseItem', at).order, 'WarehouseItem', [...at, 'order']);
    return listAt(order, 'orderItems', 'WarehouseItem', [...at, 'order']).map((lineRaw, i) => {
      const lineAt = [...at, 'order', 'orderItems', i];
      const line = objectOf(lineRaw, 'WarehouseItem', lineAt);
      // The item takes the order line's id and also keeps the whole line as orderItem. A missing
      // seller name becomes a shop name whose "en" is null.
      const json = {
        id: line.id,
        orderItem: line,
        countryCode: order.country,
        shippingMethod: order.shippingMethod,
        countryWithMethod: `${String(order.country)}-${String(order.shippingMethod)}`,
        productName: line.titles,
        shopName: { en: line.sellerName ?? null },
        sellerId: sellerIdOf(line.sellerId ?? ''),
      };
      return within('WarehouseItem', lineAt, () => WarehouseItem.fromJson(json));
    });
  });
}

function receivedItems(data: JsonObject): WarehouseItem[] {
  const items = listAt(data, 'receivedItems', 'WarehouseItem', ['data']);
  // Must come before products is read, because a reply without received items may leave that list
  // out.
  if (items.length === 0) return [];
  const products = listAt(data, 'products', 'WarehouseItem', ['data']);
  return items.map((itemRaw, i) => {
    const at = ['data', 'receivedItems', i];
    const item = objectOf(itemRaw, 'WarehouseItem', at);
    const orderItem = objectOf(item.orderItem, 'WarehouseItem', [...at, 'orderItem']);
    const productId = orderItem.productId;
    // Ids are compared strictly, so a number never matches the same digits as text.
    const product = products.find((p) => isJsonObject(p) && p.id === productId) as JsonObject | undefined;
    // Never a stand-in: the item would show the wrong name and seller.
    if (product === undefined) {
      throw decodeFailure('WarehouseItem', [...at, 'orderItem', 'productId'], `no product "${String(productId)}"`);
    }
    const shop = product.shop;
    // The item is spread first so that the fields below replace its own: a stale countryWithMethod
    // or sellerId in the reply is overwritten. Shop, seller and titles may be missing from the
    // product and then become null.
    const json = {
      ...item,
      countryWithMethod: `${String(item.countryCode)}-${String(item.shippingMethod)}`,
      shopName: isJsonObject(shop) ? (shop.titles ?? null) : null,
      sellerId: product.seller ?? null,
      productName: product.titles ?? null,
    };
    return within('WarehouseItem', at, () => WarehouseItem.fromJson(json));
  });
}

export class WarehouseRepositoryImpl implements WarehouseRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findWarehouseItems(): Promise<WarehouseItems> {
    const res = await this.http.get('/global/cart/items');
    const data = dataOf(res.data, 'WarehouseItems');
    return new WarehouseItems({
      shippingLines: listOf(data, 'shippingLines', 'WarehouseShippingLine', (r) => WarehouseShippingLine.fromJson(r)),
      warehouseFees: listOf(data, 'warehouseFees', 'WarehouseFee', (r) => WarehouseFee.fromJson(r)),
      // A country inside the value wins over the key here, unlike the bulk discounts below.
      selection: byCountry(data, 'selection', 'WarehouseSelection', (country, value, at) => [
        within('WarehouseSelection', at, () =>
          WarehouseSelection.fromJson({ country, ...objectOf(value, 'WarehouseSelection', []) }),
        ),
      ]),
      shipping: transformFormulas(data.shipping),
      bulkDiscount: byCountry(data, 'bulkDiscount', 'BulkDiscount', (country, value, at) => {
        if (!Array.isArray(value)) throw decodeFailure('BulkDiscount', at, mismatch('a list', value ?? null));
        // The country is put in after the rule's own fields, so the key wins: a rule saying "de"
        // under "us" becomes "us".
        return value.map((rule: unknown, i) =>
          within('BulkDiscount', [...at, i], () =>
            BulkDiscount.fromJson({ ...objectOf(rule, 'BulkDiscount', []), country }),
          ),
        );
      }),
      receivedItems: receivedItems(data),
      pendingItems: pendingItems(data),
      overdueInfo: listOf(data, 'warehouseFormulas', 'WarehouseOverdueInfo', warehouseOverdueInfoFromRule),
      dimensions: listOf(data, 'dimensions', 'Dimension', (r) => Dimension.fromJson(r)),
    });
  }

  async createParcel(form: CreateOrderForm, idempotencyKey?: string): Promise<number | null> {
    const res = await this.http.post('/me/global/parcels', form.toParcelBody().json, withIdempotency(idempotencyKey));
    const id = dataObjectAt(res.data, 'parcel', 'Parcel').id;
    // Only a missing or null id means that the service answered none; text or a fraction is a
    // failure.
    if (id === undefined || id === null) return null;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw decodeFailure('Parcel', ['data', 'parcel', 'id'], mismatch('an integer', id));
    }
    return id;
  }

  async fetchShippingFormula(countries: string): Promise<Formula[]> {
    const res = await this.http.get('/global/shipping', { params: { countries } });
    const data = dataOf(res.data, 'Formula');
    // The list itself is required, even though an entry for the country is not.
    const texts = listAt(data, 'texts', 'Formula', ['data']);
    const text = texts.find((t) => isJsonObject(t) && t.country === countries) as JsonObject | undefined;
    // No entry for the country, or one without a text, leaves the description null.
    const desc = typeof text?.feesText === 'string' ? text.feesText : null;
    // The same fee text is copied onto every formula in the answer.
    return transformFormulas(data.shipping).map((f) => f.copyWith({ formulaDesc: desc }));
  }
}
