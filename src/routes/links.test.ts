/*
 * Checks how links from outside become places in the app: links in content, old web paths, app
 * links, incoming links, push messages, web addresses and sign-in returns. Most groups are tables
 * of input and expected location. One group sends the same misleading paths through all the entry
 * points at once, so that none accepts what another refuses. The last groups check the builders of
 * order and help-center locations.
 */
import { Platform } from '@/models/enums/platform';

import { webAddressAsAppLink } from './launch_link';
import {
  CHECKOUT_ORDER_TYPE,
  checkoutSuccessLocation,
  orderCheckoutLocation,
  orderLocation,
  appLinkLocation,
  contentLinkAction,
  oldPathTarget,
  rewriteIncomingLink,
  siteUrl,
  webSite,
  helpCenterArticleLocation,
} from './links';
import { readPushEvent } from './push_link';
import { launchLinkTarget, returnLocation } from './redirect';

/**
 * The trailing slash is deliberate: `webSite` has to drop it, or joining the origin with a path
 * would double the slash.
 */
const site = webSite('https://www.tindrel.example/');

describe('webSite', () => {
  it('derives the bare domain from the origin', () => {
    expect(site).toEqual({ origin: 'https://www.tindrel.example', bareDomain: 'tindrel.example' });
    expect(webSite('http://127.0.0.1:8787')).toEqual({ origin: 'http://127.0.0.1:8787', bareDomain: '127.0.0.1:8787' });
  });
});

describe('contentLinkAction', () => {
  // A link may come with the full origin, with the bare domain and no scheme, or as a path alone;
  // all three are matched against the same pages.
  it.each([
    ['https://www.tindrel.example/account/orders/in-warehouse', '/orders?tab=warehouse'],
    ['https://www.tindrel.example/account/orders/global-parcels', '/orders?tab=parcels'],
    ['tindrel.example/account/earnings/commissions', '/dashboard/wallet/earnings?tab=commissions'],
    ['/account/address', '/dashboard/address'],
    ['/departments/halloween', '/departments/halloween'],
  ])('%s pushes the mapped app page %s', (link, location) => {
    expect(contentLinkAction(link, site)).toEqual({ kind: 'push', location });
  });

  // The platform and id travel in `extra` and the location stays a plain product path. "express"
  // as a path segment means Jingdong; otherwise the platform is Taobao.
  it.each([
    ['/products/express/4567', '4567', Platform.Jingdong],
    ['https://www.tindrel.example/products/123?sku=9', '123', Platform.Taobao],
    // The query names no platform: only the path does.
    ['/products/77?from=express-deals', '77', Platform.Taobao],
  ])('%s opens product %s', (link, id, platform) => {
    const action = contentLinkAction(link, site);
    expect(action).toMatchObject({ kind: 'push', location: `/products/${id}` });
    const extra = (action as unknown as { extra: { platform: unknown; id: string; skuOptions: unknown[] } }).extra;
    expect([extra.platform, extra.id, extra.skuOptions]).toEqual([platform, id, []]);
  });

  // Paths on the site that have no app page are kept with their query. "/account/orders" itself
  // belongs here, although "/account/orders/in-warehouse" has an app page.
  it.each([
    ['https://www.tindrel.example/account/orders?page=2', '/account/orders?page=2'],
    ['/help/6', '/help/6'],
    // A product search link names no product: the site shows it.
    ['/products?q=shoes', '/products?q=shoes'],
  ])('%s is opened on the web site', (link, path) => {
    expect(contentLinkAction(link, site)).toEqual({ kind: 'site', path });
  });

  it.each([
    'https://elsewhere.example/page?x=1',
    // The origin as a prefix of another host stays another site.
    'https://www.tindrel.example.evil.example/account/orders',
  ])('%s goes to the browser unchanged', (link) => {
    expect(contentLinkAction(link, site)).toEqual({ kind: 'launch', url: link });
  });

  // Only https addresses of other sites go to the browser. Plain http, other schemes, a name that
  // merely begins with the bare domain, and empty or cut-off links do nothing.
  it.each([
    'http://elsewhere.example/x',
    'mailto:someone@example.com',
    'tindrel.examplex',
    '',
    'https:',
    'javascript:alert(1)',
  ])('%j is ignored', (link) => {
    expect(contentLinkAction(link, site)).toEqual({ kind: 'ignore' });
  });
});

describe('siteUrl', () => {
  // `app=true` is always set once: an existing value is replaced where it stands, other parameters
  // stay, and the fragment remains last.
  it.each([
    ['/help/6?ref=33', 'https://www.tindrel.example/help/6?ref=33&app=true'],
    ['/terms-conditions', 'https://www.tindrel.example/terms-conditions?app=true'],
    ['/x?app=false&y=1', 'https://www.tindrel.example/x?app=true&y=1'],
    ['/faq#shipping', 'https://www.tindrel.example/faq?app=true#shipping'],
  ])('%s → %s', (path, url) => {
    expect(siteUrl(path, site)).toBe(url);
  });
});

describe('old web paths', () => {
  // What the path says wins over the query: "/seller/9?platform=taobao&shopId=1" keeps neither
  // taobao nor shop 1, but gives tmall and shop 9. Unrelated parameters such as `sort` survive.
  it.each([
    ['/category/123?sort=sales', '/products?sort=sales&categoryId=123&platform=tmall'],
    ['/express/seller/77', '/products?shopId=77&platform=jingdong'],
    ['/seller/9?platform=taobao&shopId=1', '/products?platform=tmall&shopId=9'],
    ['/express/category/5/', '/products?categoryId=5&platform=jingdong'],
    ['/category/a%20b', '/products?categoryId=a%20b&platform=tmall'],
  ])('%s → %s', (location, target) => {
    expect(oldPathTarget(location)).toBe(target);
  });

  // An old path has exactly one id after its name: "/category" has none and "/category/1/2" has
  // one too many.
  it.each(['/category', '/category/1/2', '/products/1', '/express/products/1', '/'])(
    '%s is not an old path',
    (location) => {
      expect(oldPathTarget(location)).toBeNull();
    },
  );
});

describe('appLinkLocation', () => {
  it.each([
    ['tindrel://app/orders/12', '/orders/12'],
    ['tindrel://app/products/123?platform=taobao', '/products/123?platform=taobao'],
    ['tindrel://app', '/'],
    ['tindrel://app/?', '/'],
  ])('%s → %s', (link, location) => {
    expect(appLinkLocation(link)).toBe(location);
  });

  // Scheme and host must match exactly, not as prefixes, and "tindrel:app" fails because it has no
  // "//" part.
  it.each(['tindrel://evil/orders', 'tindrelx://app/orders', 'https://app/orders', '/orders', 'tindrel:app'])(
    '%s is no app link',
    (link) => {
      expect(appLinkLocation(link)).toBeNull();
    },
  );
});

describe('rewriteIncomingLink', () => {
  // Unlike a content link, an incoming link yields only a location, so the Jingdong platform has
  // to appear in the query: "/products/4567?platform=jingdong".
  it.each([
    ['tindrel://app/orders/12?is_parcel=true', '/orders/12?is_parcel=true'],
    ['tindrel://app/category/123?sort=sales', '/products?sort=sales&categoryId=123&platform=tmall'],
    ['tindrel://app/link', '/'],
    ['tindrel://app', '/'],
    ['https://www.tindrel.example/account/orders/in-warehouse', '/orders?tab=warehouse'],
    ['https://www.tindrel.example/products/express/4567', '/products/4567?platform=jingdong'],
    ['https://www.tindrel.example/products/123?sku=9', '/products/123'],
    ['https://www.tindrel.example/express/seller/77', '/products?shopId=77&platform=jingdong'],
    ['tindrel.example/discover', '/discover'],
    ['/dashboard', '/dashboard'],
  ])('%s opens %s', (link, location) => {
    expect(rewriteIncomingLink(link, site)).toBe(location);
  });

  // An unusable link opens home instead of throwing, even one with malformed escapes such as
  // "%%%".
  it.each([
    'tindrel://evil/orders',
    'https://elsewhere.example/orders',
    'exp+tindrel://expo-development-client/?url=x',
    'not a link',
    '',
    '%%%',
  ])('%j opens home', (link) => {
    expect(rewriteIncomingLink(link, site)).toBe('/');
  });
});

// A location beginning with "//" names a host, and it may only take that form after normalising:
// in "/orders/..//evil.example" the ".." removes "orders", and "//evil.example" remains.
describe('a path that leaves the app', () => {
  // Each of these is read as another site once a browser or the router has decoded, cleaned or
  // normalised it.
  const HOSTILE = [
    ['two slashes', '//evil.example'],
    ['three slashes', '///evil.example/x'],
    ['a backslash', '/\\evil.example'],
    ['a backslash after the slash', '/\\/evil.example'],
    ['an encoded slash', '/%2Fevil.example'],
    ['an encoded slash in lower case', '/%2fevil.example'],
    ['an encoded backslash', '/%5Cevil.example'],
    ['a doubly encoded slash', '/%252F%252Fevil.example'],
    ['a tab between the slashes', '/\t/evil.example'],
    ['a line break between the slashes', '/%0A/evil.example'],
    ['a parent segment', '/orders/..//evil.example'],
    ['an encoded parent segment', '/%2e%2e//evil.example'],
    ['a current segment', '/.//evil.example'],
  ] as const;

  // Wraps the link in the JSON of a push event and follows it to its location. If the event isn't
  // read as a link, the outcome's kind is returned, so the comparison shows what happened instead.
  const push = (link: string) => {
    const outcome = readPushEvent(JSON.stringify({ action: 2, result: { extrasMap: { mobpush_link_k: link } } }));
    return outcome.kind === 'link' ? rewriteIncomingLink(outcome.link, site) : outcome.kind;
  };

  it.each(HOSTILE)('with %s is dropped by every rewrite: %j', (_, path) => {
    // All eight results are compared as one object, so a failure shows every entry point that let
    // the path through. A refusal looks different in each: home, null or "ignore".
    expect({
      appLink: rewriteIncomingLink(`tindrel://app${path}`, site),
      siteLink: rewriteIncomingLink(`https://www.tindrel.example${path}`, site),
      pushLink: push(`tindrel://app${path}`),
      webAddress: webAddressAsAppLink(`http://localhost:8787${path}`),
      launchLink: launchLinkTarget(`tindrel://app${path}`),
      contentPath: contentLinkAction(path, site),
      contentSiteLink: contentLinkAction(`https://www.tindrel.example${path}`, site),
      signInFrom: returnLocation(path),
    }).toEqual({
      appLink: '/',
      siteLink: '/',
      pushLink: '/',
      webAddress: null,
      launchLink: '/',
      contentPath: { kind: 'ignore' },
      contentSiteLink: { kind: 'ignore' },
      signInFrom: null,
    });
  });

  // A sign-in return has to be a path already: even an app link or a path with a leading space is
  // refused, not repaired.
  it.each(['https://evil.example/orders', 'javascript:alert(1)', 'tindrel://app/orders', 'orders', ' /orders', ''])(
    'is never a sign-in "from": %j',
    (from) => {
      expect(returnLocation(from)).toBeNull();
    },
  );

  // Guards against refusing too much: "//" inside a query, an encoded slash within a segment and a
  // name that merely starts with dots are all harmless.
  it.each([
    ['/orders/12?from=//elsewhere', '/orders/12?from=//elsewhere'],
    ['/category/a%2Fb', '/products?categoryId=a/b&platform=tmall'],
    ['/help/..faq', '/help/..faq'],
  ])('keeps an app path whose query or segments merely hold slashes and dots: %s', (path, location) => {
    expect(rewriteIncomingLink(`tindrel://app${path}`, site)).toBe(location);
    // The web address keeps the old path as it is; only `rewriteIncomingLink` turns "/category/…"
    // into a product search.
    expect(webAddressAsAppLink(`http://localhost:8787${path}`)).toBe(`tindrel://app${path}`);
  });

  // Returning to the sign-in page would only ask a signed-in user to sign in again, so it is
  // refused whatever its query holds.
  it('returns to an app page after signing in, but not to the sign-in page', () => {
    expect(returnLocation('/orders/12?tab=parcels')).toBe('/orders/12?tab=parcels');
    expect(returnLocation('/login?from=/orders')).toBeNull();
  });
});

describe('order locations', () => {
  // Options appear in the query only when given, with `is_parcel` before `method`.
  it.each([
    [orderLocation(12), '/orders/12'],
    [orderLocation(12, { parcel: true }), '/orders/12?is_parcel=true'],
    [orderCheckoutLocation(12), '/orders/12/checkout'],
    [orderCheckoutLocation(12, { method: 'tindrel_wallet' }), '/orders/12/checkout?method=tindrel_wallet'],
    [orderCheckoutLocation(7, { parcel: true, method: 'paypal' }), '/orders/7/checkout?is_parcel=true&method=paypal'],
    [checkoutSuccessLocation(CHECKOUT_ORDER_TYPE.parcel), '/checkout_success?order_type=2'],
  ])('%s', (got, want) => {
    expect(got).toBe(want);
  });
});

describe('help-center locations', () => {
  // The slug is escaped as a single segment, so its "&" and spaces can't be read as part of the
  // address.
  it.each([
    ['shipping', '/help-center/articles/shipping'],
    ['returns & refunds', '/help-center/articles/returns%20%26%20refunds'],
  ])('%s', (slug, want) => {
    expect(helpCenterArticleLocation(slug)).toBe(want);
  });

  // Percent-encoding leaves dots alone, so ".." would survive and "/help-center/articles/.." would
  // resolve to the parent path; hence the throw.
  it('refuses a slug that would name another page', () => {
    expect(() => helpCenterArticleLocation('..')).toThrow();
  });
});
