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
    await other.getByTestId(`product_card.${id}.main`).click();
    await h.waitForLocation(`/products/${id}`);
  });

  it('keeps a tapped tab selected through its scroll, though its short section stops below the top', async () => {
    await h.launch(HOODIE_PAGE, { faults: [{ method: 'GET', path: related(HOODIE), body: { products: [] } }] });
    await h.waitForTestId('product.bottom_nav');
    await scrollUntil(async () => (await h.page.getByTestId('product.tab.4').count()) > 0);
    await section().getByText('No similar products to show.').waitFor();
    // Sections still drawing their loading look grow while the tab's scroll runs; this is about the rule.
    // A picture's loading look lies over its box and changes no height; and the browser fetches a
    // lazy picture (an asker's avatar below the view) only once it comes into sight.
    await h.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid$=".loading"]')].every(
        (n) => getComputedStyle(n).position === 'absolute',
      ),
    );

    await h.byTestId('product.tab.4').click();
    // The page stops at its end, with the questions' stretch at the top: the section is too short.
    const at = await h.page.waitForFunction(() => {
      const last = document.querySelector<HTMLElement>('[data-testid="product.section.4"]');
      const scroller = last?.parentElement?.parentElement;
      if (!last || !scroller) return null;
      const end = scroller.scrollHeight - scroller.clientHeight;
      return scroller.scrollTop >= end - 1 && { end, last: last.offsetTop };
    });
    const { end, last } = (await at.jsonValue()) as { end: number; last: number };
    assert.ok(last > end, 'the last section reaches the top');
    assert.equal(await h.byTestId('product.tab.4').getAttribute('aria-selected'), 'true');
    assert.equal(await h.byTestId('product.tab.3').getAttribute('aria-selected'), 'false');

    // The customer's own scrolling moves the selection again.
    await h.page.mouse.move(200, 400);
    await h.page.mouse.wheel(0, -60);
    await h.page.locator('[data-testid="product.tab.3"][aria-selected="true"]').waitFor();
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

  it('keeps unbroken 10,000-character names within their cells and the screen', async () => {
    const long = 'W'.repeat(10_000);
    const lengthen = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(lengthen);
      if (value === null || typeof value !== 'object') return value;
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [k, k === 'titles' ? { en: long, zhCn: long } : lengthen(v)]),
      );
    };
    // The fixtures' own answers, lengthened: no fault of an earlier test in the way.
    await h.reset();
    const answer = async (path: string) => (await fetch(`${h.baseUrl}/api/v1${path}`)).json() as Promise<unknown>;
    const product = lengthen(await answer(`/products/${HOODIE}?provider=taobao`));
    const similar = lengthen(await answer(`${related(HOODIE)}?page=1`));
    const results = lengthen(await answer('/products?query=hoodie&provider=taobao'));
    await h.launch('/products?q=hoodie', {
      faults: [
        { method: 'GET', path: '/products', body: results },
        { method: 'GET', path: `/products/${HOODIE}`, body: product },
        { method: 'GET', path: related(HOODIE), body: similar },
      ],
    });
    /** What of the element `scope` reaches past the screen's right edge, or past the cells `cell`. */
    const outside = (scope: string, cell?: string) =>
      h.page.evaluate(
        ([scope, cell]) => {
          const edge = window.innerWidth + 1;
          const found: string[] = [];
          for (const root of Array.from(document.querySelectorAll(scope))) {
            const cells = cell === '' ? [root] : Array.from(root.querySelectorAll(cell));
            for (const c of cells) {
              const box = c.getBoundingClientRect();
              for (const el of [c, ...Array.from(c.querySelectorAll('*'))]) {
                const r = el.getBoundingClientRect();
                if (r.width === 0 || r.height === 0) continue;
                if (r.right > edge || r.right > box.right + 1)
                  found.push(el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName);
              }
            }
          }
          return found.slice(0, 5);
        },
        [scope, cell ?? ''] as const,
      );

    const card = `product_card.${HOODIE}`;
    await h.waitForTestId(card);
    assert.deepEqual(
      await outside('[data-testid="products.list"]', '[data-testid^="product_card."][data-testid$=".main"]'),
      [],
    );
    await h.byTestId(`${card}.footer.quick`).click();
    await h.waitForTestId('product.overview');
    assert.deepEqual(await outside('[data-testid="product.overview"] [data-testid="product.sku"]'), []);
    assert.deepEqual(await outside('[data-testid="product.overview.seller"]'), []);
    await h.screenshot('product-long-names-quick-look', { settleMs: 400 });

    await h.openInApp(HOODIE_PAGE);
    await h.waitForTestId('product.main');
    // The option values are cells of a wrap: each name stays inside its own frame.
    assert.deepEqual(await outside('[data-testid="product.main"]', '[data-testid^="product.sku.option."]'), []);
    assert.deepEqual(await outside('[data-testid="product.main"]'), []);
    await h.byTestId('product.sku').scrollIntoViewIfNeeded();
    await h.screenshot('product-long-names', { settleMs: 400 });
    await section().getByTestId('similar_products').waitFor();
    assert.deepEqual(await outside('[data-testid="product.similar"]', '[data-testid^="product_card."]'), []);
    assert.deepEqual(await outside('[data-testid="product.similar"]'), []);
  });

  it('raised no page errors', () => {
    // The fixtures' description pictures sit on a host this machine cannot reach.
    assert.deepEqual(
      h.errors.filter((e) => !/^console\.error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/.test(e)),
      [],
    );
  });
});
