import { URL as WhatwgUrl } from 'node:url';

import { parseUrl } from '@/lib/url';

// Node's URL follows the standard that browsers do; React Native's own class does not. The table runs
// in both jest projects, against the browser's class and the device's library.
const ADDRESSES = [
  'https://www.paypal.com?next=/confirm',
  'https://www.paypal.com#/confirm',
  'https://www.paypal.com/checkoutnow?token=EC-123&useraction=commit',
  'HTTPS://WWW.PayPal.COM:443/a/./b/../c?x=1#top',
  'https://www.paypal.com.evil.com/confirm',
  'https://evil.com\\@www.paypal.com/',
  'https://evil.com\\.paypal.com/success',
  'https://user:pass@www.paypal.com/success',
  'https://www.paypal.com@evil.com/success',
  'https:\\\\www.paypal.com\\success',
  'https:www.paypal.com/confirm',
  'https:///www.paypal.com/confirm',
  ' \thttps://www.pay\npal.com/con\tfirm \n',
  'https://www.paypal.com/%2e%2E/confirm/%2e',
  'https://www.paypal.com/a b/"c"?q=a b\'c#f g',
  'https://www.paypal.com/ü?ü=ü#ü',
  'https://%77ww.paypal.com/',
  'http://127.0.0.1:8080/api/v1',
  'http://0x7f.1/x',
  'http://2130706433/',
  'http://[::1]:8080/',
  'http://[2001:db8:0:0:0:0:2:1]/',
  'http://[::ffff:192.168.0.1]/',
  'http://example.com:0080/',
  'ws://example.com:80/',
  'tindrel://app/orders/12?tab=parcels#x',
  'tindrel://APP',
  'tindrel://app?x=1',
  'tindrel:///orders',
  'tindrel:/orders',
  'tindrel:/.//orders',
  'mailto:someone@example.com',
  'javascript:alert(1)',
];

const INVALID = [
  '',
  '/orders',
  'www.paypal.com/confirm',
  '://x',
  'https://',
  'https://user@/x',
  'https://exa mple.com/',
  'https://exa%20mple.com/',
  'https://example.com:99999/',
  'https://example.com:8a/',
  'http://256.256.256.256/',
  'http://1.2.3.4.5/',
  'http://[::1/',
  'http://[1:2:3:4:5:6:7:8:9]/',
  'http://[12345::1]/',
  'https://xn--a.com/',
  'tindrel://a b/',
];

export function describeUrlContract(): void {
  describe('parseUrl', () => {
    it.each(ADDRESSES)('reads %j as the standard does', (address) => {
      const url = parseUrl(address);
      const expected = new WhatwgUrl(address);
      expect(url).not.toBeNull();
      expect({
        href: url?.href,
        protocol: url?.protocol,
        username: url?.username,
        password: url?.password,
        hostname: url?.hostname,
        port: url?.port,
        host: url?.host,
        origin: url?.origin,
        pathname: url?.pathname,
        search: url?.search,
        hash: url?.hash,
      }).toEqual({
        href: expected.href,
        protocol: expected.protocol,
        username: expected.username,
        password: expected.password,
        hostname: expected.hostname,
        port: expected.port,
        host: expected.host,
        origin: expected.origin,
        pathname: expected.pathname,
        search: expected.search,
        hash: expected.hash,
      });
    });

    it.each(INVALID)('refuses %j as the standard does', (address) => {
      expect(() => new WhatwgUrl(address)).toThrow();
      expect(parseUrl(address)).toBeNull();
    });

    it.each(['https://пример.рф/', 'https://%D0%BF.com/', 'https://xn--n1a.com/'])(
      'refuses a host it cannot read as ASCII: %j',
      (address) => {
        expect(parseUrl(address)).toBeNull();
      },
    );

    it('refuses file addresses', () => {
      expect(parseUrl('file:///etc/hosts')).toBeNull();
    });

    it.each([
      ['https://a.example/x', null],
      ['https://a.example/x?', ''],
      ['https://a.example/x?a=1#b?c', 'a=1'],
      ['tindrel://app#x?y', null],
      ['mailto:someone@example.com?subject=hi', 'subject=hi'],
    ])('tells an empty query from none: %j', (address, query) => {
      expect(parseUrl(address)?.query).toBe(query);
    });

    it('reads a path-less address with a query as the root path', () => {
      expect(parseUrl('https://www.paypal.com?next=/confirm')).toMatchObject({
        hostname: 'www.paypal.com',
        pathname: '/',
        query: 'next=/confirm',
      });
    });
  });
}
