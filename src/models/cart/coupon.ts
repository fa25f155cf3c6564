import { parseIsoDate } from '@/record/date';
import { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

/** A promotion code as the service confirmed it for one currency; amounts in that currency. */
export class Coupon extends record(
  'Coupon',
  {
    code: f.text(),
    discount: f.int(),
    minOrder: f.int(),
    alreadyUsed: f.bool(),
    /** The service calls it "depleted": used up and no longer available. */
    deleted: f.bool(),
    startsOn: f.date(),
    endsOn: f.date().optional(),
    id: f.int(),
  },
  { noReader: true },
) {}

class CouponAmount extends record('CouponAmount', { currency: f.text(), amount: f.int() }) {}

class CouponPayload extends record('CouponPayload', {
  code: f.text(),
  discounts: f.list(CouponAmount),
  minOrders: f.list(CouponAmount),
  alreadyUsed: f.bool(),
  depleted: f.bool(),
  startsOn: f.date(),
  // Read by hand below: an end date that does not parse means no end.
  endsOn: f.json().optional(),
  id: f.int(),
}) {}

function amountIn(amounts: readonly CouponAmount[], currency: string, what: string): number {
  const hit = amounts.find((a) => a.currency === currency);
  if (hit === undefined) {
    const err = new DecodeError(`no ${what} in "${currency}"`);
    err.record = 'Coupon';
    throw err;
  }
  return hit.amount;
}

/**
 * The coupon of the service's coupon object for the asked currency. Fails when the coupon has no
 * discount or no minimum order in that currency, or no readable start.
 */
export function couponFromApi(json: unknown, currency: string): Coupon {
  const p = CouponPayload.fromJson(json);
  return new Coupon({
    code: p.code,
    discount: amountIn(p.discounts, currency, 'discount'),
    minOrder: amountIn(p.minOrders, currency, 'minimum order'),
    alreadyUsed: p.alreadyUsed,
    deleted: p.depleted,
    startsOn: p.startsOn,
    endsOn: typeof p.endsOn === 'string' ? parseIsoDate(p.endsOn) : null,
    id: p.id,
  });
}
