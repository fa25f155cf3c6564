import { isPaypalAddress, isPaypalApproval, paypalApproval, redactedPaypalLink, UntrustedPaypalLinkError } from './paypal';

afterEach(() => paypalApproval.setPresenter(null));

const SERVICE = ['https://www.tindrel.example', 'https://api.tindrel.example/api/v1'];

describe('the PayPal approval', () => {
  it.each([
    ['https://www.paypal.com/checkoutnow?token=EC-1', true],
    ['https://www.sandbox.paypal.com/checkoutnow?token=EC-1', true],
    ['http://www.paypal.com/checkoutnow', false],
    ['https://paypal.com.evil.example/checkoutnow', false],
    ['https://www.paypal.com@evil.example/checkoutnow', false],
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
  ])('takes a page at %p as the approval: %p', (address, expected) => {
    expect(isPaypalApproval(address, SERVICE)).toBe(expected);
  });

  it('opens only links to PayPal, and only with an approval page installed', () => {
    expect(() => paypalApproval.open('https://evil.example/checkoutnow', () => undefined, SERVICE)).toThrow(UntrustedPaypalLinkError);
    expect(() => paypalApproval.open('https://www.paypal.com/checkoutnow', () => undefined, SERVICE)).toThrow(/not available/);
  });

  it('writes a link for a breadcrumb without its query', () => {
    expect(redactedPaypalLink('https://www.paypal.com/checkoutnow?token=EC-1#x')).toBe('https://www.paypal.com/checkoutnow');
  });
});
