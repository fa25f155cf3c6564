/*
 * Checks which app location a help link leads to, and which topic set a country code selects.
 */
import { helpCenterTarget, helpLinkLocation } from './help_links';

describe('help article links', () => {
  // Only the first column names the test. The 'constructor' row guards the own-property lookup: a
  // plain index into the table would find the member inherited from Object.prototype instead of
  // giving null.
  it.each([
    ['a site page with an app screen', 'https://www.tindrel.com/account/orders/in-warehouse', '/orders?tab=warehouse'],
    ['the same with a query', 'https://www.tindrel.com/account/orders/in-warehouse?from=help', '/orders?tab=warehouse'],
    ['a bare path', '/account/earnings/commissions', '/dashboard/wallet/earnings?tab=commissions'],
    ['another host with a known path', 'https://elsewhere.example/account/address', '/dashboard/address'],
    ['a known path with a trailing slash', '/account/orders/', null],
    ['an unknown page', 'https://www.tindrel.com/about', null],
    ['an inherited key', '/constructor', null],
    ['no target', '', null],
    ['a script', 'javascript:alert(1)', null],
  ])('%s', (_, href, location) => {
    expect(helpLinkLocation(href)).toBe(location);
  });

  // 'hk' is listed to pin down that only the code 'cn' selects the domestic set.
  it.each([
    ['cn', 'help_center_domestic'],
    ['us', 'help_center_global'],
    ['hk', 'help_center_global'],
  ])('reads the topics of %s from %s', (code, target) => {
    expect(helpCenterTarget(code)).toBe(target);
  });
});
