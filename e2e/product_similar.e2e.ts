import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness } from './harness';

const HOODIE = '612345678901';
const HOODIE_PAGE = `/products/${HOODIE}?platform=taobao`;
// A product of the long list: its similar products run to many pages.
const SOCK = '700000000000';
const SOCK_PAGE = `/products/${SOCK}?platform=taobao`;
const related = (id: string) => `/products/${id}/related`;

const h = setUpHarness();

const section = () => h.byTestId('product.similar');
const cards = () => section().getByTestId(/^product_card\.\d+$/);

/** The pages of similar products asked for so far, in order. */
async function pagesAsked(id: string): Promise<string[]> {
  return (await h.requestsTo('GET', new RegExp(`${related(id)}$`))).map((r) => String(r.query.page));
}

/** Scrolls the page down as a customer does, until `done` holds. */
async function scrollUntil(done: () => Promise<boolean>): Promise<void> {
  await h.page.mouse.move(200, 400);
  for (let i = 0; i < 200 && !(await done()); i++) {
    await h.page.mouse.wheel(0, 1500);
    await h.page.waitForTimeout(50);
  }
  assert.ok(await done(), 'scrolled to the end without getting there');
}

describe('similar products on the product page', () => {
  it('shows the similar products under their tab, and nothing in the section fails axe', async () => {
    await h.launch(HOODIE_PAGE);
    await h.waitForTestId('product.bottom_nav');
    await scrollUntil(async () => (await h.page.getByTestId('product.tab.4').count()) > 0);
    await h.byTestId('product.tab.4').click();
    await section().getByTestId('similar_products').waitFor();
    assert.equal(await cards().count(), 4);
    assert.equal(await section().getByTestId(`product_card.${HOODIE}`).count(), 0);
    await section().getByTestId('similar_products').scrollIntoViewIfNeeded();
    await h.screenshot('product-similar', { settleMs: 600 });
    await assertAccessible(h.page, 'similar products', { include: '[data-testid="product.similar"]' });
    // A short first page is the last: scrolling to the end asks for no other.
    for (let i = 0; i < 5; i++) await h.page.mouse.wheel(0, 3000);
    await h.page.waitForTimeout(300);
    assert.deepEqual(await pagesAsked(HOODIE), ['1']);

    // A tap on a card opens that product.
    const other = cards().first();
    const id = (await other.getAttribute('data-testid'))?.replace('product_card.', '') ?? '';
    await other.getByTestId(`product_card.${id}.main.link`).click();
    await h.waitForLocation(`/products/${id}`);
  });

  it('asks for the next page as the page nears its end, one at a time, and again after a failed one', async () => {
    await h.launch(SOCK_PAGE, { faults: [{ method: 'GET', path: related(SOCK), delayMs: 1_500, times: 2 }] });
    await h.waitForTestId('product.bottom_nav');
    // The first page is on its way: the section says so.
    await h.waitForTestId('similar_products.loading');
    await section().getByTestId('similar_products').waitFor();
    await scrollUntil(async () => (await section().getByTestId('skeleton.product_list').count()) > 0);
    // While page 2 is on its way, further scrolling asks for nothing more.
    await h.page.mouse.wheel(0, 3000);
    await h.page.mouse.wheel(0, 3000);
    assert.deepEqual(await pagesAsked(SOCK), ['1', '2']);
    await h.page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="product_card."][data-testid$=".footer"]').length >= 40,
    );
    assert.equal(await cards().count(), 40);

    await h.addFault({ method: 'GET', path: related(SOCK), status: 500, times: 1 });
    await scrollUntil(async () => (await h.page.getByTestId('list.footer.failed').count()) > 0);
    // A failed page waits for the customer's tap, however far the page is scrolled.
    await h.page.mouse.wheel(0, 3000);
    assert.deepEqual(await pagesAsked(SOCK), ['1', '2', '3']);
    await h.byTestId('list.footer.failed').click();
    await h.page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="product_card."][data-testid$=".footer"]').length >= 60,
    );
    assert.deepEqual(await pagesAsked(SOCK), ['1', '2', '3', '3']);
  });

  it('shows a failed list with a retry, and the products after it', async () => {
    await h.launch(HOODIE_PAGE, { faults: [{ method: 'GET', path: related(HOODIE), status: 500, times: 1 }] });
    const retry = section().getByRole('button', { name: 'RETRY' });
    await retry.waitFor();
    await retry.scrollIntoViewIfNeeded();
    // The rest of the page stays.
    await h.waitForTestId('product.reviews.band');
    await h.screenshot('product-similar-failed', { settleMs: 600 });
    await assertAccessible(h.page, 'similar products failed', { include: '[data-testid="product.similar"]' });
    await retry.click();
    await section().getByTestId('similar_products').waitFor();
    assert.equal(await cards().count(), 4);
  });

  it('says so when there are none', async () => {
    await h.launch(HOODIE_PAGE, { faults: [{ method: 'GET', path: related(HOODIE), body: { products: [] } }] });
    const none = section().getByText('No similar products to show.');
    await none.waitFor();
    await none.scrollIntoViewIfNeeded();
    assert.equal(await section().getByTestId('similar_products').count(), 0);
    await assertAccessible(h.page, 'no similar products', { include: '[data-testid="product.similar"]' });
  });

  it('raised no page errors', () => {
    // The fixtures' description pictures sit on a host this machine cannot reach.
    assert.deepEqual(
      h.errors.filter((e) => !/^console\.error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/.test(e)),
      [],
    );
  });
});
