import type { PaymentChannel } from '@/models/payments/payment_channel';
import type { BulkDiscount } from '@/models/shipping/formula';
import { CheckoutPrice } from '@/models/warehouse/checkout_price';
import { WarehouseAdditionalFee } from '@/models/warehouse/warehouse_additional_fee';
import type {
  Dimension,
  WarehouseFee,
  WarehouseItem,
  WarehouseOverdueInfo,
  WarehousePkg,
  WarehouseSelection,
} from '@/models/warehouse/warehouse_item';
import { exactDecimal, type ExactDecimal } from '@/record/decimal';
import { paymentMethodToChannelId } from '@/rules/checkout';

/** A ship-out amount that has no defined value (a zero divisor, a non-finite fee). */
export class WarehousePriceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WarehousePriceError';
  }
}

function atScale(x: ExactDecimal, scale: number): bigint {
  return x.units * 10n ** BigInt(scale - x.scale);
}

function ceilDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a > 0n === b > 0n ? q + 1n : q;
}

/** The sum of decimal texts (kilograms), added exactly: 1.25 and 0.8 make 2.05. */
export function sumDecimalTexts(texts: readonly string[]): number {
  const exact = texts.map(exactDecimal);
  const scale = Math.max(0, ...exact.map((w) => w.scale));
  const total = exact.reduce((sum, w) => sum + atScale(w, scale), 0n);
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return Number(negative ? `-${text}` : text);
}

/**
 * The percent off the shipping of a parcel to `country` of `weight` kg gathering `bundles`
 * warehouse orders: the last rule whose range (above the first bound, up to the second when there
 * is one) holds the weight and whose minimum of orders is met; 0 without one.
 */
export function bulkDiscountPercent({
  rules,
  country,
  weight,
  bundles,
}: {
  rules: readonly BulkDiscount[];
  country: string | null;
  weight: number;
  bundles: number;
}): number {
  if (country === null) return 0;
  const applying = rules.filter(
    (r) =>
      r.country === country &&
      r.range.length > 0 &&
      r.range[0] < weight &&
      (r.range.length < 2 || weight <= r.range[1]) &&
      bundles >= r.minBundles,
  );
  return applying.at(-1)?.percent ?? 0;
}

/** The storage fees already due on the chosen warehouse orders, in fen. */
export function warehouseOverdueFee(fees: readonly WarehouseFee[], extIds: readonly string[]): number {
  let total = 0;
  for (const id of extIds) total += fees.find((f) => f.externalId === id)?.fee ?? 0;
  return total;
}

/** The storage rule of a destination country; null when the service has none for it. */
export function overdueInfoOf(rules: readonly WarehouseOverdueInfo[], country: string): WarehouseOverdueInfo | null {
  return rules.find((r) => r.country === country) ?? null;
}

/** Number of small parcels the small packages' weights fill, `kg` to a parcel. */
function smallParcels(weights: readonly string[], kg: number): number {
  const exact = weights.map(exactDecimal);
  const scale = Math.max(0, ...exact.map((w) => w.scale));
  const total = exact.reduce((sum, w) => sum + atScale(w, scale), 0n);
  if (total === 0n) return 0;
  if (kg === 0) {
    throw new WarehousePriceError('Cannot count small parcels: the country allows 0 kg per small package');
  }
  return Number(ceilDiv(total, BigInt(kg) * 10n ** BigInt(scale)));
}

/** The measured packages of the external orders the selected items belong to. */
export function selectedPackages(
  dimensions: readonly Dimension[],
  selectedItems: readonly WarehouseItem[],
): WarehousePkg[] {
  const externalIds = new Set(selectedItems.map((i) => i.externalId).filter((id) => id !== null));
  return dimensions.filter((d) => externalIds.has(d.externalOrderId)).flatMap((d) => d.packages);
}

/**
 * The packaging surcharges of a parcel: one package fee for every parcel beyond the first, and
 * the extra fee of each large package. `country` is that of the first selected item.
 */
export function warehouseAdditionalFee({
  packages,
  selections,
  country,
}: {
  packages: readonly WarehousePkg[];
  selections: readonly WarehouseSelection[];
  country: string | null;
}): WarehouseAdditionalFee {
  const rule = country === null ? undefined : selections.find((s) => s.country === country);
  if (rule === undefined) return new WarehouseAdditionalFee({ packagingFee: 0, splitParcelFee: 0, largeParcelFee: 0 });
  const small = smallParcels(
    packages.filter((p) => p.size === 'small').map((p) => p.weight),
    rule.smallPkgKg,
  );
  const large = packages.filter((p) => p.size === 'large').length;
  // Without packages there is no parcel, and so none beyond the first.
  const splitParcelFee = rule.packageFee * Math.max(0, small + large - 1);
  const largeParcelFee = large * rule.largePkgExtraFee;
  return new WarehouseAdditionalFee({
    packagingFee: Math.max(0, splitParcelFee + largeParcelFee),
    splitParcelFee,
    largeParcelFee,
  });
}

// Card payments go through one channel whatever the brand.
function serviceFee(payable: number, method: string | null, channels: readonly PaymentChannel[]): number {
  if (method === null || payable < 1) return 0;
  const channelId = paymentMethodToChannelId(method);
  const channel = channels.find((c) => c.id === channelId);
  if (channel === undefined) return 0;
  // payable × feeRate ÷ 100, exactly, then the fixed mark
  const rate = exactDecimal(channel.feeRate);
  const num = BigInt(payable) * rate.units;
  const den = 100n * 10n ** BigInt(rate.scale);
  const fee = Number(num / den) + Number(num % den) / Number(den) + channel.feeMark;
  if (!Number.isFinite(fee)) throw new WarehousePriceError(`The ${channel.id} fee is not a finite amount`);
  return Math.trunc(fee);
}

/** A coupon in the display currency, back in fen. */
function couponInFen(amount: number, rate: number): number {
  if (!Number.isFinite(rate) || !(rate > 0)) {
    throw new WarehousePriceError(`Cannot convert the coupon: the exchange rate is ${rate}`);
  }
  // The rate's shortest decimal spelling is what the service sent; dividing by its digits avoids
  // 7 / 0.07 style float error.
  const r = exactDecimal(String(rate));
  return Number((BigInt(amount) * 10n ** BigInt(r.scale)) / r.units);
}

/**
 * The ship-out price of the selected warehouse items. Amounts in fen; `couponDiscount` is in the
 * display currency (null without a coupon) and `exchangeRate` is that currency's rate.
 */
export function warehouseTotalPrice({
  shippingFee,
  overdueFee,
  packagingFee,
  bulkDiscountPercent,
  couponDiscount,
  exchangeRate,
  selectedMethod,
  channels,
}: {
  shippingFee: number;
  overdueFee: number;
  packagingFee: number;
  bulkDiscountPercent: number;
  couponDiscount: number | null;
  exchangeRate: number;
  selectedMethod: string | null;
  channels: readonly PaymentChannel[];
}): CheckoutPrice {
  // A broken rate means broken settings: no price is better than a wrong one.
  if (!Number.isFinite(exchangeRate) || !(exchangeRate > 0)) {
    throw new WarehousePriceError(`Cannot price the parcel: the exchange rate is ${exchangeRate}`);
  }
  const discount = couponDiscount === null ? 0 : couponInFen(couponDiscount, exchangeRate);
  // shipping × (100 − %) ÷ 100 plus the fees, truncated once: all over 100 keeps it in integers.
  const plainTotal = Math.trunc((shippingFee * (100 - bulkDiscountPercent) + 100 * (overdueFee + packagingFee)) / 100);
  const payable = Math.max(0, plainTotal - discount);
  const service = serviceFee(payable, selectedMethod, channels);
  const price = new CheckoutPrice({ discount, service, total: payable + service, plainTotal });
  for (const v of [price.discount, price.service, price.total, price.plainTotal]) {
    if (!Number.isSafeInteger(v)) throw new WarehousePriceError(`The ship-out price is not an exact amount: ${price}`);
  }
  return price;
}
