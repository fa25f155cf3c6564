/*
 * Checks the moment between a tap and the next page when that page's code still has to be fetched.
 * The tests switch off idle preloading before signing in, then tap. One group records frames
 * around the tap and expects none to be white; the other reads the request record to see that the
 * orders list was asked for before the session was refreshed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpHarness, signedInAt } from './harness';
import { probeFrames, whiteFrames } from './page_probes';

const h = setUpHarness();

// A busy browser never idles: the pages' code is not preloaded ahead, only from the press on.
const NEVER_IDLE = 'window.requestIdleCallback = () => 0;';

describe('a tap to a page whose code is not loaded yet', () => {
  // Each row gives the test's name, the start path, the selector that shows the start page is
  // ready, the one to tap, labelled selectors that tell which page a frame shows, and the content
  // that ends the wait.
  for (const [name, from, ready, tap, kinds, done] of [
    [
      'the Account tab',
      '/',
      '[data-testid="home"]',
      '[data-testid="nav.bottom.tab.4"]',
      [
        ['home', '[data-testid="home"]'],
        ['dashboard', '[data-testid="dashboard"]'],
      ],
      '[data-testid="profile_card"]',
    ],
    [
      'the Orders tab',
      '/',
      '[data-testid="home"]',
      '[data-testid="nav.bottom.tab.3"]',
      [
        ['home', '[data-testid="home"]'],
        ['orders', '[data-testid="orders.page"]'],
      ],
      '[data-testid="orders.rows"] [data-testid^="order."]',
    ],
    [
      "the dashboard's MY WALLET",
      '/dashboard',
      '[data-testid="dashboard.my_wallet"]',
      '[data-testid="dashboard.my_wallet"]',
      [
        ['dashboard', '[data-testid="dashboard.page"]'],
        ['wallet', '[data-testid="wallet.filter"]'],
      ],
      '[data-testid="wallet.balance"]',
    ],
  ] as const) {
    it(`keeps the page it leaves until the next one draws, never a white page: ${name}`, async (t) => {
      // An init script takes effect from the next page load, so it has to be added before
      // `signedInAt` opens the app. It is disposed of afterwards so that it does not reach later
      // tests.
      const idleOff = await h.page.addInitScript(NEVER_IDLE);
      t.after(() => idleOff.dispose());
      await signedInAt(h, from);
      await h.page.locator(ready).first().waitFor();
      // Probing starts once the old page is ready and before the tap, so the change itself is
      // recorded.
      await probeFrames(h.page, done, kinds);
      await h.page.locator(tap).first().click();
      await h.page.locator(done).first().waitFor();
      const { frames, white } = await whiteFrames(h.page);
      assert.deepEqual(white, [], `frames after the tap: ${frames.join(' ')}`);
    });
  }
});

describe('the Orders tab', () => {
  it("sends its list's request at the tap, before its page renders, once its code is here", async (t) => {
    // Its code comes at the press, not ahead: the tap waits for the orders page's module too.
    const idleOff = await h.page.addInitScript(NEVER_IDLE);
    t.after(() => idleOff.dispose());
    await signedInAt(h, '/');
    await h.page.locator('[data-testid="home"]').first().waitFor();
    // Requests made while the app started are cut off at this index, so a `/me` from the start is
    // not taken for the tab's refresh.
    const before = (await h.requests()).length;
    await h.page.locator('[data-testid="nav.bottom.tab.3"]').first().click();
    await h.page.locator('[data-testid="orders.rows"] [data-testid^="order."]').first().waitFor();
    // The tab's refresh of the session leaves once the page's own request has (once it has drawn).
    const requestsAfter = async () => (await h.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
    for (const deadline = Date.now() + 10_000; !(await requestsAfter()).includes('GET /api/v1/me');) {
      assert.ok(Date.now() < deadline, `no session refresh after the tap: ${(await requestsAfter()).join(', ')}`);
      await h.page.waitForTimeout(50);
    }
    // One copy of the list serves all the checks below, so the positions compared come from the
    // same moment.
    const after = await requestsAfter();
    const orders = after.indexOf('GET /api/v1/me/orders');
    // A missing request has index -1, which would pass as earlier than the refresh; hence the test
    // for `orders >= 0`. Orders at 0 and `/me` at 1 pass.
    assert.ok(orders >= 0 && orders < after.indexOf('GET /api/v1/me'), `requests after the tap: ${after.join(', ')}`);
    // One request shows that the page uses the list fetched at the tap and does not ask again when
    // it renders.
    assert.equal(after.filter((r) => r === 'GET /api/v1/me/orders').length, 1, after.join(', '));
  });
});
