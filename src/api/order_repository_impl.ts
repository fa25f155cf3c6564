/*
 * Talks to the order endpoints through the injected Axios client and turns the answers into
 * models. A read takes `data` out of the body, checks the money, rate and id fields by hand,
 * builds a reshaped copy and decodes that inside `within`, which is given the place in the answer
 * for its errors. The standalone readers at the top throw decode failures carrying the path of the
 * bad key; the parcel repository shares four of them. Nothing is kept between calls, so the
 * methods can run in any order.
 */
import type { AxiosInstance } from 'axios';

import { logger } from '@/lib/logger';
import { PaginationMeta } from '@/models/common/pagination';
import { Review } from '@/models/discover/review';
import { OrderType } from '@/models/enums/order_type';
import type { CheckoutForm } from '@/models/forms/checkout_form';
import { Order, OrdersResp, SingleOrderResp } from '@/models/orders/order';
import { OrderItem } from '@/models/orders/order_item';
import { PayOrderResp } from '@/models/orders/order_payment';
import { TrackingResp } from '@/models/orders/tracking';
import { type SearchOrdersQuery, searchOrdersPath, searchOrdersQueryParams } from '@/models/orders/search_orders_query';
import { type JsonObject, mismatch } from '@/record/codec';
import { parseDecimal } from '@/record/decimal';
import { paymentFeeInFen, paymentRate, totalWithPaymentFee } from '@/rules/payment';

import { answeredWith, dataOf, decodeFailure, isJsonObject, seg, within } from './envelope';
import type { OrderRepository } from './order_repository';
import { withIdempotency } from './idempotency';

/** The objects of a list key; a missing list is empty, anything but a list of objects fails. */
export function objectsAt(data: JsonObject, key: string, what: string): JsonObject[] {
  const list = data[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw decodeFailure(what, ['data', key], mismatch('a list', list));
  return list.map((entry, i) => {
    // A bad entry fails the whole list instead of being dropped, so the indexes callers put in
    // their own error paths still match positions in the answer.
    if (!isJsonObject(entry)) throw decodeFailure(what, ['data', key, i], mismatch('an object', entry));
    return entry;
  });
}

/** A required integer of an object the service sends. */
export function intAt(raw: JsonObject, key: string, what: string, at: readonly (string | number)[]): number {
  // `at` is the path of the enclosing object and the key is appended to it. 12.5, "12" and
  // integers beyond 2^53 - 1 fail; zero and negative numbers pass.
  const value = raw[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw decodeFailure(
      what,
      [...at, key],
      value === undefined || value === null ? 'required key is missing or null' : mismatch('an integer', value),
    );
  }
  return value;
}

/** A decimal-text rate, read strictly: a positive decimal number. */
export function rateAt(raw: JsonObject, what: string, at: readonly (string | number)[]): string {
  const rate = raw.currencyRate;
  if (typeof rate !== 'string') throw decodeFailure(what, [...at, 'currencyRate'], mismatch('a text', rate));
  try {
    // Called just for its throw: the result is discarded and the text itself is returned, because
    // the payment rules take the rate as text.
    paymentRate(rate);
  } catch (e) {
    // Rethrown with the path of the rate, so a text like "x" is reported at its key.
    throw decodeFailure(what, [...at, 'currencyRate'], e instanceof Error ? e.message : String(e));
  }
  return rate;
}

/**
 * The coupon's discount (minor units of the customer's currency) and code, when the answer has a
 * coupon; a coupon of the wrong shape fails like any other key.
 */
export function couponOf(data: JsonObject): { discount: number; couponCode: string | null } {
  // Both keys are set on every successful return, because callers spread the result last over the
  // raw object and so replace whatever `discount` or `couponCode` it held.
  const coupon = data.coupon;
  const at = ['data', 'coupon'];
  if (coupon === undefined || coupon === null) return { discount: 0, couponCode: null };
  if (!isJsonObject(coupon)) throw decodeFailure('Coupon', at, mismatch('an object', coupon));
  const code = coupon.code ?? null;
  if (code !== null && typeof code !== 'string')
    throw decodeFailure('Coupon', [...at, 'code'], mismatch('a text', code));
  const money = coupon.currencyDiscount ?? null;
  // A coupon without a money object keeps its code and counts as no discount.
  if (money === null) return { discount: 0, couponCode: code };
  if (!isJsonObject(money)) throw decodeFailure('Coupon', [...at, 'currencyDiscount'], mismatch('an object', money));
  // A missing amount is 0, but one that is present must be an integer. `{ code: 'SHIP5',
  // currencyDiscount: { amount: 500 } }` gives discount 500 and code SHIP5.
  const amount = money.amount ?? null;
  return {
    discount: amount === null ? 0 : intAt(money, 'amount', 'Coupon', [...at, 'currencyDiscount']),
    couponCode: code,
  };
}

/**
 * Flattens a list line and its nested `orderItem` into one object. Keys of the line win over
 * nested ones, except `id`, where the nested one wins: `{ id: 7, orderItem: { id: 3, quantity: 2 }
 * }` becomes id 3, quantity 2.
 */
function listedItem(m: JsonObject, isParcel: boolean): JsonObject {
  const o = isJsonObject(m.orderItem) ? m.orderItem : null;
  const id = o?.id ?? m.id ?? null;
  // The list shows no domestic shipping per line.
  const item: JsonObject = { ...(o ?? {}), ...m, id, shippingFee: 0 };
  // In a parcel list the owner of a line is the parcel, so its id takes the place of the order id.
  if (isParcel) item.orderId = item.parcelId ?? null;
  return item;
}

/**
 * A missing weight reads as 0, a number is taken as it is and a text must parse as a decimal;
 * other types fail.
 */
function weightOf(raw: unknown, at: readonly (string | number)[]): number {
  if (raw === undefined || raw === null) return 0;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string') {
    try {
      return parseDecimal(raw);
    } catch {
      throw decodeFailure('Order', [...at, 'weight'], `"${raw}" is not a decimal number`);
    }
  }
  throw decodeFailure('Order', [...at, 'weight'], mismatch('a number or a decimal text', raw));
}

/**
 * Prepares one list entry for decoding. `addresses` doubles as the switch: null means an order, a
 * list means a parcel, even when it is empty.
 */
function listedOrder(o: JsonObject, at: (string | number)[], addresses: JsonObject[] | null): JsonObject {
  // A shallow copy, so the assignments below leave the answer's own object unchanged.
  const order: JsonObject = { ...o };
  if (typeof o.parcelNum === 'string') order.number = o.parcelNum.toUpperCase();
  // The same strict reading as the single order: a garbled amount fails, never reads as 0. A
  // parcel has no total of its own (its card shows its shipping), nor always a fee.
  const isParcel = addresses !== null;
  // The leniency covers absence alone: a parcel total that is present still has to be an integer.
  const total = isParcel && (o.total ?? null) === null ? 0 : intAt(o, 'total', 'Order', at);
  const fee = isParcel && (o.paymentFee ?? null) === null ? 0 : intAt(o, 'paymentFee', 'Order', at);
  // The fee is converted by the rate before it is added: 12000 with fee 300 at rate 0.14 gives
  // 12000 + 2143 = 14143. The rate is required for parcels too.
  order.total = totalWithPaymentFee(total, fee, rateAt(o, 'Order', at));
  order.paymentFee = fee;
  order.weight = weightOf(o.weight, at);
  if (addresses !== null) {
    const raw = o.deliveryAddressId;
    const id = raw === undefined || raw === null ? null : intAt(o, 'deliveryAddressId', 'Order', at);
    // An id with no matching address leaves the country null and does not fail the list.
    const address = id === null ? undefined : addresses.find((a) => a.id === id);
    order.country = address?.country ?? null;
  }
  return order;
}

export class OrderRepositoryImpl implements OrderRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findAll(query: SearchOrdersQuery): Promise<OrdersResp> {
    const isParcel = query.orderType === OrderType.Parcel;
    // The search text stays off the log: ids and counts only.
    logger.info(`orders list: ${query.orderType}, page ${query.pagination.page}`);
    const res = await this.http.get(searchOrdersPath(query), { params: searchOrdersQueryParams(query) });
    const data = dataOf(res.data, 'OrdersResp');
    // Decoding is all or nothing: one malformed review, item or order rejects the whole page.
    const reviews = objectsAt(data, 'reviews', 'Review').map((r, i) =>
      within('Review', ['data', 'reviews', i], () => Review.fromJson(r)),
    );
    const items = objectsAt(data, 'items', 'OrderItem').map((m, i) =>
      within('OrderItem', ['data', 'items', i], () => OrderItem.fromJson(listedItem(m, isParcel))),
    );
    const key = isParcel ? 'parcels' : 'orders';
    // Null for orders, which is how `listedOrder` tells the two kinds apart.
    const addresses = isParcel ? objectsAt(data, 'addresses', 'Order') : null;
    // Matched by the service's integer ids: a garbled id fails rather than finding no country.
    addresses?.forEach((a, i) => intAt(a, 'id', 'Order', ['data', 'addresses', i]));
    const orders = objectsAt(data, key, 'Order').map((o, i) => {
      const at = ['data', key, i];
      // Stays outside `within` because its readers already build errors from `at`.
      const order = listedOrder(o, at, addresses);
      return within('Order', at, () => Order.fromJson(order));
    });
    // Paging data sits beside `data` in the body, so it is read from the whole answer.
    const meta = within('PaginationMeta', ['meta'], () =>
      PaginationMeta.fromJson(isJsonObject(res.data) ? res.data.meta : undefined),
    );
    return new OrdersResp({ items, orders, reviews, meta });
  }

  async findOne(id: number): Promise<SingleOrderResp> {
    const res = await this.http.get(`/me/orders/${seg(id)}`);
    const data = dataOf(res.data, 'SingleOrderResp');
    const raw = data.order;
    if (!isJsonObject(raw)) throw decodeFailure('SingleOrderResp', ['data', 'order'], mismatch('an object', raw));
    const at = ['data', 'order'];
    const total = intAt(raw, 'total', 'Order', at);
    const fee = intAt(raw, 'paymentFee', 'Order', at);
    const rate = rateAt(raw, 'Order', at);
    // Later keys override the raw ones, so the order of the spreads matters. Unlike in the list,
    // `paymentFee` is converted here as well, with the same rate as the total.
    const order: JsonObject = {
      ...raw,
      paymentFee: paymentFeeInFen(fee, rate),
      total: totalWithPaymentFee(total, fee, rate),
      ...couponOf(data),
    };
    // The rest of `data` goes to the decoder unchanged, with the prepared order in place of the
    // raw one.
    return within('SingleOrderResp', ['data'], () => SingleOrderResp.fromJson({ ...data, order }));
  }

  async payOrder(id: number, form: CheckoutForm, idempotencyKey?: string): Promise<PayOrderResp> {
    // Thrown before the request, so the promise rejects with nothing sent.
    if (form.method === null) throw new Error('A payment needs a payment method');
    // The form decides which endpoint is paid; the same `id` argument goes into either path.
    const path = form.isAdditionalPayment
      ? `/order/item/additional_payments/${seg(id)}/pay`
      : `/orders/${seg(id)}/payments`;
    const res = await this.http.post(path, form.toPaymentBody().json, withIdempotency(idempotencyKey));
    const data = dataOf(res.data, 'PayOrderResp');
    return within('PayOrderResp', ['data'], () => PayOrderResp.fromJson(data));
  }

  async toggleOrderArchiveStatus(id: number, archive: boolean, idempotencyKey?: string): Promise<boolean> {
    // Axios takes the config as the third argument of `put`. The explicit `undefined` body keeps
    // the idempotency config from being sent as the body.
    const res = await this.http.put(
      `/me/orders/${seg(id)}/${archive ? 'archive' : 'unarchive'}`,
      undefined,
      withIdempotency(idempotencyKey),
    );
    return answeredWith(res, 204, 'OrderArchive');
  }

  async cancelOrder(id: number, isParcel: boolean, idempotencyKey?: string): Promise<boolean> {
    // `delete` has no body argument, so here the config comes second.
    const res = await this.http.delete(
      isParcel ? `/me/global/parcels/${seg(id)}/cancel` : `/me/orders/${seg(id)}/cancel`,
      withIdempotency(idempotencyKey),
    );
    return answeredWith(res, 204, 'OrderCancel');
  }

  /**
   * The id goes into the path after `items`: it names an order item, not the order.
   */
  async fetchTrackingHistory(id: number): Promise<TrackingResp> {
    const res = await this.http.get(`/me/orders/items/${seg(id)}/track`);
    const data = dataOf(res.data, 'TrackingResp');
    return within('TrackingResp', ['data'], () => TrackingResp.fromJson(data));
  }
}
