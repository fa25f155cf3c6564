import {
  isPaypalAddress,
  paypalApproval,
  paypalPageOf,
  paypalReturnLink,
  redactedPaypalLink,
  UntrustedPaypalLinkError,
} from './paypal';

afterEach(() => paypalApproval.reset());

const ADDRESSES = {
  returnUrl: 'https://api.tindrel.example/api/v1/payments/paypal/success',
  cancelUrl: 'https://api.tindrel.example/api/v1/payments/paypal/cancel',
};
const APPROVE = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1';

// React Native's own URL class, as a device has it in place of the browser's.
const DeviceUrl = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
const WebUrl = globalThis.URL;

describe.each([
  ['the web', WebUrl],
  ['a device', DeviceUrl],
])('the PayPal approval on %s', (_platform, PlatformUrl) => {
  beforeEach(() => {
    globalThis.URL = PlatformUrl;
  });
  afterEach(() => {
    globalThis.URL = WebUrl;
  });

  it.each([
    ['https://www.paypal.com/checkoutnow?token=EC-1', true],
    ['https://www.sandbox.paypal.com/checkoutnow?token=EC-1', true],
    ['http://www.paypal.com/checkoutnow', false],
    ['https://www.paypal.com?token=EC-1', true],
    ['https://paypal.com.evil.example/checkoutnow', false],
    ['https://www.paypal.com@evil.example/checkoutnow', false],
    ['https://evil.example\\@www.paypal.com/checkoutnow', false],
    ['https://evil.example?.paypal.com', false],
    ['https://evilpaypal.com/checkoutnow', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('counts %p as PayPal: %p', (link, expected) => {
    expect(isPaypalAddress(link)).toBe(expected);
  });

  it.each([
    ['https://www.paypal.com/checkoutnow/success', 'paypal'],
    ['https://api.tindrel.example/api/v1/payments/paypal/success?token=EC-1&PayerID=X', 'approved'],
    ['https://api.tindrel.example/api/v1/payments/paypal/cancel?token=EC-1', 'cancelled'],
    ['http://api.tindrel.example/api/v1/payments/paypal/success?token=EC-1', 'blocked'],
    ['https://api.tindrel.example/api/v1/payments/paypal/success/more', 'blocked'],
    ['https://user@api.tindrel.example/api/v1/payments/paypal/success', 'blocked'],
    ['https://evil.example/api/v1/payments/paypal/success', 'blocked'],
    ['https://evil.example/page?next=/confirm', 'blocked'],
    ['https://www.tindrel.example/paypal/confirm', 'blocked'],
  ])('takes a page at %p as %p', (address, expected) => {
    expect(paypalPageOf(address, ADDRESSES)).toBe(expected);
  });

  it('opens only links to PayPal', () => {
    expect(() => paypalApproval.open('https://evil.example/checkoutnow', ADDRESSES, { onApproved: jest.fn() })).toThrow(
      UntrustedPaypalLinkError,
    );
    expect(paypalApproval.current()).toBeNull();
  });

  it('approves once; a newer approval abandons the one before', () => {
    const onApproved = jest.fn();
    const onCancelled = jest.fn();
    const first = paypalApproval.open(APPROVE, ADDRESSES, { onApproved, onCancelled });
    const second = paypalApproval.open(APPROVE, ADDRESSES, { onApproved });
    expect([first.state(), onCancelled.mock.calls.length, paypalApproval.current()]).toEqual(['cancelled', 1, second]);
    first.pageLoaded(`${ADDRESSES.returnUrl}?token=EC-1`);
    second.pageLoaded(`${ADDRESSES.returnUrl}?token=EC-1`);
    second.pageLoaded(`${ADDRESSES.returnUrl}?token=EC-1`);
    expect(onApproved).toHaveBeenCalledTimes(1);
    expect(second.allows('https://evil.example/')).toBe(false);
  });

  it('builds the return link with the approval token', () => {
    expect(paypalReturnLink(APPROVE, ADDRESSES.returnUrl)).toBe(`${ADDRESSES.returnUrl}?token=EC-1&PayerID=STANDIN`);
  });

  it.each([
    ['https://www.paypal.com/checkoutnow?token=EC-1#x', 'https://www.paypal.com/checkoutnow'],
    ['https://www.paypal.com?token=EC-1', 'https://www.paypal.com/'],
    ['https://www.paypal.com#token=EC-1', 'https://www.paypal.com/'],
    ['https://buyer:secret@www.paypal.com/checkoutnow', 'https://www.paypal.com/checkoutnow'],
  ])('writes %p for a breadcrumb as %p, without its query', (link, expected) => {
    expect(redactedPaypalLink(link)).toBe(expected);
  });
});
