/*
 * Checks where Back leads after a search typed on the search page. A helper runs the search
 * through the page's own controls, and the looped tests expect Back to land on the screen the
 * customer started from. The last test leaves the results by the Home tab instead and expects a
 * single home in the document.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpHarness } from './harness';

const h = setUpHarness({ online: true });

async function searchFor(keyword: string) {
  await h.byTestId('search.bar.field').first().click();
  await h.waitForTestId('search.page');
  await h.byTestId('search.page.field').fill(keyword);
  await h.byTestId('search.page.field').press('Enter');
  // The keyword is compared unescaped, so pass single plain words: "hoodie" must give `?q=hoodie`.
  await h.waitForLocation('/products', `?q=${keyword}`);
  await h.page.locator('[data-testid^="product_card."][data-testid$=".main"]:visible').first().waitFor();
}

describe('Back after a search', () => {
  for (const [from, pathname, search, shown] of [
    ['home', '/', '', () => h.waitForTestId('home')],
    [
      'the results of another search',
      '/products',
      '?q=jacket',
      () => h.page.getByText('We found 0 products for jacket').waitFor(),
    ],
  ] as const) {
    it(`returns from the results to ${from}, where the customer searched`, async () => {
      await h.launch(`${pathname}${search}`);
      await shown();
      await searchFor('hoodie');
      await h.page.goBack();
      await h.waitForLocation(pathname, search);
      await shown();
      assert.equal(await h.byTestId('search.page').count(), 0);
    });
  }

  it('goes back to the home below at the Home tab, leaving no second home underneath', async () => {
    await h.launch('/');
    await h.waitForTestId('home');
    await searchFor('hoodie');
    await h.byTestId('nav.bottom.tab.0').click();
    await h.waitForLocation('/');
    await h.page.locator('[data-testid="home"]:visible').waitFor();
    // The count takes in hidden elements too, so a second home kept mounted underneath would make
    // it 2.
    assert.equal(await h.byTestId('home').count(), 1);
    // Home was the first page: Back leaves the app rather than showing home again.
    await h.page.goBack();
    assert.equal(h.page.url(), 'about:blank');
  });
});
