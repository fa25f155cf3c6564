import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpHarness, signedInAt } from './harness';
import { probeFrames, whiteFrames } from './page_probes';

const h = setUpHarness();

// A busy browser never idles: the pages' code is not preloaded ahead, only from the press on.
const NEVER_IDLE = 'window.requestIdleCallback = () => 0;';

describe('a tap to a page whose code is not loaded yet', () => {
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
      const idleOff = await h.page.addInitScript(NEVER_IDLE);
      t.after(() => idleOff.dispose());
      await signedInAt(h, from);
      await h.page.locator(ready).first().waitFor();
      await probeFrames(h.page, done, kinds);
      await h.page.locator(tap).first().click();
      await h.page.locator(done).first().waitFor();
      const { frames, white } = await whiteFrames(h.page);
      assert.deepEqual(white, [], `frames after the tap: ${frames.join(' ')}`);
    });
  }
});
