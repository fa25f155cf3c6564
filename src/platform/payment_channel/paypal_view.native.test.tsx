import { render } from '@testing-library/react-native';

import { paypalApproval } from './paypal';
import { PaypalView } from './paypal_view';

// The web view's package at its boundary: the view's answers to its navigation callbacks are what
// keeps the customer on PayPal's and the service's pages.
type WebViewProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onLoadEnd: (event: { nativeEvent: { url: string } }) => void;
};
const mockWebView: { props: WebViewProps | null } = { props: null };
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView.props = props;
    return null;
  },
}));

const ADDRESSES = {
  returnUrl: 'https://api.tindrel.example/api/v1/payments/paypal/success',
  cancelUrl: 'https://api.tindrel.example/api/v1/payments/paypal/cancel',
};
const APPROVE = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1';

afterEach(() => paypalApproval.reset());

function open() {
  const onApproved = jest.fn();
  const onCancelled = jest.fn();
  const session = paypalApproval.open(APPROVE, ADDRESSES, { onApproved, onCancelled });
  const onNavigation = jest.fn();
  render(<PaypalView session={session} onNavigation={onNavigation} />);
  return { session, onNavigation, onApproved, onCancelled, view: mockWebView.props! };
}

describe('the device PayPal view', () => {
  it('opens the approval link', () => {
    expect(open().view.source).toEqual({ uri: APPROVE });
  });

  it.each([
    ['https://www.paypal.com/webapps/hermes?token=EC-1', true],
    [`${ADDRESSES.returnUrl}?token=EC-1&PayerID=P1`, true],
    [`${ADDRESSES.cancelUrl}?token=EC-1`, true],
    ['https://evil.example/phish?next=https://www.paypal.com', false],
    ['http://www.paypal.com/checkoutnow', false],
    ['https://api.tindrel.example/api/v1/orders', false],
  ])('loads %p: %p, and tells the page', (url, allowed) => {
    const { view, onNavigation } = open();
    expect(view.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(onNavigation).toHaveBeenCalledWith(url, allowed);
  });

  it('approves only once the return page has loaded', () => {
    const { view, session, onApproved } = open();
    view.onShouldStartLoadWithRequest({ url: `${ADDRESSES.returnUrl}?token=EC-1` });
    expect(onApproved).not.toHaveBeenCalled();
    view.onLoadEnd({ nativeEvent: { url: `${ADDRESSES.returnUrl}?token=EC-1` } });
    expect(onApproved).toHaveBeenCalledTimes(1);
    expect(session.state()).toBe('approved');
  });

  it('abandons the approval when the cancel page loads', () => {
    const { view, session, onCancelled } = open();
    view.onLoadEnd({ nativeEvent: { url: `${ADDRESSES.cancelUrl}?token=EC-1` } });
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect(session.state()).toBe('cancelled');
  });
});
