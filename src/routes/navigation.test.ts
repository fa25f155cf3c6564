/*
 * Checks which router call or launcher call each kind of link leads to, and what is offered to the
 * page it opens. The router is replaced by two mock functions and the launcher by a fake that
 * records launches, so a case follows a link and then reads what was recorded. Both records and
 * the site address are set afresh before each case, because they are shared by the whole file. The
 * last group needs neither: it feeds hand-built navigation states to `keepFirstHistoryEntry`.
 */
import { router } from 'expo-router';

import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { urlLauncherFake } from '@/platform/url_launcher';

import { headStartFor, offerHeadStart } from './extras';
import { dynamicNavigateTo, hrefOf, keepFirstHistoryEntry, navigateTo, navigateToUrl, pushTo } from './navigation';
import { overrideConfig } from '@test/config';

// Jest hoists this call above the imports, so `navigation.ts` receives the mock router too. It has
// only these two methods; code that calls `router.back` or `router.canGoBack` needs them added
// here.
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn(), push: jest.fn() } }));

const dismissTo = router.dismissTo as jest.Mock;
const push = router.push as jest.Mock;

/** The location a call went to, and the head start offered to its page. */
function sent(mock: jest.Mock): { location: string; extra: unknown } {
  // Reads the latest call only, then looks the head start up by path without query or fragment:
  // "/products/5?x=1" is asked for as "/products/5".
  const location = mock.mock.calls.at(-1)?.[0] as string;
  return { location, extra: headStartFor(location.split(/[?#]/)[0]) };
}

beforeEach(() => {
  jest.clearAllMocks();
  urlLauncherFake.reset();
  offerHeadStart('/', null);
  // `webSite()` reads the config on each call, so this origin applies to every link followed
  // afterwards. The links below must start with it to count as the site's own.
  overrideConfig({ webSiteUrl: 'https://www.tindrel.example' });
});

afterAll(() => overrideConfig(null));

describe('navigateTo and pushTo', () => {
  it('go to the location as it is when there is no extra', () => {
    navigateTo(hrefOf('/orders?tab=parcels'));
    pushTo(hrefOf('/dashboard'));
    expect(dismissTo).toHaveBeenCalledWith('/orders?tab=parcels');
    expect(push).toHaveBeenCalledWith('/dashboard');
  });

  it('offer the extra to the page as a head start, leaving the address as it is', () => {
    const args = new ProductArgs({ platform: Platform.Tmall, id: '5', skuOptions: [] });
    navigateTo(hrefOf('/products/5?x=1'), { extra: args });
    expect(sent(dismissTo)).toEqual({ location: '/products/5?x=1', extra: args });
    pushTo(hrefOf('/products/5'), { extra: args });
    expect(sent(push)).toEqual({ location: '/products/5', extra: args });
    // Without an extra, `pushTo` still calls `offerHeadStart`, with undefined, and the page finds
    // nothing waiting.
    pushTo('/signup');
    expect(sent(push)).toEqual({ location: '/signup', extra: undefined });
  });
});

describe('dynamicNavigateTo', () => {
  it('pushes the app page of a site link', () => {
    dynamicNavigateTo('https://www.tindrel.example/account/orders/in-warehouse');
    expect(push).toHaveBeenCalledWith('/orders?tab=warehouse');
  });

  it('pushes a product page with its arguments', () => {
    // "express" in the path selects Jingdong, and the id is what remains once all non-digits are
    // removed: "4567". The pushed address does not name the platform, so here it travels only in
    // the extra.
    dynamicNavigateTo('/products/express/4567');
    const { location, extra } = sent(push);
    expect(location).toBe('/products/4567');
    expect(
      (extra as ProductArgs).equals(new ProductArgs({ platform: Platform.Jingdong, id: '4567', skuOptions: [] })),
    ).toBe(true);
  });

  it('opens site pages without an app page in the browser, marked as from the app', () => {
    // Site paths are matched exactly, query included. "/account/orders" alone would push
    // "/orders", but with "?page=2" it matches no key, holds no product, and goes to the browser.
    dynamicNavigateTo('https://www.tindrel.example/account/orders?page=2');
    expect(urlLauncherFake.launched).toEqual([
      { kind: 'browser', url: 'https://www.tindrel.example/account/orders?page=2&app=true' },
    ]);
  });

  it('hands another site’s link to the system unchanged', () => {
    // The site's origin does not occur in this link, so nothing is cut out and it still starts
    // with "https", not "/". That marks it as foreign.
    dynamicNavigateTo('https://elsewhere.example/a?b=1');
    expect(urlLauncherFake.launched).toEqual([{ kind: 'url', url: 'https://elsewhere.example/a?b=1' }]);
  });

  // None of these starts with "/", "https", the site's origin or its bare domain, so `sitePathOf`
  // gives null and the action is "ignore".
  it.each(['mailto:x@example.com', 'http://elsewhere.example/', ''])('ignores %j', (link) => {
    dynamicNavigateTo(link);
    expect([push.mock.calls, urlLauncherFake.launched]).toEqual([[], []]);
  });

  it('does not fail when the system cannot open the link', async () => {
    urlLauncherFake.failLaunches(new Error('no browser'));
    // The same failure surfaces differently: `dynamicNavigateTo` returns nothing and logs the
    // rejection, while `navigateToUrl` hands its promise to the caller, who must handle it.
    expect(() => dynamicNavigateTo('/help/6')).not.toThrow();
    await expect(navigateToUrl('/help/6?ref=33')).rejects.toThrow('no browser');
  });
});

describe('navigateToUrl', () => {
  it('opens the site page with app=true added to its query', async () => {
    await navigateToUrl('/help/6?ref=33');
    expect(urlLauncherFake.launched).toEqual([
      { kind: 'browser', url: 'https://www.tindrel.example/help/6?ref=33&app=true' },
    ]);
  });
});

describe('keepFirstHistoryEntry', () => {
  // The inner index 1 selects the named page, not "index" beneath it, so `name` is what the state
  // counts as having opened.
  const shell = (name: string) => ({
    index: 0,
    routes: [{ name: '(shell)', state: { index: 1, routes: [{ name: 'index' }, { name }] } }],
  });

  // What the router holds a frame after opening an address it has no page for.
  const unknown = {
    index: 0,
    routes: [
      {
        name: '__root',
        params: { 'not-found': ['no', 'such', 'page'] },
        state: { index: 0, routes: [{ name: '(shell)', params: { 'not-found': ['no', 'such', 'page'] } }] },
      },
    ],
  };

  // The last two columns are the returned value and whether the state is handed back. They differ
  // for not-found pages: true, since the state is built, yet no reset.
  it.each([
    ['not ready yet', false, undefined, false, false],
    ['a page opened at its address', true, shell('products/[id]'), true, true],
    // Handed back, the not-found page's state would be written as "/" and open the home.
    ['the not-found page', true, shell('+not-found'), true, false],
    ['the sitemap, which shows the not-found page', true, shell('_sitemap'), true, false],
    ['an address with no page, before its page is built', true, unknown, true, false],
    // Handed back before its pages are in, the shell would open its first page.
    ['the shell before its pages are in', true, { index: 0, routes: [{ name: '(shell)' }] }, false, false],
  ])('%s', (_what, ready, state, kept, reset) => {
    const root = { isReady: () => ready, getRootState: () => state, resetRoot: jest.fn() };
    expect(keepFirstHistoryEntry(root as never)).toBe(kept);
    expect(root.resetRoot).toHaveBeenCalledTimes(reset ? 1 : 0);
  });
});
