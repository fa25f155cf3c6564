/*
 * Checks what the order page's Summary and Heading show for given props. Two helpers render one
 * component each from a set of default props, and a test overrides just the props it is about. The
 * expectations read labels, formatted amounts and the presence of the tracking button, so a change
 * of wording in either component shows up here.
 */
import { screen } from '@testing-library/react-native';

import { PaymentMethodCode } from '@/models/enums/payment_method';
import { renderWithStore } from '@test/render';

import { Heading } from './heading';
import { Summary } from './summary';

// Jest hoists this call above the imports, so components that import expo-router get these stubs
// and render without a real navigation tree.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) } }));

/**
 * The defaults leave out the optional parts: no payment, no fee, no discount. The overrides are
 * spread last and therefore win. The rate is deliberately not 1 in effect: a converted amount
 * differs visibly from an unconverted one.
 */
const summary = (over: Partial<Parameters<typeof Summary>[0]> = {}) =>
  renderWithStore(
    <Summary
      discount={0}
      receiverName="Ann"
      address="1 Main St"
      paymentMethod={null}
      paymentFee={0}
      phone="555"
      couponCode={null}
      currency="usd"
      currencyRate="0.14"
      {...over}
    />,
  );

describe('the order summary', () => {
  it('starts with the delivery address when there is no payment', () => {
    summary();
    // The query variant returns null for a missing text, where the get variant would throw, so
    // absence has to be tested this way.
    expect(screen.queryByText('Payment:')).toBeNull();
    expect(screen.getByText('Delivery Address:')).toBeTruthy();
    expect(screen.getByText('Receiver: Ann')).toBeTruthy();
  });

  // The same fee of 300 gets three different labels depending on the payment method. A null in the
  // third column means that no fee line is expected, which is the case for a fee of 0.
  it.each<[PaymentMethodCode, number, string | null, string]>([
    [PaymentMethodCode.PayPal, 300, 'PayPal Service Fee: ', 'Method: PayPal'],
    [PaymentMethodCode.AirwallexCard, 300, 'Credit Card Processing Fee: ', 'Method: Credit Card'],
    [PaymentMethodCode.AliPayApp, 300, 'Service Fee: ', 'Method: Alipay'],
    [PaymentMethodCode.PayPal, 0, null, 'Method: PayPal'],
  ])('paid by %s with a fee of %s shows the fee line %s', (code, fee, line, method) => {
    summary({ paymentMethod: code, paymentFee: fee });
    expect(screen.getByText(method)).toBeTruthy();
    if (line === null) expect(screen.queryByText(/Fee: $/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows a discount unconverted, with its coupon', () => {
    // With the default rate of 0.14, a converted 500 would read $0.70. Expecting $5.00 pins down
    // that the discount is already in the order's currency.
    summary({ discount: 500, couponCode: 'WELCOME10' });
    expect(screen.getByText('Discount: ')).toBeTruthy();
    expect(screen.getByText('$5.00')).toBeTruthy();
    expect(screen.getByText('Coupon: WELCOME10')).toBeTruthy();
  });
});

describe('the order page heading', () => {
  // A rate of 1 with "cny" keeps amounts equal to their fen value. No shippingFee is given, and
  // the shipping cases below expect "FREE".
  const heading = (over: Partial<Parameters<typeof Heading>[0]> = {}) =>
    renderWithStore(
      <Heading
        itemsCount={2}
        trackingId={12}
        showTracking
        total={10_000}
        number="T1"
        createdAt={new Date('2026-03-01T10:00:00Z')}
        country="us"
        currency="cny"
        exchangeRate={1}
        {...over}
      />,
    );

  // Only the country differs between the rows, so it alone must account for the wording. The first
  // column just completes the test's name.
  it.each<[string, string, string]>([
    ['in China', 'cn', 'Shipping: FREE'],
    ['elsewhere', 'us', 'Shipping to Warehouse: FREE'],
  ])('names the shipping of an order delivered %s', (_, country, line) => {
    heading({ country });
    expect(screen.getByTestId('order.heading.shipping')).toHaveTextContent(line);
    expect(screen.getByRole('button', { name: 'VIEW TRACKING' })).toBeTruthy();
  });

  it('shows a parcel by its weight and shipping, with no shipping line', () => {
    // Much the same props as the parcel page passes: the total slot carries the shipping. At rate
    // 1, 12_200 fen reads ¥122.00, and the weight "3.0" loses its decimal.
    heading({
      weight: '3.0',
      renderShipping: false,
      orderTotalLabel: 'Shipping: ',
      total: 12_200,
      showTracking: false,
    });
    expect(screen.getByText('Weight: 3kg')).toBeTruthy();
    expect(screen.queryByTestId('order.heading.shipping')).toBeNull();
    expect(screen.getByTestId('order.heading.total')).toHaveTextContent('Shipping: ¥122.00');
    expect(screen.queryByRole('button', { name: 'VIEW TRACKING' })).toBeNull();
  });
});
