/*
 * Renders CheckoutSummary over seeded settings and reads its rows by test id, covering currency
 * conversion, payment fees, optional rows and the coupon form. withSettings has to run before
 * renderSummary, since it prepares the store with the channels and rates that the amounts depend
 * on. The fee tests choose a method through the shared atom after rendering, which makes the
 * summary redraw with that method's fee.
 */
import { act, screen } from '@testing-library/react-native';

import { ExchangeRate } from '@/models/common/exchange_rate';
import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentChannel } from '@/models/payments/payment_channel';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { settingsKeys } from '@/state/settings/settings';
import { zoneConfigJson } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { CheckoutSummary, type CheckoutSummaryProps } from './checkout_summary';

/**
 * The rate is a percentage as text and the mark a fixed amount in fen on top. For 'paypal', 10000
 * fen cost 440 + 30 = 470 fen.
 */
const channel = (id: string, feeRate: string, feeMark = 0) =>
  new PaymentChannel({ id, feeRate, feeMark, supportsRefund: false, supportsTopUp: false });

/**
 * Only the currency varies; the country stays "us" in both cases, so differences between the rows
 * come from the rate and the formatting.
 */
function withSettings(currency: 'cny' | 'usd') {
  const state = withRepositories({});
  const country = ZoneConfig.fromJson(zoneConfigJson('us', 'USA', 'usd'));
  // Cached under the settings key, the data is there without a repository to fetch it. At the usd
  // rate of 0.14, 10000 fen are shown as $14.00.
  state.services.queryClient.setQueryData(
    settingsKeys.settings(),
    new Settings({
      payments: new PaymentsConfig({
        channels: [
          channel('paypal', '4.4', 30),
          channel('airwallex_card', '3.5'),
          channel('wx', '1.2'),
          channel('tindrel_wallet', '0'),
        ],
        rates: [new ExchangeRate({ currency: 'cny', rate: 1 }), new ExchangeRate({ currency: 'usd', rate: 0.14 })],
        formatting: { cny: 'zh-CN', usd: 'en-US' },
      }),
      currency,
      country,
      sessionSettings: new SessionSettings({ countryCode: 'us', currency }),
      zonesConfig: new ZonesConfig({ zones: [country] }),
    }),
  );
  return state;
}

/**
 * The props are spread last, so a test can override the zero discount and shipping.
 */
function renderSummary(props: Partial<CheckoutSummaryProps>) {
  return renderWithStore(<CheckoutSummary discount={0} shipping={0} {...props} />);
}

// The worked examples: 10000 fen of goods at 8.875 % tax is 887 fen; 1200 fen of express shipping
// (12.9 yuan, its whole yuan); a coupon of 500 in the customer's currency.
const EXAMPLE = { subTotal: 10000, tax: 887, shipping: 1200, discount: 500 };

describe('the checkout summary', () => {
  // In cny the total is 10000 + 887 + 1200 - 500 = 11587 fen. In usd the coupon is first turned
  // into fen, 500 / 0.14 = 3571, and the remaining 8516 fen times 0.14 give $11.92.
  it.each([
    ['cny', { subtotal: '¥100.00', tax: '¥8.87', shipping: '¥12.00', discount: '-¥5.00', total: '¥115.87' }],
    // The discount is $5.00 as it is; the total takes 3571 fen off for it: 8516 fen.
    ['usd', { subtotal: '$14.00', tax: '$1.24', shipping: '$1.68', discount: '-$5.00', total: '$11.92' }],
  ] as const)('shows the worked example in %s', (currency, shown) => {
    withSettings(currency);
    renderSummary(EXAMPLE);
    expect(screen.getByTestId('checkout.summary.subtotal')).toHaveTextContent(`Subtotal:${shown.subtotal}`);
    expect(screen.getByTestId('checkout.summary.tax')).toHaveTextContent(`Sales Tax:${shown.tax}`);
    expect(screen.getByTestId('checkout.summary.shipping')).toHaveTextContent(`Total Shipping:${shown.shipping}`);
    expect(screen.getByTestId('checkout.summary.discount')).toHaveTextContent(`Discount${shown.discount}`);
    expect(screen.getByTestId('checkout.summary.total')).toHaveTextContent(shown.total);
    // No method has been chosen, so there is no fee to show.
    expect(screen.queryByTestId('checkout.summary.fee')).toBeNull();
  });

  // 'visa' and 'master' have no channel of their own in the settings; their fee is the 3.5 % of
  // 'airwallex_card', 350 fen on 10000. The total is the goods plus the fee, as nothing else is
  // charged here.
  it.each([
    ['paypal', 'PayPal Service Fee', '¥4.70', '¥104.70'],
    ['visa', 'Credit Card Processing Fee', '¥3.50', '¥103.50'],
    ['master', 'Credit Card Processing Fee', '¥3.50', '¥103.50'],
    ['wx', 'Service Fee', '¥1.20', '¥101.20'],
  ])('labels the fee of %s "%s"', (method, label, fee, total) => {
    const state = withSettings('cny');
    renderSummary({ subTotal: 10000 });
    // The atom changes outside any user event, so act is needed to have the redraw finished before
    // the checks below.
    act(() => state.set(selectedMethodAtom, method));
    expect(screen.getByTestId('checkout.summary.fee')).toHaveTextContent(`${label}${fee}`);
    expect(screen.getByTestId('checkout.summary.total')).toHaveTextContent(total);
  });

  // Missing and zero differ by row: without a tax the row disappears, while a shipping of 0 keeps
  // its row and reads FREE. The wallet's rate of 0 yields no fee row, and the coupon form appears
  // only when onCouponChanged is given.
  it('has no tax row, a free shipping row, no fee row for the wallet, and no coupon form unless asked', () => {
    const state = withSettings('cny');
    renderSummary({ subTotal: 5000, shippingLabel: 'Shipping to Warehouse' });
    act(() => state.set(selectedMethodAtom, 'tindrel_wallet'));
    expect(screen.queryByTestId('checkout.summary.tax')).toBeNull();
    expect(screen.getByTestId('checkout.summary.shipping')).toHaveTextContent('Shipping to Warehouse:FREE');
    expect(screen.queryByTestId('checkout.summary.fee')).toBeNull();
    expect(screen.queryByTestId('coupon_form')).toBeNull();
  });

  it('shows a given total, and hands the coupon form its code without the trailing blank a keyboard adds, the text staying typed', async () => {
    withSettings('usd');
    const onCouponChanged = jest.fn();
    // The given total wins over the sum of the rows: 7000 fen times 0.14 is $9.80, where the goods
    // alone would make $14.00.
    const { user, rerender } = renderSummary({ subTotal: 10000, total: 7000, onCouponChanged });
    expect(screen.getByTestId('checkout.summary.total')).toHaveTextContent('$9.80');
    // The form has to be opened before its code field can be typed into.
    await user.press(screen.getByTestId('coupon_form.toggle'));
    await user.type(screen.getByTestId('coupon_form.code'), 'NOEND5 ');
    await user.press(screen.getByTestId('coupon_form.apply'));
    expect(onCouponChanged).toHaveBeenCalledWith('NOEND5');
    // Plays the page answering with a discount. A rerender replaces the whole element, so the
    // defaults of renderSummary do not apply and the required props are written out.
    rerender(<CheckoutSummary discount={500} shipping={0} subTotal={10000} onCouponChanged={onCouponChanged} />);
    // The blank is removed only from the code handed over; the typed text survives both the press
    // and the redraw.
    expect(screen.getByTestId('coupon_form.code').props.value).toBe('NOEND5 ');
    expect(screen.getByTestId('coupon_form.apply').props.accessibilityLabel).toBe('Coupon applied: apply again');
  });
});
