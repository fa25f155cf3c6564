/*
 * Keeps each customer's wallet in the shared service state and serves its ledger, top-ups,
 * payments and refunds over HTTP. A top-up is first recorded as pending, then given a channel by a
 * payment request, and credited only when settleTopUps or captureTopUp reaches settleTopUp.
 * Settling writes a payment row, and that row is what a refund later draws down. The balance is
 * held in fen, while payments also carry the amount in their own currency, so settling and
 * refunding both convert by a rate. Each balance change adds an operation holding the resulting
 * balance.
 */
import {
  dayFilter,
  failure,
  isReply,
  invalid,
  type Reply,
  type Route,
  type RouteContext,
  ok,
  section,
  withCustomer,
} from '../http';
import { newestFirst, pageOf, pageRequest } from '../paging';
import { paypalCharge } from '../paypal';
import type { Customer, JsonObject, ServiceState, WalletBook } from '../state';
// The app's own limit, so the page and the service refuse the same amounts.
import { TOP_UP_MAX_UNITS } from '../../src/rules/top_up';

/**
 * A currency added here also needs an entry in state.payments.rates, because settleTopUp falls
 * back to a rate of 1 for a currency it does not find.
 */
const TOP_UP_CURRENCIES = ['cny', 'usd'];
/** The kinds the withdrawals ledger lists. */
const WITHDRAWAL_KINDS = ['withdraw', 'failed_withdraw', 'direct_withdraw'];

/**
 * Creates an empty wallet on first use, so even a read stores one. The result is the object held
 * in the state, and callers change it in place.
 */
function walletOf(state: ServiceState, customer: Customer): WalletBook {
  const key = String(customer.user.id);
  state.wallets[key] ??= { balance: 0, operations: [], payments: [], refunds: [], topUps: [] };
  return state.wallets[key];
}

/**
 * One counter numbers top-ups, charges, payments, refunds and operations alike, so an id handed
 * out here is not repeated among them.
 */
function nextId(state: ServiceState): number {
  state.nextId += 1;
  return state.nextId;
}

/** The ledger entries the query asks for, newest first, or the reply for a malformed query. */
function ledgerEntries(ctx: RouteContext, entries: readonly JsonObject[]): JsonObject[] | Reply {
  const inDays = dayFilter(ctx);
  if (isReply(inDays)) return inDays;
  // An entry's kind, else its origin, is what "operations[]" names.
  const kinds = ctx.query.getAll('operations[]');
  return newestFirst(entries, 'createdAt').filter((op) => {
    if (!inDays(op.createdAt)) return false;
    // No "operations[]" means no filtering by kind. The origin counts only when an entry has no
    // kind: a refund's entry has kind "withdraw" and origin "payment", so it matches "withdraw"
    // but not "payment".
    return kinds.length === 0 || kinds.includes(String(op.kind ?? op.originType));
  });
}

/** A decimal text as an exact fraction; null when it is not one. */
function fraction(text: unknown): { units: bigint; scale: bigint } | null {
  // "0.14" becomes 14 over 100 and "7" becomes 7 over 1. Signs, exponents and a bare ".5" give
  // null. BigInt keeps the later division free of floating-point error.
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return null;
  const [whole, decimals = ''] = text.split('.');
  return { units: BigInt(whole + decimals), scale: 10n ** BigInt(decimals.length) };
}

/**
 * Numeric text, fractions and numbers too large to be exact are refused, but zero and negatives
 * pass, so a caller needing a positive amount must check that itself.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Channels without an entry here are reported as "pingpp" by the payment route.
 */
const PROVIDERS: Record<string, string> = { paypal: 'paypal', airwallex_card: 'airwallex' };

export const walletRoutes: Route[] = [
  {
    method: 'GET',
    path: '/me/wallet',
    handle: withCustomer((customer, ctx) => {
      const request = pageRequest(ctx.query);
      // pageRequest gives either a page or a ready reply; only the reply has a status, which is
      // how the two are told apart.
      if ('status' in request) return request;
      const wallet = walletOf(ctx.state, customer);
      const entries = ledgerEntries(ctx, wallet.operations);
      if (!Array.isArray(entries)) return entries;
      const { entries: operations, meta } = pageOf(entries, request);
      return ok({ operations, wallet: { balance: wallet.balance } }, meta);
    }),
  },
  {
    method: 'GET',
    path: '/me/wallet/withdrawals',
    handle: withCustomer((customer, ctx) => {
      const request = pageRequest(ctx.query);
      if ('status' in request) return request;
      const wallet = walletOf(ctx.state, customer);
      // The ledger is narrowed to withdrawals before the query applies, so "operations[]" can only
      // narrow it further: asking for "top_up" here gives an empty list.
      const entries = ledgerEntries(
        ctx,
        wallet.operations.filter((op) => WITHDRAWAL_KINDS.includes(String(op.kind))),
      );
      if (!Array.isArray(entries)) return entries;
      const { entries: operations, meta } = pageOf(entries, request);
      return ok({ operations }, meta);
    }),
  },
  {
    method: 'POST',
    path: '/me/wallet/top_ups',
    handle: withCustomer((customer, ctx) => {
      // A missing body is read as an empty one, so it fails with both field errors. The amount
      // must be text without leading zeros, sign or decimal point: "1050" passes, "0" and "10.50"
      // do not. At most 12 digits keeps Number exact.
      const { amount, currency } = (ctx.body ?? {}) as JsonObject;
      const errors: Record<string, string[]> = {};
      // Minor units as decimal text.
      if (typeof amount !== 'string' || !/^[1-9]\d{0,11}$/.test(amount))
        errors.amount = ['must be a positive whole amount'];
      else if (Number(amount) > TOP_UP_MAX_UNITS * 100) errors.amount = [`must be at most ${TOP_UP_MAX_UNITS * 100}`];
      if (typeof currency !== 'string' || !TOP_UP_CURRENCIES.includes(currency))
        errors.currency = ['is not a top-up currency'];
      if (Object.keys(errors).length > 0) return invalid(errors);
      const topUp: JsonObject = {
        id: nextId(ctx.state),
        amount: Number(amount),
        currency: currency as string,
        status: 'pending',
        createdAt: new Date().toISOString(),
      };
      walletOf(ctx.state, customer).topUps.push(topUp);
      return ok({ topUp }, undefined, 201);
    }),
  },
  {
    method: 'POST',
    path: '/me/wallet/top_ups/:id/payments',
    handle: withCustomer((customer, ctx) => {
      // Ids are stored as numbers but arrive in the path as text. Only this customer's top-ups are
      // searched, so another customer's id answers 404.
      const topUp = walletOf(ctx.state, customer).topUps.find((t) => String(t.id) === ctx.params.id);
      if (topUp === undefined) return failure(404, 'Top-up not found');
      // While the top-up is pending a payment may be asked for again; the later request replaces
      // the channel and token of the earlier one.
      if (topUp.status !== 'pending') return failure(422, 'This top-up is already paid');
      const channel = section(ctx.body, 'payment')?.channel;
      const known = ctx.state.payments.channels.find((c) => c.id === channel && c.supportsTopUp === true);
      if (typeof channel !== 'string' || known === undefined) return invalid({ channel: ['cannot pay a top-up'] });
      const n = nextId(ctx.state);
      const chargeId = `ch_${n}`;
      // PayPal answers its order, which the customer approves at its link; the others a Ping++ charge.
      const charge =
        channel === 'paypal'
          ? paypalCharge(n)
          : { id: chargeId, object: 'charge', amount: topUp.amount, currency: topUp.currency, channel };
      // Choosing another channel clears the token of an earlier PayPal attempt, so
      // awaitingApproval no longer finds the top-up by it.
      topUp.paypalToken = channel === 'paypal' ? `EC-${n}` : null;
      // This payment is only answered, not stored. The row listed under the wallet's payments is
      // written by settleTopUp, with an id of its own.
      const payment = {
        amount: topUp.amount,
        channel,
        channelId: chargeId,
        description: 'Wallet top-up',
        id: `pay_${topUp.id}`,
        originalCharge: JSON.stringify(charge),
        provider: PROVIDERS[channel] ?? 'pingpp',
        providerBaseUrl: null,
        status: 'pending',
      };
      // A text channel marks the top-up as having a payment under way; settleTopUps skips those
      // without one.
      topUp.channel = channel;
      return ok({ payment }, undefined, 201);
    }),
  },
  {
    method: 'GET',
    path: '/me/wallet/payments',
    handle: withCustomer((customer, ctx) => {
      const request = pageRequest(ctx.query);
      if ('status' in request) return request;
      const channel = ctx.query.get('payment_method');
      const payments = newestFirst(walletOf(ctx.state, customer).payments, 'createdAt').filter(
        (p) => channel === null || p.channelId === channel,
      );
      const { entries, meta } = pageOf(payments, request);
      return ok({ payments: entries }, meta);
    }),
  },
  {
    method: 'POST',
    path: '/me/wallet/refunds',
    handle: withCustomer((customer, ctx) => {
      const refund = section(ctx.body, 'refund');
      const paymentId = refund?.payment_id;
      const amount = refund?.amount;
      if (!isWhole(paymentId) || !isWhole(amount) || amount <= 0) {
        return invalid({ amount: ['payment_id and amount must be whole numbers, the amount above 0'] });
      }
      const wallet = walletOf(ctx.state, customer);
      const payment = wallet.payments.find((p) => p.id === paymentId);
      if (payment === undefined) return failure(404, 'Payment not found');
      if (payment.refundable !== true) return invalid({ payment_id: ['cannot be withdrawn to'] });

      // What is left is tracked both in the payment's currency and in fen, because rounded
      // conversions would not add up to the credited sum by themselves.
      const leftInCurrency = (payment.currencyAmount as number) - (payment.refundAmount as number);
      const leftInBase = (payment.baseAmount as number) - (payment.baseRefundAmount as number);
      if (amount > leftInCurrency) return invalid({ amount: ['is more than the payment has left'] });
      // With 1400 cents credited as 10000 fen at "0.14", refunding 1000 takes 1000 * 100 / 14, cut
      // to 7142 fen. Refunding the last 400 then takes the remaining 2858, not the 2857 that
      // division would give.
      const rate = fraction(payment.currencyRate);
      if (rate === null || rate.units === 0n) return failure(500, 'The payment has no usable rate');
      // Fen times the rate gives the currency's minor units; the whole remainder takes the whole base left.
      const base = amount === leftInCurrency ? leftInBase : Number((BigInt(amount) * rate.scale) / rate.units);
      if (base > wallet.balance) return invalid({ amount: ['is more than the wallet holds'] });

      // Every refusal comes before this point, so a rejected refund leaves the wallet and payment
      // untouched.
      wallet.balance -= base;
      payment.refundAmount = (payment.refundAmount as number) + amount;
      payment.baseRefundAmount = (payment.baseRefundAmount as number) + base;
      // leftInCurrency was taken before this refund was added, so the payment stays refundable
      // exactly while part of it remains.
      payment.refundable = amount < leftInCurrency;
      const booked: JsonObject = {
        id: nextId(ctx.state),
        baseAmount: base,
        currencyAmount: amount,
        paymentId,
        publicId: '',
        status: 'pending',
      };
      booked.publicId = `re_${booked.id}`;
      wallet.refunds.push(booked);
      // Built after the deduction, so it records the new balance, and after the refund, whose id
      // it points to. The amount is negative because money leaves the wallet.
      const operation: JsonObject = {
        id: nextId(ctx.state),
        amount: -base,
        balance: wallet.balance,
        createdAt: new Date().toISOString(),
        currencyAmount: amount,
        destinationId: booked.id,
        destinationType: 'refund',
        extra: { channelId: payment.channelId, currency: payment.currency },
        kind: 'withdraw',
        originId: paymentId,
        originType: 'payment',
      };
      wallet.operations.push(operation);
      return ok({ operation, payment, refund: booked }, undefined, 201);
    }),
  },
];

/**
 * What the payment provider's notice does once a top-up's payment went through: every top-up
 * whose payment was asked for is paid, credited in fen and booked, and its payment can be
 * withdrawn to. Answers how many were settled.
 */
export function settleTopUps(state: ServiceState): number {
  let settled = 0;
  for (const wallet of Object.values(state.wallets)) {
    for (const topUp of wallet.topUps) {
      // Settling turns the status to "paid", so a repeated call passes over the same top-up and
      // does not count it again.
      if (topUp.status !== 'pending' || typeof topUp.channel !== 'string') continue;
      settleTopUp(state, wallet, topUp);
      settled += 1;
    }
  }
  return settled;
}

/** The top-up whose PayPal approval waits under this token, with its wallet. */
function awaitingApproval(state: ServiceState, token: string): { wallet: WalletBook; topUp: JsonObject } | null {
  if (token === '') return null;
  for (const wallet of Object.values(state.wallets)) {
    // The status is checked too, because settleTopUps leaves the token on a top-up it has paid.
    const topUp = wallet.topUps.find((t) => t.paypalToken === token && t.status === 'pending');
    if (topUp !== undefined) return { wallet, topUp };
  }
  return null;
}

/** PayPal's return page for a top-up: the payment is captured and credited; false for no such top-up. */
export function captureTopUp(state: ServiceState, token: string): boolean {
  const found = awaitingApproval(state, token);
  if (found === null) return false;
  // With the token gone, opening the return page a second time finds nothing and credits nothing.
  found.topUp.paypalToken = null;
  settleTopUp(state, found.wallet, found.topUp);
  return true;
}

/** PayPal's cancel page for a top-up: it stays unpaid, and its approval is gone. */
export function dropTopUpApproval(state: ServiceState, token: string): void {
  const found = awaitingApproval(state, token);
  if (found !== null) found.topUp.paypalToken = null;
}

/**
 * Does not check the status itself: callers must pass a pending top-up, or it would be credited
 * twice.
 */
function settleTopUp(state: ServiceState, wallet: WalletBook, topUp: JsonObject): void {
  const currency = String(topUp.currency);
  const rate = state.payments.rates[currency] ?? 1;
  const amount = topUp.amount as number;
  // The rate is currency per yuan, so foreign amounts are divided by it: 1400 cents at 0.14 give
  // 10000 fen. Yuan amounts are already in fen.
  const fen = currency === 'cny' ? amount : Math.round(amount / rate);
  topUp.status = 'paid';
  wallet.balance += fen;
  const paymentId = nextId(state);
  const at = new Date().toISOString();
  // The rate is stored as text for the refund route to parse, so a refund converts by the rate of
  // settlement even if the state's rates change later.
  wallet.payments.push({
    id: paymentId,
    publicId: `pay_${paymentId}`,
    status: 'paid',
    channelId: topUp.channel,
    baseAmount: fen,
    currency,
    currencyAmount: amount,
    currencyRate: String(currency === 'cny' ? 1 : rate),
    chargedAmount: amount,
    description: 'Wallet top-up',
    createdAt: at,
    refundAmount: 0,
    baseRefundAmount: 0,
    refundable: true,
    bankType: null,
  });
  // The balance was raised above, so this entry shows it with the top-up included.
  wallet.operations.push({
    id: nextId(state),
    amount: fen,
    balance: wallet.balance,
    createdAt: at,
    currencyAmount: amount,
    destinationId: null,
    destinationType: null,
    extra: { channelId: topUp.channel, currency },
    kind: 'top_up',
    originId: topUp.id as number,
    originType: 'top_up',
  });
}
