/*
 * Tests the payment route for orders and parcels from the address to the success page, along with
 * the two helpers formToPay and rateOf. The page helper sets the query, adds a wallet reply and
 * draws the route against a fake API, while the router and the payment channel are replaced by
 * fakes that record calls. Tests then check which requests went out and where the router was sent.
 * A test whose page draws the wallet option ends with walletLoaded, so that no late update spills
 * over.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router as mockRouter } from 'expo-router';
import { StrictMode } from 'react';

import { CheckoutForm } from '@/models/forms/checkout_form';
import { paymentFake } from '@/platform/payment_channel';
import { paypalApproval } from '@/platform/payment_channel/paypal';
import { config } from '@/lib/config';
import { seed } from '@test/fixtures/addresses';
import { orderJson, parcelAnswer, parcelJson, payAnswer, singleOrderAnswer } from '@test/fixtures/order_answers';
import { addressJson } from '@test/fixtures/orders';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { OrderCheckoutRoute } from './checkout_route';
import { formToPay, rateOf } from './order_checkout';

/**
 * The mocked hook reads current when it is called, so page() can set another query for a test
 * without mocking the router again.
 */
const params: { current: Record<string, string> } = { current: {} };
jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn(),
  },
  usePathname: () => '/orders/1/checkout',
  useLocalSearchParams: () => params.current,
  useNavigation: () => mockNavigation,
}));
/**
 * Declared after the mock that uses it, which works because useNavigation reads it when a
 * component calls the hook, not when the factory runs. Handing out one shared object gathers the
 * setParams calls in one place.
 */
const mockNavigation = { setParams: jest.fn() };

const ORDER = '/me/orders/1';
const WALLET = '/me/wallet';
/**
 * Charges are handed over as JSON strings, not objects. The total of 14 fits an order of 10000
 * fen, or 100 yuan, at a rate of 0.14.
 */
const CARD_CHARGE = JSON.stringify({ order_id: 'T-1', amount: { currency: 'USD', total: 14 } });
const PAYPAL_CHARGE = JSON.stringify({
  links: [{ rel: 'approve', href: 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1' }],
});

/**
 * Replies for the order or parcel must be on the api before this runs, as drawing starts the
 * requests. StrictMode runs mount effects twice in development, which puts paying from the address
 * to the test: an unguarded effect would send two payments.
 */
function page(query: Record<string, string>, api = fakeApi()) {
  params.current = { id: '1', ...query };
  api.reply('GET', WALLET, 200, { data: { operations: [], wallet: { balance: 0 } }, meta: { totalPages: 1 } });
  seed(api.services);
  const view = renderWithStore(
    <StrictMode>
      <OrderCheckoutRoute />
    </StrictMode>,
    { services: api.services },
  );
  return { api, ...view };
}

/** The wallet option has drawn its balance: nothing draws after the test. */
async function walletLoaded(api: ReturnType<typeof fakeApi>) {
  // The request has to be awaited first. The loading mark is also absent before the wallet option
  // is drawn, so the second check alone could pass too early.
  await waitFor(() => expect(api.callsTo('GET', WALLET)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('wallet_option.loading')).toBeNull());
}

// clearAllMocks empties the recorded calls but keeps implementations, so canGoBack goes on
// answering true. The two payment fakes hold state outside the components and need resets of their
// own.
beforeEach(() => {
  paymentFake.reset();
  paypalApproval.reset();
  jest.clearAllMocks();
});

describe('the order payment page', () => {
  // The fixture's default address counts as overseas, hence order_type=1 on the success page. The
  // method 'visa' from the address reaches the service as the channel 'airwallex_card'.
  it('pays the method of its address once, with effects run twice, and drops it from the address', async () => {
    const api = fakeApi()
      .reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1, { shipping: 2000, salesTax: 500 })))
      .reply('POST', '/orders/1/payments', 201, payAnswer('pending', CARD_CHARGE));
    page({ method: 'visa' }, api);
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/checkout_success?order_type=1'));
    expect(api.callsTo('POST', '/orders/1/payments').map((c) => c.body)).toEqual([
      { payment: { channel: 'airwallex_card' } },
    ]);
    // One POST is not enough: the charge step that follows it must not run twice either.
    expect(paymentFake.calls).toHaveLength(1);
    expect(mockNavigation.setParams.mock.calls).toEqual([[{ method: undefined }]]);
    await walletLoaded(api);
  });

  // The expected $10.50 is 75.00 yuan at a rate of 0.14, so this also proves that the summary is
  // converted exactly once.
  it('shows the order and pays nothing without a method', async () => {
    const api = fakeApi().reply(
      'GET',
      ORDER,
      200,
      singleOrderAnswer(orderJson(1, { shipping: 2000, salesTax: 500, paymentFee: 0 })),
    );
    page({}, api);
    expect(await screen.findByText('Order T-1')).toBeOnTheScreen();
    // 10000 in total, 2000 of it shipping and 500 tax: a subtotal of 7500 fen.
    expect(screen.getByTestId('order_checkout.summary.subtotal.value')).toHaveTextContent('$10.50');
    expect(screen.getByText('Shipping to Warehouse:')).toBeOnTheScreen();
    expect(api.callsTo('POST', '/orders/1/payments')).toHaveLength(0);
    await walletLoaded(api);
  });

  // A method in the address does not suffice to pay; the order must load first. There is no wallet
  // to wait for, since the error view takes the place of the whole page.
  it('pays nothing when the order fails to load, and shows the retry', async () => {
    const api = fakeApi().reply('GET', ORDER, 500, { error: { code: 500 } });
    page({ method: 'alipay' }, api);
    expect(await screen.findByText('RETRY')).toBeOnTheScreen();
    expect(api.callsTo('POST', '/orders/1/payments')).toHaveLength(0);
  });

  it('opens the PayPal page, and checks with the service before the success page', async () => {
    // An address in China makes this a domestic order, which is why order_type is 0 here and not
    // 1.
    const inChina = { address: { ...addressJson, country: 'cn' } };
    // Loaded unpaid; once PayPal has sent the customer back, the service counts it paid.
    const api = fakeApi()
      .reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1), inChina))
      .reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1, { status: 'paid' }), inChina))
      .reply('POST', '/orders/1/payments', 201, payAnswer('pending', PAYPAL_CHARGE));
    page({ method: 'paypal' }, api);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/paypal_checkout?from=%2Forders%2F1%2Fcheckout'));
    // Opening the PayPal page must not count as payment, so the success page has to wait for the
    // approval below.
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    // Plays the PayPal page arriving at the return address. By then the approval exists, because
    // the push awaited above has happened.
    act(() => paypalApproval.current()!.pageLoaded(`${config().paypalReturnUrl}?token=EC-1`));
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/checkout_success?order_type=0'));
    await walletLoaded(api);
  });

  // The service answers 'paid' with no charge attached, so this runs the path that needs neither a
  // card nor PayPal step. The body carries is_global, which an order's payment does not.
  it('pays a parcel of its address once, and only after it loaded', async () => {
    const api = fakeApi()
      .reply(
        'GET',
        '/me/global/parcels/1',
        200,
        parcelAnswer(parcelJson({ id: 1, extraFees: { splitPackageFee: 500 }, secureBulkDiscount: 300 })),
      )
      .reply('POST', '/global/parcels/1/payments', 201, payAnswer('paid', null));
    page({ is_parcel: 'true', method: 'tindrel_wallet' }, api);
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/checkout_success?order_type=2'));
    expect(api.callsTo('POST', '/global/parcels/1/payments').map((c) => c.body)).toEqual([
      { payment: { channel: 'tindrel_wallet', is_global: true } },
    ]);
    await walletLoaded(api);
  });

  // The number 'gp123' must show in capitals, and 'express' must become the start of the freight
  // label. The large parcel fee is absent because amounts of zero are filtered out.
  it('shows a parcel with its fees, and the freight of its shipping line', async () => {
    const api = fakeApi().reply(
      'GET',
      '/me/global/parcels/1',
      200,
      parcelAnswer(
        parcelJson({
          id: 1,
          parcelNum: 'gp123',
          extraFees: { splitPackageFee: 500, shippingLine: 'express' },
          secureBulkDiscount: 300,
        }),
      ),
    );
    page({ is_parcel: 'true' }, api);
    expect(await screen.findByText('PARCEL ID: GP123 (1)')).toBeOnTheScreen();
    expect(screen.getByText('Express Freight: ')).toBeOnTheScreen();
    expect(screen.getByText('Split Parcel Fee:')).toBeOnTheScreen();
    expect(screen.getByText('Parcel Discount:')).toBeOnTheScreen();
    expect(screen.queryByText('Large Parcel Fee:')).toBeNull();
    expect(screen.getByText('Parcel Weight: 1.20kg')).toBeOnTheScreen();
    expect(screen.getByText('Shipping Fee:')).toBeOnTheScreen();
    await walletLoaded(api);
  });

  // The parcel tests above use the exact text 'true'; other capitals or a 1 must fall back to the
  // order page.
  it.each([
    ['TRUE', 'the order page'],
    ['1', 'the order page'],
  ])('takes is_parcel=%p for %s', async (value) => {
    const api = fakeApi().reply('GET', ORDER, 200, singleOrderAnswer());
    page({ is_parcel: value }, api);
    expect(await screen.findByText('Order T-1')).toBeOnTheScreen();
    await walletLoaded(api);
  });
});

// A zero total picks the wallet when no method is chosen; a chosen method wins even at zero.
describe('formToPay', () => {
  it.each([
    [null, 0, 'tindrel_wallet'],
    [null, 100, null],
    ['alipay', 0, 'alipay'],
  ])('with the method %p and the total %p pays with %p', (method, total, expected) => {
    expect(formToPay(new CheckoutForm({ method, isAdditionalPayment: false }), total).method).toBe(expected);
  });
});

describe('rateOf', () => {
  // 1e309 lies beyond the largest double, about 1.8e308. Read as a number it becomes Infinity,
  // which a check for positive values alone would accept.
  it.each(['0', '-0.14', 'abc', '', '1e309'])('refuses the exchange rate %p', (text) => {
    expect(() => rateOf(text)).toThrow();
  });

  it('reads a decimal rate', () => {
    expect(rateOf('0.14')).toBe(0.14);
  });
});
