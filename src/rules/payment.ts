import { OrderStatus } from '@/models/enums/order_status';
import { PaymentMethod, PaymentMethodCode } from '@/models/enums/payment_method';
import type { JsonMap } from '@/models/common/json_map';
import type { Payment } from '@/models/wallet/payment';
import { parseDecimal } from '@/record/decimal';

/** The family of a method key chosen on a checkout screen. */
export function paymentMethodStrToPaymentMethod(method: string | null): PaymentMethod {
  switch (method) {
    case 'wx':
      return PaymentMethod.WechatPay;
    case 'alipay':
      return PaymentMethod.AliPay;
    case 'paypal':
      return PaymentMethod.PayPal;
    case 'visa':
      return PaymentMethod.VisaCard;
    case 'master':
      return PaymentMethod.MasterCard;
    default:
      return PaymentMethod.Unknown;
  }
}

const CODE_TO_METHOD: ReadonlyMap<PaymentMethodCode, PaymentMethod> = new Map<PaymentMethodCode, PaymentMethod>([
  [PaymentMethodCode.TindrelWallet, PaymentMethod.TindrelWallet],
  [PaymentMethodCode.WechatPayPC, PaymentMethod.WechatPay],
  [PaymentMethodCode.WechatPayOfficial, PaymentMethod.WechatPay],
  [PaymentMethodCode.WechatPayApp, PaymentMethod.WechatPay],
  [PaymentMethodCode.WechatPayWap, PaymentMethod.WechatPay],
  [PaymentMethodCode.UnionPayPC, PaymentMethod.UnionPay],
  // The card channel does not say which brand paid.
  [PaymentMethodCode.AirwallexCard, PaymentMethod.VisaCard],
  [PaymentMethodCode.PayPal, PaymentMethod.PayPal],
  [PaymentMethodCode.AliPayApp, PaymentMethod.AliPay],
  [PaymentMethodCode.AliPayWap, PaymentMethod.AliPay],
  [PaymentMethodCode.AliPayPC, PaymentMethod.AliPay],
]);

export function paymentCodeToMethod(code: PaymentMethodCode | null): PaymentMethod | null {
  return code === null ? null : (CODE_TO_METHOD.get(code) ?? null);
}

// Bank types the wallet channels report that name no bank.
const NO_BANK: ReadonlySet<string> = new Set(['OTHERS', 'CFT', 'LQT']);

const METHOD_LABELS: ReadonlyMap<PaymentMethod, string> = new Map<PaymentMethod, string>([
  [PaymentMethod.AliPay, 'Alipay'],
  [PaymentMethod.WechatPay, 'WeChat Pay'],
  [PaymentMethod.UnionPay, 'UnionPay'],
  [PaymentMethod.PayPal, 'PayPal'],
  [PaymentMethod.TindrelWallet, 'Tindrel Wallet'],
  [PaymentMethod.VisaCard, 'Credit Card'],
  [PaymentMethod.MasterCard, 'Credit Card'],
]);

/** The paying bank when the payment names one, else the method's family; "" for none. */
export function paymentMethodToLabel(method: PaymentMethod | null, bankType: string | null = ''): string {
  if (bankType !== null && bankType !== '' && !NO_BANK.has(bankType)) return `${bankType} Bank`;
  return method === null ? '' : (METHOD_LABELS.get(method) ?? '');
}

export function isCreditCard(method: string | null): boolean {
  return method === 'visa' || method === 'master';
}

/** PayPal's approval link in a charge: the first "links" entry whose "rel" is "approve". */
export function extractPaypalApproveUrl(charge: JsonMap): string | null {
  const links = charge.links;
  if (!Array.isArray(links)) return null;
  for (const link of links) {
    if (link !== null && typeof link === 'object' && !Array.isArray(link) && link.rel === 'approve') {
      return typeof link.href === 'string' ? link.href : null;
    }
  }
  return null;
}

/** (fen, minor units of the payment's currency); a CNY payment's own amount is its fen. */
export function paymentAmountInMultiCurrency(currency: string, amountInCny: number, amount: number): [number, number] {
  return [amountInCny, currency === 'cny' ? amountInCny : amount];
}

export function isRefundablePayment(payment: Payment): boolean {
  return payment.status === 'paid' && payment.refundable && payment.refundAmount < payment.currencyAmount;
}

/** `amount` × the decimal text `rate`, rounded down, computed from the digits so 100 × "0.29" is 29. */
function timesDecimalFloor(amount: number, rate: string): number {
  parseDecimal(rate);
  const m = /^\s*\+?(\d*)(?:\.(\d*))?\s*$/.exec(rate);
  // Exponents and negative rates are not money rates; the float product is close enough for them.
  if (m === null) return Math.floor(amount * parseDecimal(rate));
  const decimals = m[2] ?? '';
  const units = BigInt((m[1] === '' ? '0' : m[1]) + decimals);
  const scale = 10n ** BigInt(decimals.length);
  const product = BigInt(amount) * units;
  const quotient = product / scale;
  // BigInt division truncates; rounding down differs for negatives.
  return Number(product < 0n && product % scale !== 0n ? quotient - 1n : quotient);
}

/**
 * What can be withdrawn to a payment when `amount` fen are asked for, in minor units of the
 * payment's currency: converted for the channels that pay in it, capped by what is left.
 */
export function getRefundAmount(payment: Payment, amount: number): number {
  const converts =
    (payment.channelId === PaymentMethodCode.PayPal || payment.channelId === PaymentMethodCode.AirwallexCard) &&
    payment.currencyRate !== '1';
  const inCurrency = converts ? timesDecimalFloor(amount, payment.currencyRate) : amount;
  return Math.min(inCurrency, payment.currencyAmount - payment.refundAmount);
}

/** Halves away from zero, the service's rounding of converted amounts. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** An order's or parcel's currency rate that converts nothing: zero, negative or no number. */
export class PaymentRateError extends Error {
  constructor(readonly text: string) {
    super(`"${text}" is not a positive decimal number`);
    this.name = 'PaymentRateError';
  }
}

/** The decimal text of a currency rate as a number; only a positive one is a rate (0 gives infinite totals). */
export function paymentRate(currencyRate: string): number {
  let rate: number;
  try {
    rate = parseDecimal(currencyRate);
  } catch {
    throw new PaymentRateError(currencyRate);
  }
  if (!(rate > 0)) throw new PaymentRateError(currencyRate);
  return rate;
}

/**
 * A payment fee in minor units of the order's currency, in fen: divided by the order's rate.
 * Fails when the rate is no positive decimal number.
 */
export function paymentFeeInFen(paymentFee: number, currencyRate: string): number {
  return paymentFee / paymentRate(currencyRate);
}

/**
 * The total shown for an order or parcel: the fen total with the converted payment fee, rounded
 * the one way everywhere; nothing is added to a free one.
 */
export function totalWithPaymentFee(total: number, paymentFee: number, currencyRate: string): number {
  const fee = paymentFeeInFen(paymentFee, currencyRate);
  return total === 0 ? 0 : total + roundHalfAwayFromZero(fee);
}

const PAYABLE: ReadonlySet<OrderStatus> = new Set([OrderStatus.Unpaid, OrderStatus.Pending]);

export function isPayableOrder(status: OrderStatus): boolean {
  return PAYABLE.has(status);
}

export function isCancelableOrder(status: OrderStatus): boolean {
  return PAYABLE.has(status);
}

const STATUS_LABELS: ReadonlyMap<OrderStatus, string> = new Map<OrderStatus, string>([
  [OrderStatus.Unpaid, 'Unpaid'],
  [OrderStatus.Pending, 'Unpaid'],
  [OrderStatus.Canceled, 'Cancelled'],
  [OrderStatus.Processed, 'Order Placed'],
  [OrderStatus.Paid, 'Order Placed'],
  [OrderStatus.Refunding, 'Refunding'],
  [OrderStatus.Refunded, 'Refunded'],
  [OrderStatus.Expired, 'Expired'],
  [OrderStatus.InWarehouse, 'In Warehouse'],
  [OrderStatus.InGlobalParcel, 'In Parcel'],
]);

export function orderStatusToLabel(status: OrderStatus): string | null {
  return STATUS_LABELS.get(status) ?? null;
}

/** The title and message of the archive confirmation. */
export function confirmArchiveOrderMessage(archived: boolean): [string, string] {
  const [title, verb] = archived ? ['Unarchive', 'unarchive'] : ['Archive', 'archive'];
  return [`${title} Order`, `Are you sure you want to ${verb} this order?`];
}
