import { formatDatetime } from '@/lib/datetime';
import { CheckoutSummary } from '@/models/cart/checkout_summary';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Coupon } from '@/models/cart/coupon';
import type { ExchangeRate } from '@/models/common/exchange_rate';
import { Platform } from '@/models/enums/platform';
import type { PaymentChannel } from '@/models/payments/payment_channel';
import type { TotalCartPriceQuery } from '@/models/cart/checkout_queries';
import { parseDecimal } from '@/record/decimal';

import { calcPriceWithQty } from './product';

/**
 * Whether a line may go to checkout: available, in stock and without a reason against it. JD
 * lines carry their availability in the price and stock; the others in their flags.
 */
export function canBeCheckout(item: CommonOrderItem): boolean {
  const jd = item.platform === Platform.Jingdong;
  const available = jd ? item.price > 0 && item.stock > 0 : item.available;
  const hasStock = jd ? item.price > 0 : item.stock > 0;
  return available && hasStock && item.unavailable === null;
}

/** Whether the line may go to checkout for a delivery country; JD ships inside China only. */
export function isAvailable(item: CommonOrderItem, country: string | null): boolean {
  if (!canBeCheckout(item)) return false;
  return item.platform !== Platform.Jingdong || country === 'cn';
}

/** The line's price for its quantity with the service's mark-up, fen. */
export function subTotal(item: CommonOrderItem): number {
  return calcPriceWithQty(item.price, { qty: item.quantity, withMarkup: true });
}

const SUPERMARKET_SELLER_ID = '725677994';

/** Sellers whose domestic shipping is free once their lines reach the amount (fen). */
const FREE_SHIPPING_SELLERS: ReadonlyMap<string, number> = new Map([
  ['1910146537', 10000],
  [SUPERMARKET_SELLER_ID, 10000],
]);

function calcShippingBySeller(lines: readonly CommonOrderItem[]): number {
  const first = lines[0];
  if (first === undefined) return 0;
  const threshold = first.sellerId === null ? undefined : FREE_SHIPPING_SELLERS.get(first.sellerId);
  if (threshold !== undefined) {
    // The supermarket counts what is bought, as its product page does; the other seller unit prices.
    const reached =
      first.sellerId === SUPERMARKET_SELLER_ID
        ? lines.reduce((acc, l) => acc + l.price * l.quantity, 0)
        : lines.reduce((acc, l) => acc + l.price, 0);
    if (reached >= threshold) return 0;
  }
  // One charge per seller: the dearest of its lines.
  return lines.reduce((acc, l) => Math.max(acc, l.shippingFee), 0);
}

/** Domestic shipping of the lines (fen), charged once per seller. */
export function calcShipping(lines: readonly CommonOrderItem[]): number {
  const bySeller = new Map<string | null, CommonOrderItem[]>();
  for (const line of lines) {
    const group = bySeller.get(line.sellerId);
    if (group === undefined) bySeller.set(line.sellerId, [line]);
    else group.push(line);
  }
  let total = 0;
  for (const group of bySeller.values()) total += calcShippingBySeller(group);
  return total;
}

/** Dollars share the "$" sign; the prefix tells them apart. */
const DOLLAR_PREFIX: Readonly<Record<string, string>> = { cad: 'C', sgd: 'S', aud: 'A', hkd: 'HK' };

function simpleCurrency(minorUnits: number, currency: string): string {
  return new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: currency.toUpperCase(),
    currencyDisplay: 'narrowSymbol',
  }).format(minorUnits / 100);
}

/**
 * Why the coupon cannot be applied to an order of `orderTotal` fen, or null when it can. The
 * minimum is in the customer's currency, so the total is converted at `rate`.
 */
export function validateCoupon(
  coupon: Coupon,
  rate: ExchangeRate,
  orderTotal: number,
  now: Date = new Date(),
): string | null {
  if (coupon.alreadyUsed) return 'You already used this coupon';
  if (coupon.deleted) return 'This coupon is no longer available';
  if (coupon.minOrder > orderTotal * rate.rate) {
    const prefix = DOLLAR_PREFIX[rate.currency] ?? '';
    return `Minimum order value of ${prefix}${simpleCurrency(coupon.minOrder, rate.currency)} required`;
  }
  if (now < coupon.startsOn) return `This coupon will be available on ${formatDatetime(coupon.startsOn)}`;
  if (coupon.endsOn !== null && now > coupon.endsOn) return 'This coupon has expired';
  return null;
}

/** Card payments go through one channel whatever the card. */
export function paymentMethodToChannelId(method: string | null): string | null {
  return method === 'visa' || method === 'master' ? 'airwallex_card' : method;
}

/**
 * The channel's fee (fen, fractional) on `amount` fen for a payment method; none without a method,
 * a configured channel or an amount of at least 1. A rate that is no decimal number throws.
 */
export function serviceFee(amount: number, method: string | null, channels: readonly PaymentChannel[]): number {
  if (method === null) return 0;
  const id = paymentMethodToChannelId(method);
  const channel = channels.find((c) => c.id === id);
  if (channel === undefined || amount < 1) return 0;
  // Multiplied before dividing, so that whole percents of whole amounts stay exact.
  const fee = (amount * parseDecimal(channel.feeRate)) / 100 + channel.feeMark;
  if (!Number.isFinite(fee)) throw new Error(`The fee of channel ${channel.id} is not a number`);
  return fee;
}

/**
 * What the customer pays (fen, fee included): the coupon's discount is in the customer's currency
 * and is converted back at `rate`; a discount above the sum leaves nothing to pay.
 */
export function cartTotalPrice(
  query: TotalCartPriceQuery,
  rate: ExchangeRate,
  method: string | null,
  channels: readonly PaymentChannel[],
): CheckoutSummary {
  if (!(rate.rate > 0) || !Number.isFinite(rate.rate)) {
    throw new Error(`The exchange rate of ${rate.currency} is not usable`);
  }
  const discount = Math.trunc(query.discount / rate.rate);
  const payable = Math.max(query.subTotal + query.shipping + query.tax - discount, 0);
  const fee = serviceFee(payable, method, channels);
  const total = Math.trunc(payable + fee);
  if (!Number.isSafeInteger(total)) throw new Error('The checkout total is not a number');
  return new CheckoutSummary({ total, service: fee });
}
