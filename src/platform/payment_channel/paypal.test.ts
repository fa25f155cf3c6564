import { isPaypalAddress, isPaypalApproval, paypalApproval, redactedPaypalLink, UntrustedPaypalLinkError } from './paypal';

afterEach(() => paypalApproval.setPresenter(null));

const SERVICE = ['https://www.tindrel.example', 'https://api.tindrel.example/api/v1'];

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
    ['https://www.paypal.com?token=EC-1', true],
    ['http://www.paypal.com/checkoutnow', false],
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
    ['https://www.paypal.com/checkoutnow/success', true],
    ['https://www.tindrel.example/payments/paypal/confirm?token=EC-1', true],
    ['https://api.tindrel.example/paypal/success', true],
    ['https://www.paypal.com/checkoutnow?token=EC-1', false],
    ['https://evil.example/success', false],
    ['https://evil.example/page?next=/confirm', false],
    ['https://www.paypal.com?next=/confirm', false],
    ['https://www.paypal.com#/success', false],
    ['https://www.tindrel.example?next=/confirm', false],
    ['https://www.tindrel.example.evil.example/confirm', false],
  ])('takes a page at %p as the approval: %p', (address, expected) => {
    expect(isPaypalApproval(address, SERVICE)).toBe(expected);
  });

  it('opens only links to PayPal, and only with an approval page installed', () => {
    expect(() => paypalApproval.open('https://evil.example/checkoutnow', () => undefined, SERVICE)).toThrow(UntrustedPaypalLinkError);
    expect(() => paypalApproval.open('https://www.paypal.com/checkoutnow', () => undefined, SERVICE)).toThrow(/not available/);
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
