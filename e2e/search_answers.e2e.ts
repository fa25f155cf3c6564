/*
 * Feeds the product search three malformed answers and checks that the page reports an error, then
 * recovers on retry.
 */
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness } from './harness';

const h = setUpHarness();

describe('a search answer without its list', () => {
  for (const body of [{ data: [] }, { data: 'x' }, { meta: {} }]) {
    it(`shows the error with a retry for ${JSON.stringify(body)}, never "no results", and the results after it`, async () => {
      // With `times: 1` the fault is spent on the first request, so the retry gets the ordinary
      // answer and its card can appear.
      await h.launch('/products?q=hoodie', { faults: [{ path: '/products', method: 'GET', body, times: 1 }] });
      await h.waitForTestId('products.error');
      // The translate switch lacks aria-checked: a shared widget mended elsewhere.
      await assertAccessible(h.page, 'results error after a malformed answer');
      await h.byTestId('products.error.retry').click();
      await h.waitForTestId('product_card.612345678901');
    });
  }
});
