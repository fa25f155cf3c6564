/*
 * Checks the ways out of the PayPal page: replacing itself when there is no approval, going back
 * after a cancel, and abandoning an open approval on unmount. Sessions are opened on the real
 * paypalApproval, while the router and the web view are mocks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { paypalApproval } from '@/platform/payment_channel/paypal';
import { renderWithStore } from '@test/render';

import { PaypalWebview } from './paypal_webview';

jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
  },
  usePathname: () => '/paypal_checkout',
}));

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: () => <View testID="webview" /> };
});

const ADDRESSES = {
  returnUrl: 'https://api.example/payments/paypal/success',
  cancelUrl: 'https://api.example/payments/paypal/cancel',
};
const APPROVE = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1';

beforeEach(() => {
  // The approval is held by the module and outlives a test, so a session left open would be picked
  // up by the next page drawn. Clearing the mocks drops their calls but keeps canGoBack answering
  // true.
  paypalApproval.reset();
  jest.clearAllMocks();
});

describe('the PayPal page', () => {
  it('sends a reload, which has no approval any more, back to the payment page', async () => {
    renderWithStore(<PaypalWebview from="/orders/3/checkout" />);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/orders/3/checkout'));
  });

  it('goes back at the cancel address, and abandons the approval when the customer leaves', async () => {
    const onApproved = jest.fn();
    const session = paypalApproval.open(APPROVE, ADDRESSES, { onApproved });
    const { unmount } = renderWithStore(<PaypalWebview from="/orders/3/checkout" />);
    expect(screen.getByTestId('paypal.page')).toBeOnTheScreen();
    act(() => session.pageLoaded(`${ADDRESSES.cancelUrl}?token=EC-1`));
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    unmount();

    const next = paypalApproval.open(APPROVE, ADDRESSES, { onApproved });
    const second = renderWithStore(<PaypalWebview from="/orders/3/checkout" />);
    second.unmount();
    // The page abandons its session in a microtask after the unmount, so the state has to be
    // waited for. A return address that loads after that must not count as an approval.
    await waitFor(() => expect(next.state()).toBe('cancelled'));
    next.pageLoaded(`${ADDRESSES.returnUrl}?token=EC-1`);
    expect(onApproved).not.toHaveBeenCalled();
  });
});
