import { CheckoutSummary } from '@/models/cart/checkout_summary';
import { Coupon } from '@/models/cart/coupon';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentChannel } from '@/models/payments/payment_channel';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { CouponQuery, TotalCartPriceQuery } from '@/models/queries/checkout_queries';
import type { CommonRepository } from '@/api/common_repository';
import { settingsKeys } from '@/state/settings/settings';
import { zoneConfigJson } from '@test/fixtures/session';
import { withRepositories } from '@test/state';

import {
  cartTotalPriceProvider,
  selectedMethodProvider,
  serviceFeeProvider,
  validateCouponProvider,
} from './cart_totals';

const channel = (id: string, feeRate: string, feeMark = 0) =>
  new PaymentChannel({ id, feeRate, feeMark, supportsRefund: false, supportsTopUp: false });

function setup(rate: number, channels = [channel('airwallex_card', '3.5')], findCoupon = jest.fn()) {
  const state = withRepositories({ common: { findCoupon } as unknown as CommonRepository });
  const country = ZoneConfig.fromJson(zoneConfigJson('us', 'USA', 'usd'));
  state.services.queryClient.setQueryData(
    settingsKeys.settings(),
    new Settings({
      payments: new PaymentsConfig({ channels, rates: [new ExchangeRate({ currency: 'usd', rate })], formatting: {} }),
      currency: 'usd',
      country,
      sessionSettings: new SessionSettings({ countryCode: 'us', currency: 'usd' }),
      zonesConfig: new ZonesConfig({ zones: [country] }),
    }),
  );
  return state;
}

const query = (subTotal: number, shipping: number, tax: number, discount: number) =>
  new TotalCartPriceQuery({ subTotal, shipping, tax, discount });

describe('checkout totals', () => {
  it('follows the chosen payment method', () => {
    const state = setup(0.5);
    const total = cartTotalPriceProvider(query(10000, 1200, 0, 500));
    expect(state.read(total)).toEqual(new CheckoutSummary({ total: 10200, service: 0 }));
    state.set(selectedMethodProvider, 'visa');
    expect(state.read(total)).toEqual(new CheckoutSummary({ total: 10557, service: 357 }));
    expect(state.read(serviceFeeProvider([10000, 'master']))).toBe(350);
    expect(state.read(serviceFeeProvider([10000, 'wx']))).toBe(0);
  });

  it('gives one entry per equal query', () => {
    expect(cartTotalPriceProvider(query(1, 2, 3, 4))).toBe(cartTotalPriceProvider(query(1, 2, 3, 4)));
  });

  it.each([
    ['an exchange rate of 0', 0, [channel('airwallex_card', '3.5')]],
    ['a fee rate that is no number', 0.5, [channel('airwallex_card', 'n/a')]],
  ])('fails on %s', (_, rate, channels) => {
    const state = setup(rate, channels);
    state.set(selectedMethodProvider, 'visa');
    expect(() => state.read(cartTotalPriceProvider(query(10000, 0, 0, 100)))).toThrow();
  });

  it('looks a coupon up once per query', async () => {
    const coupon = new Coupon({
      code: 'SAVE',
      discount: 500,
      minOrder: 0,
      alreadyUsed: false,
      deleted: false,
      startsOn: new Date(0),
      endsOn: null,
      id: 1,
    });
    const findCoupon = jest.fn(async () => coupon);
    const state = setup(1, [], findCoupon);
    const q = new CouponQuery({ currency: 'usd', code: 'SAVE' });
    expect(await state.load(validateCouponProvider(q))).toBe(coupon);
    expect(validateCouponProvider(q).queryKey).toEqual(
      validateCouponProvider(new CouponQuery({ currency: 'usd', code: 'SAVE' })).queryKey,
    );
    expect(findCoupon).toHaveBeenCalledWith(q);
  });
});
