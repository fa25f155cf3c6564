/*
 * Takes customers' orders and warehouse parcels from creation through listing and payment to
 * cancellation. Each customer has one book in state.orders.books, and the handlers change its
 * records in place. An order starts as "void", becomes "paying" when a payment is opened, and
 * turns "paid" at once from the wallet or later when PayPal's return page is visited with the
 * stored token. Prices are kept in fen and converted to the record's currency when a payment is
 * opened. Parcels follow the same course once recordParcel has filed them.
 */
import {
  dayFilter,
  failure,
  isReply,
  invalid,
  ok,
  type Reply,
  type Route,
  type RouteContext,
  section,
  text,
  withCustomer,
} from '../http';
import { newestFirst, pageOf, pageRequest } from '../paging';
import type { Customer, Json, JsonObject, OrdersBook, ServiceState } from '../state';
import { paypalCharge } from '../paypal';
import { captureTopUp, dropTopUpApproval } from './wallet';

/** The service's code for a payment asked of an order that is already paid. */
const ALREADY_PAID = 12545;

/**
 * "paying" is included, so a customer who abandoned one payment can open another or still cancel.
 */
const PAYABLE = new Set(['void', 'paying']);

function alreadyPaid(message: string): Reply {
  return { status: 422, body: { error: { code: ALREADY_PAID, message } } };
}

/** Keys the double keeps beside an order's or parcel's answer. */
const OWN_KEYS = ['addressId', 'archived', 'paymentMethod', 'coupon', 'processedAt'];

/**
 * The book is created on first use and returned live, not copied: what callers push or assign is
 * what later requests see.
 */
function bookOf(state: ServiceState, customer: Customer): OrdersBook {
  const key = String(customer.user.id);
  state.orders.books[key] ??= {
    orders: [],
    items: [],
    parcels: [],
    parcelItems: [],
    dimensions: [],
    tracking: {},
    additionalPayments: [],
  };
  return state.orders.books[key];
}

/**
 * The counter moves before it is read, so the returned number equals state.nextId afterwards.
 */
function nextId(state: ServiceState): number {
  state.nextId += 1;
  return state.nextId;
}

/**
 * The keys are deleted from a shallow copy. Deleting them from the record itself would lose the
 * address and archive flag that later requests need.
 */
function answerOf(record: JsonObject): JsonObject {
  const out: JsonObject = { ...record };
  for (const key of OWN_KEYS) delete out[key];
  return out;
}

/** The records the list query asks for, newest first, or the reply for a malformed query. */
function listed(
  ctx: RouteContext,
  records: readonly JsonObject[],
  text: (r: JsonObject) => string,
): JsonObject[] | Reply {
  // The day filter is either a predicate or a ready reply for a malformed query, which is passed
  // on so that the caller can answer it.
  const inDays = dayFilter(ctx);
  if (isReply(inDays)) return inDays;
  // Without archived=true only unarchived records are listed. Records that have no such flag, like
  // newly filed parcels, count as unarchived.
  const archived = ctx.query.get('archived') === 'true';
  const sq = ctx.query.get('sq')?.trim().toLowerCase() ?? '';
  return newestFirst(records, 'createdAt').filter((r) => {
    if (!inDays(r.createdAt)) return false;
    if (Boolean(r.archived) !== archived) return false;
    return sq === '' || text(r).toLowerCase().includes(sq);
  });
}

/**
 * Both languages are joined into one string, so a search finds an item by its English or its
 * Chinese title.
 */
function titleOf(item: JsonObject): string {
  const titles = item.titles as JsonObject | undefined;
  return `${String(titles?.en ?? '')} ${String(titles?.zhCn ?? '')}`;
}

/** A delivery address of the customer with the zones from its country's top down. */
function deliveryOf(customer: Customer, addressId: unknown): { address: JsonObject; zones: JsonObject[] } | null {
  const address = customer.addresses.find((a) => a.id === addressId);
  if (address === undefined) return null;
  const zones: JsonObject[] = [];
  let zone = customer.zones.find((z) => z.id === address.zoneId);
  // The walk goes from the address's own zone up through its parents, and unshift puts each parent
  // in front, giving country, province, city. The limit of 10 ends the loop even if zones point at
  // each other in a circle.
  while (zone !== undefined && zones.length < 10) {
    zones.unshift(zone);
    const parent = zone.parentId;
    zone = parent === null ? undefined : customer.zones.find((z) => z.id === parent);
  }
  return { address, zones };
}

/**
 * Route parameters are strings while record ids may be numbers, so the id is compared as text.
 */
function recordAt(list: JsonObject[], id: string): JsonObject | undefined {
  return list.find((r) => String(r.id) === id);
}

/**
 * Fen in whole minor units of a currency at `rate`, truncated as the app shows money: exact from
 * the digits of both, never a float product.
 */
function inCurrency(fen: number, rate: number): number {
  // Splits a number into whole digits and a count of decimals: 0.14 becomes 14 units at scale 2.
  const digits = (n: number) => {
    const [whole, fraction = ''] = String(n).split('.');
    return { units: BigInt(whole + fraction), scale: fraction.length };
  };
  const f = digits(Math.trunc(fen));
  const r = digits(rate);
  // BigInt division drops the remainder. 105 fen at 0.14 is 105 × 14 / 100 = 14.7, so the result
  // is 14.
  return Number((f.units * r.units) / 10n ** BigInt(f.scale + r.scale));
}

/** The channel's fee (fen, fractional) on `amount` fen: its percentage and its fixed part; none below 1 fen. */
function feeOf(ctx: RouteContext, amount: number): number {
  const channel = section(ctx.body, 'payment')?.channel;
  const known = ctx.state.payments.channels.find((c) => c.id === channel);
  // An unknown channel costs nothing here; openPayment, which reads the same field of the body,
  // then refuses it.
  if (known === undefined || amount < 1) return 0;
  // With a rate of 3 and a fixed part of 50, an amount of 10000 fen gives 300 + 50 = 350. The
  // result may be fractional, and openPaymentWithFee truncates the sum.
  return (amount * Number(known.feeRate)) / 100 + Number(known.feeMark);
}

/**
 * Opens a payment of `amount` fen on `channel`: the wallet pays at once (when its balance allows),
 * PayPal answers an approval link, the card channel a card intent, the other channels a Ping++
 * charge. Answers the payment, or the reply that refuses it.
 */
function openPayment(
  ctx: RouteContext,
  customer: Customer,
  target: { amount: number; currency: string; rate: number; description: string; reference: string },
): { payment: JsonObject; paid: boolean; paypalToken?: string } | Reply {
  const channel = section(ctx.body, 'payment')?.channel;
  const known = ctx.state.payments.channels.find((c) => c.id === channel);
  if (typeof channel !== 'string' || known === undefined) return invalid({ channel: ['is not a payment channel'] });
  // One number goes into the payment id, the channel id, the charge and the PayPal token, which
  // ties them together. It is used up even if the wallet then refuses.
  const n = nextId(ctx.state);
  // The external channels are charged in minor units of the target currency, while the payment's
  // own amount below stays in fen.
  const charged = inCurrency(target.amount, target.rate);
  const base = {
    amount: target.amount,
    channel,
    channelId: `ch_${n}`,
    description: target.description,
    id: `pay_${n}`,
    providerBaseUrl: null,
  };
  if (channel === 'tindrel_wallet') {
    const wallet = ctx.state.wallets[String(customer.user.id)];
    // A balance equal to the amount is enough. The refusal comes before the deduction, so a failed
    // attempt leaves the wallet as it was.
    if (wallet === undefined || wallet.balance < target.amount)
      return invalid({ channel: ['the wallet balance is too low'] });
    // The money is gone from here on, so the caller has to mark its record paid when it sees paid:
    // true.
    wallet.balance -= target.amount;
    return { payment: { ...base, originalCharge: null, provider: 'tindrel', status: 'paid' }, paid: true };
  }
  let charge: Json;
  if (channel === 'paypal') {
    charge = paypalCharge(n, { currency: target.currency, minor: charged });
  } else if (channel === 'airwallex_card') {
    // This charge states its total in major units, so 1234 becomes 12.34; the general charge below
    // keeps 1234.
    charge = {
      id: `int_${n}`,
      order_id: target.reference,
      amount: { currency: target.currency.toUpperCase(), total: charged / 100 },
      status: 'REQUIRES_PAYMENT_METHOD',
    };
  } else {
    charge = {
      id: `ch_${n}`,
      object: 'charge',
      channel,
      amount: charged,
      currency: target.currency,
      order_no: target.reference,
    };
  }
  const provider = channel === 'paypal' ? 'paypal' : channel === 'airwallex_card' ? 'airwallex' : 'pingpp';
  const payment = { ...base, originalCharge: JSON.stringify(charge), provider, status: 'pending' };
  // Only PayPal adds a token. Callers store it on the record so that the return page can find the
  // payment again.
  return channel === 'paypal' ? { payment, paid: false, paypalToken: `EC-${n}` } : { payment, paid: false };
}

/**
 * A missing, non-numeric, zero or negative rate counts as 1, which leaves amounts unconverted.
 */
function rateOf(record: JsonObject): number {
  const rate = Number(record.currencyRate);
  return Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/**
 * Opens the payment of an order or parcel costing `amount` fen: the channel's fee comes on top, and
 * the record keeps the fee of the payment last asked for, in its own currency.
 */
function openPaymentWithFee(
  ctx: RouteContext,
  customer: Customer,
  record: JsonObject,
  amount: number,
  named: { description: string; reference: string },
): ReturnType<typeof openPayment> {
  const rate = rateOf(record);
  // Truncation comes after the fee is added: 999 fen with a 2.9 % fee is 1027.971, so 1027 is
  // charged.
  const charged = Math.trunc(amount + feeOf(ctx, amount));
  const opened = openPayment(ctx, customer, { amount: charged, currency: String(record.currency), rate, ...named });
  // The fee is the difference of two converted amounts, so that price and fee add up to the sum
  // charged. At 0.14, 1005 fen is 140 and 1040 fen is 145, a fee of 5; converting the 35 fen alone
  // would give 4. A refused payment leaves the previous fee in place.
  if (!('status' in opened)) record.paymentFee = inCurrency(charged, rate) - inCurrency(amount, rate);
  return opened;
}

/** Cancels an order or parcel still waiting for its payment. */
function cancel(record: JsonObject | undefined, lines: JsonObject[]): Reply {
  // Callers pass the lookup result unchecked, so a missing record is answered here. The lines take
  // the new status too, and must be the live objects for the change to last.
  if (record === undefined) return failure(404, 'Not found');
  if (!PAYABLE.has(String(record.status))) return failure(422, 'Only an unpaid order can be cancelled');
  record.status = 'canceled';
  for (const line of lines) line.status = 'canceled';
  return { status: 204 };
}

function ordersPage(ctx: RouteContext, customer: Customer): Reply {
  const request = pageRequest(ctx.query);
  if ('status' in request) return request;
  const book = bookOf(ctx.state, customer);
  const linesOf = (o: JsonObject) => book.items.filter((i) => i.orderId === o.id);
  // The search text is the order number followed by the titles of its lines, so a query can match
  // either.
  const entries = listed(ctx, book.orders, (o) => [o.number, ...linesOf(o).map(titleOf)].join(' '));
  // A reply is not an array, which is how a malformed date query is told from a list, even an
  // empty one.
  if (!Array.isArray(entries)) return entries;
  const { entries: orders, meta } = pageOf(entries, request);
  // Items are gathered from the orders left after paging, so the answer holds no lines of orders
  // on other pages.
  const items = orders.flatMap(linesOf);
  const products = new Set(items.map((i) => i.productId));
  // The customer's own reviews of what the page holds, as the reviews feed shows them to their author.
  const votes = ctx.state.reviews.votes[customer.token] ?? {};
  // Only this customer's reviews of products on the page are sent. Their own anonymous ones are
  // included, because authorId and not userId is compared.
  const reviews = ctx.state.reviews.reviews
    .filter((r) => r.authorId === customer.user.id && products.has(r.productId))
    .map(({ category: _category, authorId: _author, ...shown }) => ({
      ...shown,
      isOwner: true,
      upvoted: votes[String(shown.id)] === 'up',
      downvoted: votes[String(shown.id)] === 'down',
    }));
  return ok({ orders: orders.map(answerOf), items, reviews }, meta);
}

function parcelsPage(ctx: RouteContext, customer: Customer): Reply {
  const request = pageRequest(ctx.query);
  if ('status' in request) return request;
  const book = bookOf(ctx.state, customer);
  const linesOf = (p: JsonObject) => book.parcelItems.filter((i) => i.parcelId === p.id);
  // A parcel line has its titles on the nested order item, so the search reads them from there.
  const entries = listed(ctx, book.parcels, (p) =>
    [p.parcelNum, ...linesOf(p).map((i) => titleOf(i.orderItem as JsonObject))].join(' '),
  );
  if (!Array.isArray(entries)) return entries;
  const { entries: parcels, meta } = pageOf(entries, request);
  // All of the customer's addresses are sent, not just those the listed parcels use.
  return ok({ parcels: parcels.map(answerOf), items: parcels.flatMap(linesOf), addresses: customer.addresses }, meta);
}

/** The service's unit price with its mark-up (fen): 6 % and a handling fee in 30-yuan steps, 8 yuan at most. */
function markedUp(price: number): number {
  // A price of 5000 fen gives 5300 plus 1 × 200 + 200, so 5700. The handling fee is 200 below
  // 3000, 400 below 6000, 600 below 9000, and 800 from there on.
  return Math.trunc((price * 106) / 100) + (price < 9000 ? Math.trunc(price / 3000) * 200 + 200 : 800);
}

/** Domestic shipping of the ordered lines: each seller's dearest line. */
function domesticShipping(lines: readonly JsonObject[], sellerOf: (line: JsonObject) => unknown): number {
  // Lines of 500 and 800 from one seller and 300 from another cost 800 + 300 = 1100. Lines whose
  // seller resolves to the same null key are treated as one seller.
  const bySeller = new Map<unknown, number>();
  for (const line of lines) {
    const fee = Number((line.shipping as JsonObject | undefined)?.price ?? 0);
    bySeller.set(sellerOf(line), Math.max(bySeller.get(sellerOf(line)) ?? 0, fee));
  }
  return [...bySeller.values()].reduce((a, b) => a + b, 0);
}

export const orderRoutes: Route[] = [
  { method: 'GET', path: '/me/orders', handle: withCustomer((customer, ctx) => ordersPage(ctx, customer)) },
  {
    method: 'POST',
    path: '/me/orders',
    handle: withCustomer((customer, ctx) => {
      const form = section(ctx.body, 'order');
      const itemIds = form?.item_ids;
      const currency = form?.currency;
      const delivery = deliveryOf(customer, form?.address_id);
      const errors: Record<string, string[]> = {};
      // Problems with the address, the lines and the currency are collected, so one reply can name
      // them all.
      if (delivery === null) errors.address_id = ['is not one of your addresses'];
      if (!Array.isArray(itemIds) || itemIds.length === 0) errors.item_ids = ['must name the cart lines to order'];
      if (typeof currency !== 'string' || !(currency in ctx.state.payments.rates))
        errors.currency = ['is not a currency'];
      if (Object.keys(errors).length > 0) return invalid(errors);
      const cart = ctx.state.carts[String(customer.user.id)]?.items ?? [];
      const lines = (itemIds as unknown[]).map((id) => cart.find((l) => l.id === id));
      // One id that is not in the cart refuses the whole order instead of ordering the rest.
      if (lines.some((l) => l === undefined)) return invalid({ item_ids: ['are not all in your cart'] });
      const couponId = form?.couponId;
      // Null stands for no coupon, while undefined means that an id was given but no coupon has
      // it; the next check refuses only the latter.
      const coupon =
        couponId === null || couponId === undefined ? null : ctx.state.coupons.find((c) => c.id === couponId);
      if (coupon === undefined) return invalid({ couponId: ['is not a coupon'] });
      // A coupon with no discount listed for the chosen currency is accepted but takes nothing
      // off.
      const couponAmount =
        coupon === null
          ? 0
          : Number(
              ((coupon.discounts as JsonObject[]).find((d) => d.currency === currency) as JsonObject | undefined)
                ?.amount ?? 0,
            );

      // The checks are all done by now. Ids are used up and the cart is changed only from here, so
      // a refused request costs the customer nothing.
      const book = bookOf(ctx.state, customer);
      const id = nextId(ctx.state);
      const now = new Date().toISOString();
      const ordered = lines as JsonObject[];
      // Each line copies what it needs from the cart and the product, so the order no longer
      // depends on the cart line that is removed below. A product that is gone leaves empty titles
      // and no seller.
      const items = ordered.map((line) => {
        const product = ctx.state.products.find((p) => p.product.id === line.productId);
        return {
          orderId: id,
          id: nextId(ctx.state),
          createdAt: now,
          sellerName: (product?.product.shop as JsonObject | undefined)?.name ?? null,
          shopType: line.target === 'jingdong' ? 'jingdong' : 'taobao',
          shippingFee: 0,
          sellerId: product?.product.sellerId ?? null,
          processed: false,
          titles: product?.product.titles ?? { en: '', zhCn: '' },
          status: 'void',
          inWarehouse: false,
          inGlobalParcel: false,
          price: line.price,
          quantity: line.quantity,
          productId: line.productId,
          image: line.image ?? null,
          imageUrl: null,
          skuOptions: line.skuOptions ?? [],
          skuCategories: line.skuCategories ?? [],
        } as JsonObject;
      });
      // Priced as the checkout showed it: marked-up lines, shipping, the destination's tax, less the coupon.
      const rate = Number(ctx.state.payments.rates[currency as string]);
      const productOf = (line: JsonObject) => ctx.state.products.find((p) => p.product.id === line.productId);
      // The mark-up applies per unit, before the quantity: two at 5000 fen come to 2 × 5700 =
      // 11400. The stored items keep the price without it.
      const subTotal = ordered.reduce((sum, l) => sum + markedUp(Number(l.price)) * Number(l.quantity), 0);
      // Lines with the jingdong target are left out, so they add nothing to the domestic shipping.
      const shipping = domesticShipping(
        ordered.filter((l) => l.target !== 'jingdong'),
        (l) => productOf(l)?.product.sellerId ?? null,
      );
      const country = String(delivery?.address.country ?? '');
      // The percentage is looked up by the address's country, and a country without an entry is
      // not taxed. At 8 %, a subtotal of 11400 adds 912.
      const taxPercent = ctx.state.carts[String(customer.user.id)]?.salesTaxPercent?.[country] ?? 0;
      const salesTax = Math.trunc((subTotal * taxPercent) / 100);
      // The coupon is in minor units of the order's currency, so dividing by the rate brings it to
      // fen: 100 at 0.5 takes off 200. The check on the rate avoids a division by zero.
      const discount = rate > 0 ? Math.trunc(couponAmount / rate) : 0;
      // A coupon worth more than the order brings the total to 0, never below.
      const total = Math.max(subTotal + shipping + salesTax - discount, 0);
      // The total, shipping and tax are in fen although the record names another currency.
      // currencyRate keeps the rate of this moment, and rateOf reads it at payment, so a later
      // change in the rates does not alter what the order costs. The number ends in the last two
      // digits of the id: 1234 gives 34.
      const order: JsonObject = {
        id,
        number: `T${now.slice(0, 10).replaceAll('-', '')}${String(id).slice(-2)}`,
        createdAt: now,
        status: 'void',
        total,
        currency: currency as string,
        currencyRate: String(ctx.state.payments.rates[currency as string]),
        paymentFee: 0,
        shipping,
        weight: 0,
        shippingMethod: typeof form?.shipping_method === 'string' ? form.shipping_method : '',
        jdShipping: 0,
        hasPaypalPayment: false,
        country: delivery?.address.country ?? null,
        salesTax,
        addressId: form?.address_id as number,
        archived: false,
        paymentMethod: null,
        coupon: coupon === null ? null : { code: coupon.code, currencyDiscount: { amount: couponAmount } },
      };
      book.orders.push(order);
      book.items.push(...items);
      const key = String(customer.user.id);
      // The ordered lines are found by object identity, which holds because they were picked from
      // this same array. Spreading the old cart keeps its other fields, such as the tax
      // percentages.
      ctx.state.carts[key] = { ...ctx.state.carts[key], items: cart.filter((l) => !ordered.includes(l)) };
      return ok({ order: answerOf(order) }, undefined, 201);
    }),
  },
  {
    method: 'GET',
    path: '/me/orders/:id',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const order = recordAt(book.orders, ctx.params.id);
      if (order === undefined) return failure(404, 'Order not found');
      // The order stores only the address id, so the answer shows the address as it is now, and an
      // address since removed ends in the 500 below.
      const delivery = deliveryOf(customer, order.addressId);
      if (delivery === null) return failure(500, 'The order has no delivery address');
      return ok({
        order: answerOf(order),
        items: book.items.filter((i) => i.orderId === order.id),
        address: delivery.address,
        zones: delivery.zones,
        archived: Boolean(order.archived),
        paymentMethod: order.paymentMethod ?? null,
        coupon: order.coupon ?? null,
      });
    }),
  },
  ...(['archive', 'unarchive'] as const).map((action): Route => ({
    method: 'PUT',
    path: `/me/orders/:id/${action}`,
    handle: withCustomer((customer, ctx) => {
      const order = recordAt(bookOf(ctx.state, customer).orders, ctx.params.id);
      if (order === undefined) return failure(404, 'Order not found');
      // The flag is set, not toggled, so repeating either request gives the same result.
      order.archived = action === 'archive';
      return { status: 204 };
    }),
  })),
  {
    method: 'DELETE',
    path: '/me/orders/:id/cancel',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const order = recordAt(book.orders, ctx.params.id);
      // The filter runs before cancel has checked the order, so it has to cope with a missing one
      // and then passes no lines.
      return cancel(
        order,
        book.items.filter((i) => order !== undefined && i.orderId === order.id),
      );
    }),
  },
  {
    method: 'POST',
    path: '/orders/:id/payments',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const order = recordAt(book.orders, ctx.params.id);
      if (order === undefined) return failure(404, 'Order not found');
      // An order in "paying" gets through and may open a second payment, possibly on another
      // channel.
      if (!PAYABLE.has(String(order.status))) return alreadyPaid('This order is already paid');
      const opened = openPaymentWithFee(ctx, customer, order, Number(order.total), {
        description: `Order ${String(order.number)}`,
        reference: String(order.number),
      });
      // A successful result keeps its status inside payment, so a "status" key at the top marks a
      // refusal. Returning here leaves the order's status and payment method untouched.
      if ('status' in opened) return opened;
      const lines = book.items.filter((i) => i.orderId === order.id);
      const channel = opened.payment.channel as string;
      order.paymentMethod = channel;
      if (channel === 'paypal') order.hasPaypalPayment = true;
      order.status = opened.paid ? 'paid' : 'paying';
      // The token is overwritten by each new payment. Switching to another channel sets it to
      // null, so an older PayPal approval no longer finds this order.
      order.paypalToken = opened.paypalToken ?? null;
      // The lines mirror the order's status, as they also do on cancelling and on PayPal's return.
      for (const line of lines) line.status = order.status;
      return ok({ payment: opened.payment }, undefined, 201);
    }),
  },
  {
    method: 'POST',
    path: '/order/item/additional_payments/:id/pay',
    handle: withCustomer((customer, ctx) => {
      const asked = recordAt(bookOf(ctx.state, customer).additionalPayments, ctx.params.id);
      if (asked === undefined) return failure(404, 'Additional payment not found');
      if (asked.status !== 'pending') return alreadyPaid('This payment is already made');
      const currency = String(asked.currency);
      // This calls openPayment directly, so no channel fee is added, and it uses the current rate
      // of the currency instead of one stored on the record.
      const opened = openPayment(ctx, customer, {
        amount: Number(asked.amount),
        currency,
        rate: ctx.state.payments.rates[currency] ?? 1,
        description: String(asked.reason ?? 'Additional payment'),
        reference: `AP${String(asked.id)}`,
      });
      if ('status' in opened) return opened;
      // Only the wallet settles at once; with another channel the request stays "pending" here.
      if (opened.paid) asked.status = 'paid';
      return ok({ payment: opened.payment }, undefined, 201);
    }),
  },
  {
    method: 'GET',
    path: '/me/orders/items/:id/track',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const item = recordAt(book.items, ctx.params.id);
      if (item === undefined) return failure(404, 'Order item not found');
      const order = book.orders.find((o) => o.id === item.orderId);
      // Parcel lines carry their own id, so the order item is matched through the nested
      // orderItem.
      const inParcel = book.parcelItems.find((p) => (p.orderItem as JsonObject).id === item.id);
      const parcel = inParcel === undefined ? undefined : book.parcels.find((p) => p.id === inParcel.parcelId);
      // Once the item travels in a parcel, the parcel's address takes precedence over the order's,
      // as the two may differ.
      const delivery = deliveryOf(customer, parcel?.deliveryAddressId ?? order?.addressId);
      if (delivery === null) return failure(500, 'The order has no delivery address');
      return ok({
        tracking: book.tracking[String(item.id)] ?? null,
        parcelProcessedAt: parcel?.processedAt ?? null,
        address: delivery.address,
        zones: delivery.zones,
      });
    }),
  },
];

export const parcelRoutes: Route[] = [
  { method: 'GET', path: '/me/global/parcels', handle: withCustomer((customer, ctx) => parcelsPage(ctx, customer)) },
  {
    method: 'GET',
    path: '/me/global/parcels/:id',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const parcel = recordAt(book.parcels, ctx.params.id);
      if (parcel === undefined) return failure(404, 'Parcel not found');
      const delivery = deliveryOf(customer, parcel.deliveryAddressId);
      if (delivery === null) return failure(500, 'The parcel has no delivery address');
      const items = book.parcelItems.filter((i) => i.parcelId === parcel.id);
      // Measurements are not linked to the parcel itself but to its lines: a line's
      // externalOrderId equals a measurement's externalId. Measurements of other parcels are left
      // out that way.
      const external = new Set(items.map((i) => i.externalOrderId));
      return ok({
        parcel: answerOf(parcel),
        paymentMethod: parcel.paymentMethod ?? null,
        coupon: parcel.coupon ?? null,
        dimensions: book.dimensions.filter((d) => external.has(d.externalId)),
        warehouseFees: { formulas: ctx.state.warehouse.warehouseFormulas },
        address: delivery.address,
        items,
        zones: delivery.zones,
      });
    }),
  },
  {
    method: 'DELETE',
    path: '/me/global/parcels/:id/cancel',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const parcel = recordAt(book.parcels, ctx.params.id);
      // The lines cancelled here are the order items nested in the parcel. For parcels filed by
      // recordParcel these are copies, so the lines in book.items keep their own status.
      const lines = book.parcelItems
        .filter((i) => parcel !== undefined && i.parcelId === parcel.id)
        .map((i) => i.orderItem as JsonObject);
      return cancel(parcel, lines);
    }),
  },
  {
    method: 'POST',
    path: '/global/parcels/:id/payments',
    handle: withCustomer((customer, ctx) => {
      // The value must be the boolean true; the string "true" is refused. This is checked before
      // the parcel is looked up.
      if (section(ctx.body, 'payment')?.is_global !== true)
        return invalid({ is_global: ['must be true for a parcel'] });
      const book = bookOf(ctx.state, customer);
      const parcel = recordAt(book.parcels, ctx.params.id);
      if (parcel === undefined) return failure(404, 'Parcel not found');
      if (!PAYABLE.has(String(parcel.status))) return alreadyPaid('This parcel is already paid');
      // The shipping has the coupon taken off already; the channel's fee comes on top, as for an order.
      const opened = openPaymentWithFee(ctx, customer, parcel, Number(parcel.shipping), {
        description: `Parcel ${String(parcel.parcelNum).toUpperCase()}`,
        reference: String(parcel.parcelNum).toUpperCase(),
      });
      if ('status' in opened) return opened;
      // The same fields change as for an order, but the parcel's lines keep their status.
      parcel.paymentMethod = opened.payment.channel as string;
      parcel.status = opened.paid ? 'paid' : 'paying';
      parcel.paypalToken = opened.paypalToken ?? null;
      return ok({ payment: opened.payment }, undefined, 201);
    }),
  },
];

/** What a parcel made from warehouse items brings: the items with their order lines, and their measurements. */
export interface MadeParcel {
  /**
   * recordParcel falls back to "cny" without a currency and to the present time without a creation
   * time.
   */
  parcel: JsonObject;
  /** Warehouse items: `id`, `externalId`, `receivedAt`, `orderItem`. */
  items: JsonObject[];
  /** Measurements keyed by `externalOrderId`, as the warehouse keeps them. */
  dimensions: JsonObject[];
}

/** A coupon on a parcel: its code and its discount in minor units of the parcel's currency. */
export interface ParcelCoupon {
  code: string;
  /**
   * In minor units, not fen, so it must be converted before it is taken off a price.
   */
  amount: number;
}

/** What a ship-out costs before its coupon, in fen: the freight, less its bulk discount, plus the fees. */
export interface ParcelCharges {
  freight: number;
  /**
   * A positive number that is subtracted; the three fees are added.
   */
  bulkDiscount: number;
  largePackageFee: number;
  splitPackageFee: number;
  warehouseOverdueFee: number;
  /** The freight's cargo line. */
  shippingLine: string;
}

/** Minor units of a currency back in fen at `rate`, truncated, from the rate's digits: 7 at 0.14 is 50, not 49. */
function fenOf(amount: number, rate: number): number {
  const text = String(rate);
  // A number that prints in exponent form, such as 1e-7, has no plain digits to work with and is
  // divided as a float instead.
  if (!/^\d+(\.\d+)?$/.test(text)) return Math.trunc(amount / rate);
  const [whole, fraction = ''] = text.split('.');
  // Both sides are scaled by the rate's decimals: 7 at 0.14 becomes 700 / 14 = 50. The rate must
  // not be zero, since BigInt division by zero throws; recordParcel checks that before calling.
  return Number((BigInt(Math.trunc(amount)) * 10n ** BigInt(fraction.length)) / BigInt(whole + fraction));
}

/**
 * Files a parcel the warehouse made, unpaid, so that it lists, opens and is paid like the others.
 * `price` is what the parcel costs before the coupon (fen, or its charges), whose discount (in the
 * parcel's currency) comes off its shipping, converted back to fen and truncated, as the ship-out
 * shows it.
 */
export function recordParcel(
  state: ServiceState,
  customer: Customer,
  made: MadeParcel,
  price: number | ParcelCharges,
  coupon: ParcelCoupon | null = null,
): void {
  const book = bookOf(state, customer);
  const { parcel, items, dimensions } = made;
  const currency = String(parcel.currency ?? 'cny');
  const rate = Number(state.payments.rates[currency] ?? 1);
  const discount = coupon === null || !(rate > 0) ? 0 : fenOf(coupon.amount, rate);
  const charges = typeof price === 'number' ? null : price;
  // A plain number is taken as the freight alone, with no fees and no bulk discount.
  const freight = typeof price === 'number' ? price : price.freight;
  // A freight of 10000 with a bulk discount of 1000 and fees of 300 and 200 comes to 9500; a
  // coupon worth 500 fen then leaves 9000.
  const beforeCoupon =
    charges === null
      ? freight
      : freight -
        charges.bulkDiscount +
        charges.largePackageFee +
        charges.splitPackageFee +
        charges.warehouseOverdueFee;
  // A coupon larger than the cost makes the shipping 0 instead of negative.
  const shipping = Math.max(beforeCoupon - discount, 0);
  const external = new Set(items.map((i) => i.externalId));
  // Only measurements belonging to the parcel's own items are kept, so its weight does not include
  // other goods passed in by the caller.
  const measured = dimensions.filter((d) => external.has(d.externalOrderId));
  const weight = measured.reduce((sum, d) => sum + Number(d.weight), 0);
  // The shipping and the total already have the coupon taken off, and the payment route charges
  // the shipping as it stands. totalWithoutDiscount is the bare freight, without fees or bulk
  // discount. discount stays in the parcel's currency while the other sums are in fen.
  book.parcels.push({
    id: parcel.id,
    parcelNum: String(parcel.parcelNum).toLowerCase(),
    createdAt: parcel.createdAt ?? new Date().toISOString(),
    currency,
    currencyRate: String(rate),
    deliveryAddressId: parcel.deliveryAddressId,
    paymentMethod: null,
    extraFees:
      charges === null
        ? null
        : {
            largePackageFee: charges.largePackageFee,
            shippingLine: charges.shippingLine,
            splitPackageFee: charges.splitPackageFee,
            warehouseOverdueFee: charges.warehouseOverdueFee,
          },
    totalWithoutDiscount: freight,
    paymentFee: 0,
    shipping,
    total: shipping,
    shippingMethod: parcel.shippingMethod,
    status: 'void',
    weight: weight.toFixed(2),
    discount: coupon?.amount ?? 0,
    secureBulkDiscount: charges?.bulkDiscount ?? 0,
    processedAt: null,
    coupon: coupon === null ? null : { code: coupon.code, currencyDiscount: { amount: coupon.amount } },
  });
  for (const item of items) {
    // The warehouse's externalId is stored as externalOrderId, the name the parcel page reads. The
    // order item is spread into a new object, so its new status does not reach the warehouse's own
    // entry.
    book.parcelItems.push({
      createdAt: item.createdAt ?? item.receivedAt ?? null,
      externalOrderId: item.externalId,
      id: item.id,
      orderItem: {
        ...(item.orderItem as JsonObject),
        status: 'in_global_parcel',
        inWarehouse: false,
        inGlobalParcel: true,
      },
      parcelId: parcel.id,
      receivedAt: item.receivedAt ?? null,
    });
  }
  for (const d of measured) {
    const { externalOrderId, ...rest } = d;
    // Here the renaming goes the other way, from externalOrderId to externalId, so that the parcel
    // page can match measurements to lines.
    book.dimensions.push({ ...rest, externalId: externalOrderId });
  }
}

/** The order or parcel whose PayPal payment is waiting under this approval token, with its lines. */
function awaitingPaypal(state: ServiceState, token: string): { record: JsonObject; lines: JsonObject[] } | null {
  // The books of all customers are searched, because PayPal's redirect brings a token but no
  // customer.
  for (const book of Object.values(state.orders.books)) {
    const order = book.orders.find((o) => o.paypalToken === token);
    if (order !== undefined) return { record: order, lines: book.items.filter((i) => i.orderId === order.id) };
    const parcel = book.parcels.find((p) => p.paypalToken === token);
    // No lines are returned for a parcel, so paying it leaves the status of its items alone, as
    // the payment route does.
    if (parcel !== undefined) return { record: parcel, lines: [] };
  }
  return null;
}

/**
 * The pages PayPal sends the customer back to, on the service (no sign-in: PayPal's token names the
 * payment). The return page captures the payment; the cancel page leaves the order unpaid.
 */
export const paypalReturnRoutes: Route[] = [
  {
    method: 'GET',
    path: '/payments/paypal/success',
    handle: ({ query, state }) => {
      const token = query.get('token') ?? '';
      // Wallet top-ups are tried first. If the token belongs to one, the request ends here and the
      // order books are not searched.
      if (captureTopUp(state, token)) return text('Thank you: your PayPal payment went through.');
      const found = awaitingPaypal(state, token);
      // Cancelling an order does not clear its token, so the status has to be checked as well;
      // without it a late return from PayPal would turn a cancelled order into a paid one.
      if (found === null || !PAYABLE.has(String(found.record.status)))
        return text('This PayPal payment is not waiting.', 404);
      found.record.status = 'paid';
      // With the token cleared, loading the return page a second time finds nothing and answers
      // 404.
      found.record.paypalToken = null;
      for (const line of found.lines) line.status = 'paid';
      return text('Thank you: your PayPal payment went through.');
    },
  },
  {
    method: 'GET',
    path: '/payments/paypal/cancel',
    handle: ({ query, state }) => {
      const token = query.get('token') ?? '';
      dropTopUpApproval(state, token);
      const found = awaitingPaypal(state, token);
      // Only the token goes; the status stays "paying", which still allows a new payment or a
      // cancellation. An unknown token gets the same answer.
      if (found !== null) found.record.paypalToken = null;
      return text('Your PayPal payment was cancelled.');
    },
  },
];
