/*
 * Checks that the search page survives damaged history in local storage. Each test makes the
 * stored value bad, loads the search page afresh, then runs another search to prove that recording
 * still works. The helpers share the browser page, so a search must start on the search page and
 * `reopenSearchPage` must come before the history is read again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness } from './harness';

// The device's key-value entry of the history (localStorage on the web build).
const KEY = 'SEARCH_KEYWORDS_HISTORY';

const h = setUpHarness();

async function search(keyword: string) {
  const field = h.byTestId('search.page.field');
  await field.fill(keyword);
  await field.press('Enter');
  await h.waitForLocation('/products', `?q=${keyword}`);
}

async function reopenSearchPage() {
  // A full page load drops what the app holds in memory, so the history shown afterwards has to
  // come from storage.
  await h.page.goto(`${h.baseUrl}/search`);
  await h.waitForTestId('search.page');
  await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
}

// The keyword chips are numbered; the panel's buttons are not.
async function historyShown(): Promise<string[]> {
  const chips = h.page.locator('[data-testid^="search.history."]');
  const ids = await chips.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  const texts = await chips.allInnerTexts();
  // Texts and ids pair up by index because both come from the same locator; the panel must not
  // change between the two reads.
  return texts.filter((_, i) => /^search\.history\.\d+$/.test(ids[i]));
}

describe('search history with a corrupt stored value', () => {
  it('keeps the readable searches, drops the bad entries, and records the next search', async () => {
    await h.launch('/search');
    await h.waitForTestId('search.page');
    await search('hoodie');
    // A later write went wrong: a cut-off entry, a number and a null beside the good one.
    await h.page.evaluate((key) => {
      const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
      // The outer list stays valid JSON; only three of its entries are bad.
      localStorage.setItem(key, JSON.stringify([...list, '{"q":"cut', 5, null]));
    }, KEY);

    await reopenSearchPage();
    await h.waitForTestId('search.history');
    assert.deepEqual(await historyShown(), ['hoodie']);
    await h.page.getByRole('button', { name: 'Clear all' }).waitFor();
    await assertAccessible(h.page, 'search page with a repaired history');

    await search('mug');
    await reopenSearchPage();
    // Chip 1 exists only once two searches are listed, so waiting for it avoids reading too early.
    // The newest search comes first.
    await h.byTestId('search.history.1').waitFor();
    assert.deepEqual(await historyShown(), ['mug', 'hoodie']);
  });

  it('starts afresh from a value that is no list, and records the next search', async () => {
    await h.launch('/search');
    await h.waitForTestId('search.page');
    // Here the whole value is cut off inside a string, so parsing it fails outright and no entry
    // can be saved.
    await h.page.evaluate((key) => localStorage.setItem(key, '["{\\"q\\":\\"shoes'), KEY);
    await reopenSearchPage();
    assert.equal(await h.byTestId('search.history').count(), 0);

    await search('mug');
    await reopenSearchPage();
    await h.byTestId('search.history.0').waitFor();
    assert.deepEqual(await historyShown(), ['mug']);
    await h.page.getByRole('button', { name: 'Clear all' }).waitFor();
  });
});
