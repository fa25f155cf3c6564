/*
 * Checks the checkout hooks for the service fee, the cart total and the coupon lookup against
 * settings seeded into the query cache instead of fetched. Each test calls setup before rendering
 * a hook, since the exchange rate and payment channels come from those settings. The total tests
 * then choose a payment method through the returned state, and the coupon test counts calls to a
 * mocked repository method.
 */
import { CheckoutSummary } from '@/models/cart/checkout_summary';
import { Coupon } from '@/models/cart/coupon';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentChannel } from '@/models/payments/payment_channel';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { CouponQuery, TotalCartPriceQuery } from '@/models/cart/checkout_queries';
import type { CommonRepository } from '@/api/common_repository';
import { settingsKeys } from '@/state/settings/settings';
import { zoneConfigJson } from '@test/fixtures/session';
import { withRepositories } from '@test/state';

import { allowConsoleError } from '@test/after_env';
import { renderHookWithStore } from '@test/render';
import { act } from '@testing-library/react-native';

import { selectedMethodAtom, useCartTotalPrice, useLookUpCoupon, useServiceFee } from './cart_totals';

const channel = (id: string, feeRate: string, feeMark = 0) =>
  new PaymentChannel({ id, feeRate, feeMark, supportsRefund: false, supportsTopUp: false });

function setup(rate: number, channels = [channel('airwallex_card', '3.5')], findCoupon = jest.fn()) {
  const state = withRepositories({ common: { findCoupon } as unknown as CommonRepository });
  const country = ZoneConfig.fromJson(zoneConfigJson('us', 'USA', 'usd'));
  // Seeded under the settings' own key so that the rate and channels are there on the first
  // render: the totals are asserted straight away, without waiting.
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
  const totalOf = (q: TotalCartPriceQuery) =>
    renderHookWithStore((props: TotalCartPriceQuery) => useCartTotalPrice(props), { initialProps: q });

  it('follows the chosen payment method', () => {
    const state = setup(0.5);
    // The discount is in the customer's currency, so at rate 0.5 its 500 become 1000 fen: 10000 +
    // 1200 - 1000 = 10200. Choosing visa adds 3.5 % of that, 357, which makes 10557.
    const { result, rerender } = totalOf(query(10000, 1200, 0, 500));
    expect(result.current).toEqual(new CheckoutSummary({ total: 10200, service: 0 }));
    act(() => state.set(selectedMethodAtom, 'visa'));
    expect(result.current).toEqual(new CheckoutSummary({ total: 10557, service: 357 }));
    const before = result.current;
    // A new query object with equal figures misses the hook's memo, so the summary is worked out
    // again and must be equal by value.
    rerender(query(10000, 1200, 0, 500));
    expect(result.current).toEqual(before);
  });

  it.each([
    ['master', 350],
    ['wx', 0],
    [null, 0],
  ])('charges %s a fee of %d on 10000', (method, fee) => {
    setup(0.5);
    expect(renderHookWithStore(() => useServiceFee(10000, method)).result.current).toBe(fee);
  });

  it.each([
    ['an exchange rate of 0', 0, [channel('airwallex_card', '3.5')]],
    ['a fee rate that is no number', 0.5, [channel('airwallex_card', 'n/a')]],
  ])('fails on %s', (_, rate, channels) => {
    const state = setup(rate, channels);
    // With no method chosen the fee is 0, so visa is set first to bring the channel's fee rate
    // into play.
    state.set(selectedMethodAtom, 'visa');
    allowConsoleError(/not (usable|a number)/);
    expect(() => totalOf(query(10000, 0, 0, 100))).toThrow();
  });

  it('looks a coupon up once for equal queries', async () => {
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
    setup(1, [], findCoupon);
    const lookUp = renderHookWithStore(useLookUpCoupon).result;
    const q = new CouponQuery({ currency: 'usd', code: 'SAVE' });
    expect(await lookUp.current(q)).toBe(coupon);
    // Another object with the same currency and code gives the same query key, so the cached
    // coupon answers and findCoupon has run once, for q.
    expect(await lookUp.current(new CouponQuery({ currency: 'usd', code: 'SAVE' }))).toBe(coupon);
    expect(findCoupon.mock.calls).toEqual([[q]]);
  });
});
