/*
 * Renders CheckoutActions against a seeded store, presses its button or a payment method, and
 * checks what reaches onSubmit, the shared method atom and the screen. Tests that render call
 * setup first, because the component works on the store that setup prepares. The state setup
 * returns gives access to the atom the component uses, so a test can plant a choice before
 * rendering and read it back afterwards. The last table calls checkoutStepOf directly and needs
 * neither store nor rendering.
 */
import { screen } from '@testing-library/react-native';

import type { WalletRepository } from '@/api/wallet_repository';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { settingsKeys } from '@/state/settings/settings';
import { zoneConfigJson } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { CheckoutActions, checkoutStepOf } from './checkout_actions';

// Only usePathname is replaced; the rest of the router stays real. With '/checkout' the
// component's analytics effect works out step 1 for any chosen method.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), usePathname: () => '/checkout' }));

// The balance never arrives: these tests are about the choice and the button, not the wallet.
function setup() {
  // A promise that never settles leaves no late balance to redraw the component in the middle of a
  // test. The cast below is needed because the fake has this one method and nothing else of the
  // repository.
  const findOperations = () => new Promise<never>(() => {});
  const state = withRepositories({ wallet: { findOperations } as unknown as WalletRepository });
  const country = ZoneConfig.fromJson(zoneConfigJson('cn', 'China', 'cny'));
  // Putting the settings in the query cache gives readers of this key their data without a
  // request. Currency, session and the only zone agree on cny.
  state.services.queryClient.setQueryData(
    settingsKeys.settings(),
    new Settings({
      payments: new PaymentsConfig({
        channels: [],
        rates: [new ExchangeRate({ currency: 'cny', rate: 1 })],
        formatting: {},
      }),
      currency: 'cny',
      country,
      sessionSettings: new SessionSettings({ countryCode: 'cn', currency: 'cny' }),
      zonesConfig: new ZonesConfig({ zones: [country] }),
    }),
  );
  return state;
}

// Held long enough for a loaded machine.
const SLOW = { timeout: 5_000 };

describe('the checkout actions', () => {
  // The method is null in both halves, so the amount alone decides. With 100 handleSubmit stops at
  // the snack bar; with 0 its `amount > 0` check fails and the form goes out with a null method.
  it('asks for a method before paying an amount, and sends none for nothing to pay', async () => {
    setup();
    const onSubmit = jest.fn();
    const { user, rerender } = renderWithStore(<CheckoutActions amount={100} onSubmit={onSubmit} />);
    await user.press(screen.getByText('PLACE ORDER'));
    expect(await screen.findByText('Please select a payment method.', {}, SLOW)).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    rerender(<CheckoutActions amount={0} onSubmit={onSubmit} />);
    await user.press(screen.getByText('PLACE ORDER'));
    // Comparing the whole call list also proves that the first press added no call of its own.
    expect(onSubmit.mock.calls).toEqual([[new CheckoutForm({ method: null, isAdditionalPayment: false })]]);
  });

  // The amount is 0, so a missing method cannot be what blocks the first press. While sending, a
  // spinner replaces the text, and the button has to be found by its accessibility name.
  it('shows a sending button that ignores presses until the page is done', async () => {
    setup();
    const onSubmit = jest.fn();
    const { user, rerender } = renderWithStore(
      <CheckoutActions amount={0} label="MAKE PAYMENT" isSending onSubmit={onSubmit} />,
    );
    await user.press(screen.getByRole('button', { name: 'MAKE PAYMENT, sending' }));
    expect(onSubmit).not.toHaveBeenCalled();
    rerender(<CheckoutActions amount={0} label="MAKE PAYMENT" onSubmit={onSubmit} />);
    await user.press(screen.getByText('MAKE PAYMENT'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("starts with the page's own method, drops one left from another page, and sends the choice", async () => {
    const state = setup();
    // Set before rendering, 'wx' plays the choice left from another page. The effect that runs
    // once after the first drawing overwrites it with 'visa', and does not run again to undo the
    // later press.
    state.set(selectedMethodAtom, 'wx');
    const onSubmit = jest.fn();
    const { user } = renderWithStore(
      <CheckoutActions amount={100} initialMethod="visa" label="MAKE PAYMENT" country="us" onSubmit={onSubmit} />,
    );
    expect(state.read(selectedMethodAtom)).toBe('visa');
    await user.press(screen.getByRole('radio', { name: 'WeChat Pay' }));
    expect(screen.getByTestId('checkout_actions.tips')).toHaveTextContent(/only valid for CNY Mainland China WeChat/);
    await user.press(screen.getByText('MAKE PAYMENT'));
    expect(onSubmit.mock.calls).toEqual([[new CheckoutForm({ method: 'wx', isAdditionalPayment: false })]]);
  });

  // Each row fails a different condition for the note: the destination is "cn", there is no
  // destination, or the method has no entry in TIPS.
  it.each([
    ['cn', 'wx'],
    [null, 'alipay'],
    ['us', 'paypal'],
  ])('shows no note for %s with %s', async (country, method) => {
    setup();
    renderWithStore(<CheckoutActions amount={100} initialMethod={method} country={country} onSubmit={jest.fn()} />);
    expect(screen.queryByTestId('checkout_actions.tips')).toBeNull();
  });

  it.each([
    [null, 'PLACE ORDER'],
    ['CONTINUE TO CHECKOUT', 'CONTINUE TO CHECKOUT'],
  ])('draws the button text %s in bold', (label, text) => {
    setup();
    renderWithStore(<CheckoutActions amount={0} label={label} onSubmit={jest.fn()} />);
    // The weight comes from the component's own Text, which is nested in the button's label Text
    // of weight 500 and wins over it.
    expect(screen.getByText(text)).toHaveStyle({ fontWeight: '700' });
  });

  it('ignores taps while disabled', async () => {
    setup();
    const onSubmit = jest.fn();
    // With nothing to pay, only `disabled` can hold this press back.
    const { user } = renderWithStore(<CheckoutActions amount={0} disabled onSubmit={onSubmit} />);
    await user.press(screen.getByText('PLACE ORDER'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The first location must match exactly, the second matches by its '/orders/' prefix, and the
  // third matches neither, so no step would be logged for it.
  it.each([
    ['/checkout', 1],
    ['/orders/12/checkout', 2],
    ['/dashboard/wallet/topup', null],
  ])('logs %s as checkout step %s', (location, step) => {
    expect(checkoutStepOf(location)).toBe(step);
  });
});
