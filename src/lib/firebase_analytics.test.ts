/*
 * Sends each analytics call through the platform fakes and compares what they recorded. The first
 * group covers event names, parameters and the conversion from fen to yuan; the second covers
 * which identity reaches analytics and crash reports. The fakes are shared by the tests, so they
 * are reset before each one.
 */
import { Analytics } from '@/lib/firebase_analytics';
import { analyticsFake } from '@/platform/analytics';
import type { AnalyticsItem } from '@/platform/analytics/types';
import { crashlyticsFake } from '@/platform/crashlytics';

const ITEM: AnalyticsItem = { item_id: '9', item_name: 'Tea', price: 12.5, quantity: 2 };
/**
 * The two amounts differ in unit: the price is in fen, so 2500 is sent as 25, while the shipping
 * fee is already in yuan and goes out as 8.5.
 */
const line = { id: 9, price: 2500, shippingFee: 8.5, toAnalyticsEventItem: () => ITEM };
/**
 * All three amounts are in fen: 12345 is sent as 123.45, 1000 as 10 and 50 as 0.5.
 */
const order = { number: 'T-1001', total: 12345, shipping: 1000, salesTax: 50 };

beforeEach(() => {
  analyticsFake.reset();
  crashlyticsFake.reset();
});

describe('Analytics events', () => {
  // Each row holds a function rather than a promise, so the event is sent inside the test, after
  // the fakes were reset.
  it.each([
    ['login', () => Analytics.login(), { name: 'login' }],
    ['signup', () => Analytics.signup(), { name: 'sign_up', params: { method: 'email' } }],
    ['search', () => Analytics.search('tea'), { name: 'search', params: { search_term: 'tea' } }],
    [
      'setCheckoutOption',
      () => Analytics.setCheckoutOption(2, 'alipay'),
      { name: 'set_checkout_option', params: { checkout_step: 2, checkout_option: 'alipay' } },
    ],
    [
      'viewCart',
      () => Analytics.viewCart('usd', 19.9),
      { name: 'view_cart', params: { currency: 'usd', value: 19.9 } },
    ],
    [
      'purchase in yuan',
      () => Analytics.purchase([line], { ...order, couponCode: 'SPRING' }),
      {
        name: 'purchase',
        params: {
          currency: 'cny',
          coupon: 'SPRING',
          value: 123.45,
          shipping: 10,
          tax: 0.5,
          transaction_id: 'T-1001',
          items: [ITEM],
        },
      },
    ],
    [
      'refund in cny',
      () => Analytics.refund(line),
      {
        name: 'refund',
        params: { currency: 'cny', value: 25, shipping: 8.5, transaction_id: '9', items: [ITEM] },
      },
    ],
    ['removeCartItem', () => Analytics.removeCartItem(line), { name: 'remove_from_cart', params: { items: [ITEM] } }],
  ])('%s', async (_name, send, expected) => {
    await send();
    // Comparing the whole list also proves that the call logged one event and no more.
    expect(analyticsFake.events).toEqual([expected]);
  });

  it.each([undefined, null])('leaves the coupon out of a purchase without one (%s)', async (couponCode) => {
    await Analytics.purchase([line], { ...order, couponCode });
    // `toEqual` treats an undefined property like a missing one, so only a check for the key
    // itself shows that the coupon was left out.
    expect(analyticsFake.events[0].params).not.toHaveProperty('coupon');
  });

  it('sets the screen and logs a screen view', async () => {
    await Analytics.screen('/cart');
    expect(analyticsFake.screens).toEqual(['/cart']);
    expect(analyticsFake.events).toEqual([{ name: 'screen_view', params: { screen_name: '/cart' } }]);
  });

  it('reports each screen the router shows', () => {
    const observe = Analytics.appAnalyticsObserver();
    observe('/login');
    observe('/orders/12');
    // The observer returns nothing to await, so the screens are read straight after the calls.
    // Unlike `Analytics.screen`, it sets the current screen without logging an event.
    expect(analyticsFake.screens).toEqual(['/login', '/orders/12']);
  });
});

describe('Analytics identity', () => {
  // A customer as the session holds it: the name and address must stay out of analytics.
  const customer = { id: 42, username: 'mei', email: 'mei@example.com' };

  it('identifies the customer to analytics and crash reports by id only', async () => {
    // The whole customer is passed although `logUser` reads the id alone; the empty properties
    // below show that name and address went no further.
    await Analytics.logUser(customer);
    expect(analyticsFake.userId).toBe('42');
    expect(analyticsFake.properties).toEqual({});
    expect(crashlyticsFake.userId).toBe('42');
  });

  it('clears the identity on logout, with an empty crash report user', async () => {
    // Signing in first gives the logout something to clear.
    await Analytics.logUser(customer);
    await Analytics.logout();
    expect(analyticsFake.userId).toBeNull();
    expect(analyticsFake.properties).toEqual({});
    // Analytics takes null for "no user", whereas the crash reports are given an empty string.
    expect(crashlyticsFake.userId).toBe('');
  });
});
