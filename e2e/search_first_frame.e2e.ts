import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness } from './harness';

const h = setUpHarness();

// Notes, from the Enter on, what every frame shows: the results' skeleton, a result card, the
// search page still (with what was typed, while the results' code arrives), or none of them (a
// white page).
const PROBE = `(() => {
  const frames = [];
  window.__frames = frames;
  const has = (s) => { const el = document.querySelector(s); return el !== null && el.getClientRects().length > 0; };
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    const tick = () => {
      const card = has('[data-testid^="product_card."][data-testid$=".main"]');
      frames.push(card ? 'card' : has('[data-testid="products.loading"]') ? 'skeleton' : has('[data-testid="search.page.field"]') ? 'search' : 'none');
      if (!card && frames.length < 600) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true, once: true });
})();`;

describe('submitting a search', () => {
  for (const [name, faults, busy] of [
    ['with the results on their way', [{ path: '/products', delayMs: 1500 }], false],
    ['answered at once', [], false],
    // A busy browser never idles: the results' code is fetched at the Enter only.
    ["answered at once, the results' code not loaded yet", [], true],
  ] as const) {
    it(`draws the skeleton or the results in the first frame off the search page, never a blank page: ${name}`, async (t) => {
      const idleOff = busy ? await h.page.addInitScript('window.requestIdleCallback = () => 0;') : undefined;
      t.after(() => idleOff?.dispose());
      await h.launch('/search', { faults: [...faults] });
      await h.waitForTestId('search.page');
      await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
      await h.byTestId('search.page.field').fill('hoodie');
      await h.page.evaluate(PROBE);
      await h.byTestId('search.page.field').press('Enter');
      if (faults.length > 0) {
        await h.waitForTestId('products.loading');
        // The highlight sweeps over the grey boxes a moment later.
        await h.page.locator('[data-testid="products.loading"] svg').first().waitFor({ timeout: 1000 });
        await h.screenshot('search-first-frame-skeleton');
      }
      await h.waitForTestId('product_card.612345678901');
      const frames = (await h.page.evaluate('window.__frames')) as string[];
      const left = frames.findIndex((f) => f !== 'search');
      assert.ok(left >= 0, `never left the search page: ${frames.join(' ')}`);
      assert.deepEqual(
        frames.slice(left).filter((f) => f === 'none' || f === 'search'),
        [],
        `frames after Enter: ${frames.join(' ')}`,
      );
      if (faults.length > 0) assert.equal(frames[left], 'skeleton');
      await assertAccessible(h.page, `search-first-frame-${faults.length > 0 ? 'slow' : busy ? 'busy' : 'quick'}`);
    });
  }
});
