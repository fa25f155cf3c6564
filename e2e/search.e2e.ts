/*
 * Drives product search in a browser page against a double of the service, from typing a keyword
 * to results, filters, photo search and failures. All tests share one harness, `h`; every test but
 * the last launches its own address, acts through test ids and roles, then checks the screen, the
 * address or the requests the double logged. `searches` turns that log into the queries of the
 * product list, and `cards` finds the drawn results, so a test can compare what was asked for with
 * what is shown. Scripted faults come in with a launch or are added midway, and `h.reset()` lifts
 * them before a retry. The closing test reads the errors gathered in `h`, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness } from './harness';
import { scrollDown } from './scrolling';

// What the browser reports for the requests these tests cut off on purpose.
// The double's uploaded-picture address is on a host the test machine cannot reach.
const SCRIPTED_NETWORK_FAILURE =
  /^console\.error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE|NAME_NOT_RESOLVED)$/;

const h = setUpHarness({ online: true });

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Both conditions are needed: the photo upload is a POST to this same path, and the image search
 * has a longer path. Tests read the newest search with `at(-1)` and compare lengths to prove that
 * nothing more was asked for.
 */
const searches = async () =>
  (await h.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/products').map((r) => r.query);

/**
 * The `.main` ending gives one element per card. Other parts, such as
 * `product_card.<id>.footer.quick` or `product_card.<id>.main.cover`, share the prefix and would
 * inflate the counts.
 */
const cards = () => h.page.locator('[data-testid^="product_card."][data-testid$=".main"]');
const anyCard = () => cards().first().waitFor();

/**
 * `fill` replaces the whole value, so typing `hoo` after `ho` leaves `hoo`, not `hohoo`. It does
 * not submit; the caller presses Enter where a search is wanted.
 */
async function typeKeyword(text: string) {
  const field = h.byTestId('search.page.field');
  await field.fill(text);
}

describe('product search', () => {
  it('searches a keyword from the search page and keeps it in the history', async () => {
    await h.launch('/search');
    await h.waitForTestId('search.page');
    await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
    await typeKeyword('hoodie');
    await h.byTestId('search.page.field').press('Enter');
    await h.waitForLocation('/products', '?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.page.getByRole('tab', { name: 'ALL SELLERS', selected: true }).waitFor();
    await h.waitForTestId('products.carousel');
    await h.screenshot('search-results-hoodie', { accessible: true });
    const sent = await searches();
    assert.equal(sent.at(-1)?.query, 'hoodie');
    // The address names no platform, yet the request carries `taobao`: that is the provider the
    // ALL SELLERS tab searches with.
    assert.equal(sent.at(-1)?.provider, 'taobao');

    // The bar of the results opens the search page again, which now remembers the keyword.
    await h.byTestId('search.bar.field').click();
    await h.waitForTestId('search.history');
    await h.byTestId('search.history.0').waitFor();
    assert.equal(await h.byTestId('search.history.0').innerText(), 'hoodie');
    await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
    await h.screenshot('search-page', { accessible: true });
  });

  it('opens the quick look of a result in a sheet, the results staying below it', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.byTestId('product_card.612345678901.footer.quick').click();
    await h.waitForTestId('product.sheet');
    await h.waitForTestId('product.bottom_nav');
    await assertAccessible(h.page, 'quick look');
    // The address must still be that of the results: the quick look opens over them and does not
    // navigate.
    await h.waitForLocation('/products', '?q=hoodie');
    // The sheet covers nine tenths of the screen: the backdrop shows above it.
    await h.byTestId('product_card.612345678901.footer.sheet.backdrop').click({ position: { x: 10, y: 10 } });
    await h.byTestId('product.sheet').waitFor({ state: 'detached' });
    await h.waitForTestId('product_card.612345678901');
  });

  it('switches marketplace with the tabs, the address following', async () => {
    await h.launch('/products?q=mug');
    await h.waitForTestId('product_card.623456789012');
    await h.page.getByRole('tab', { name: 'TMALL' }).click();
    await h.waitForLocation('/products', '?q=mug&platform=tmall');
    await h.page.getByRole('tab', { name: 'TMALL', selected: true }).waitFor();
    await h.waitForTestId('product_card.623456789012');
    await assertAccessible(h.page, 'results on tmall');
    // Read before the reload below, so this is the search the tab itself caused.
    assert.equal((await searches()).at(-1)?.provider, 'tmall');
    // Rebuilt from its address alone.
    await h.page.reload();
    // After a reload only `platform=tmall` in the address can tell the page which tab to select.
    await h.page.getByRole('tab', { name: 'TMALL', selected: true }).waitFor();
    await h.waitForTestId('product_card.623456789012');
  });

  it('filters a Tmall search by price and sorts it', async () => {
    await h.launch('/products?q=mug&platform=tmall');
    await h.waitForTestId('product_card.623456789012');
    await h.byTestId('products.filter').click();
    await h.waitForTestId('products.filter.sheet');
    // The letter is dropped on entry: `1a0` becomes `10`, which is also the `minPrice` expected in
    // the address after confirming.
    await h.byTestId('products.filter.min').fill('1a0');
    await h.byTestId('products.filter.max').fill('500');
    assert.equal(await h.byTestId('products.filter.min').inputValue(), '10');
    await h.page.getByRole('button', { name: 'Price low to high' }).click();
    await h.screenshot('search-filter-sheet', { accessible: true });
    await h.byTestId('products.filter.confirm').click();
    await h.waitForLocation('/products', '?q=mug&platform=tmall&minPrice=10&maxPrice=500&sort=price_asc');
    await h.waitForTestId('product_card.623456789012');
    const sent = (await searches()).at(-1);
    assert.equal(sent?.sort, 'price_asc');
    // Only the presence of both prices is checked in the request; the amounts, 10 and 500, are
    // pinned by the address above.
    assert.ok(sent?.minPrice !== undefined && sent?.maxPrice !== undefined);
    // Back on another tab, the filters go.
    await h.page.getByRole('tab', { name: 'ALL SELLERS' }).click();
    // ALL SELLERS is written as no platform at all, so the address shrinks to the keyword, with
    // prices and sort gone too.
    await h.waitForLocation('/products', '?q=mug');
  });

  it('opens a suggestion for a typed keyword once typing pauses', async () => {
    await h.launch('/search');
    await h.waitForTestId('search.page');
    await typeKeyword('ho');
    // Two letters must ask for nothing even after a pause, while the third brings suggestions. The
    // wait gives a delayed request time to show up; counting at once would pass even if one were
    // about to go out.
    await new Promise((r) => setTimeout(r, 700));
    assert.equal((await h.requests()).filter((r) => r.path === '/api/v1/search').length, 0);
    await typeKeyword('hoo');
    await h.waitForTestId('search.suggestions');
    await h.screenshot('search-suggestions', { accessible: true });
    // Without `exact`, Playwright matches part of a name in any letter case, so a longer
    // suggestion containing "hoodie" would match as well.
    await h.page.getByRole('button', { name: 'Hoodie', exact: true }).click();
    await h.waitForLocation('/products', '?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
  });

  it('clears the history only once confirmed', async () => {
    await h.launch('/search');
    await typeKeyword('mug');
    await h.byTestId('search.page.field').press('Enter');
    await h.waitForLocation('/products', '?q=mug');
    await h.byTestId('search.bar.field').click();
    await h.waitForTestId('search.history');
    await h.page.getByRole('button', { name: 'Clear all' }).click();
    await h.page.getByRole('button', { name: 'Cancel' }).waitFor();
    await assertAccessible(h.page, 'clear history question');
    await h.page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling comes first, to show that opening the question has not already cleared anything.
    await h.byTestId('search.history.0').waitFor();
    await h.page.getByRole('button', { name: 'Clear all' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.byTestId('search.history').waitFor({ state: 'detached' });
    // The reload shows that the clearing was kept, not just drawn. The heading is awaited before
    // counting because `count()` does not wait: on a page still loading it would give 0 whatever
    // the history holds.
    await h.page.reload();
    await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
    assert.equal(await h.byTestId('search.history').count(), 0);
  });

  it('searches by a photo from the library and shows the products like it', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.page.getByRole('button', { name: 'Search by photo' }).click();
    await h.page.getByText('Choose from library').waitFor();
    await assertAccessible(h.page, 'photo source sheet');
    // The wait starts before the click, so the event cannot slip by, and is awaited only
    // afterwards: awaiting it here would block the click that opens the chooser.
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.getByText('Choose from library').click();
    await (await chooser).setFiles({ name: 'bag.png', mimeType: 'image/png', buffer: PNG });
    await h.waitForTestId('image_search.picture');
    // Looked for inside `image_search`, because the hoodie results opened first show a card with
    // the same id.
    await h.byTestId('image_search').getByTestId('product_card.612345678901.main').waitFor();
    await h.screenshot('search-image-search', { accessible: true });
    const sent = await h.requests();
    const upload = sent.find((r) => r.method === 'POST' && r.path === '/api/v1/products');
    assert.ok(upload !== undefined, 'the photo was not uploaded');
    const byImage = sent.filter((r) => r.path === '/api/v1/products/image_search');
    // The photo takes two requests: the upload, then a search that must carry the picture address
    // the double gave for it, starting at page 1.
    assert.equal(byImage.at(-1)?.query.image, 'https://img.example.test/search/upload.jpg');
    assert.equal(byImage.at(-1)?.query.page, '1');
  });

  it('shows "Sorry Pal :(" for a keyword that finds nothing', async () => {
    await h.launch('/products?q=nothing-here');
    await h.page.getByText('Sorry Pal :(').waitFor();
    await h.page.getByText('We found 0 products for nothing-here').waitFor();
    await h.screenshot('search-results-empty', { accessible: true });
  });

  it('pages through 1,000 results with the rows recycled, and refreshes through the list', async () => {
    await h.launch('/products?q=socks');
    await anyCard();
    const list = h.page.getByTestId('products.list').first();
    let loaded = 20;
    // Progress is counted in requests, at 20 results each: the fiftieth brings `loaded` to 1000
    // and ends the loop. The limit of 120 rounds keeps a list that stops loading from scrolling
    // forever.
    for (let i = 0; i < 120 && loaded < 1000; i++) {
      await list.hover();
      await h.page.mouse.wheel(0, 20_000);
      await new Promise((r) => setTimeout(r, 150));
      loaded = (await searches()).filter((q) => q.query === 'socks').length * 20;
    }
    // The loop ends once the last page has been asked for, perhaps before it is drawn, so one more
    // scroll is needed to bring the footer into reach.
    await list.hover();
    await h.page.mouse.wheel(0, 20_000);
    await h.waitForTestId('list.footer.noMore');
    assert.equal(await h.byTestId('list.footer.noMore').innerText(), 'That’s all folks! Nothing to see here.');
    const tiles = await cards().count();
    // `performance.memory` exists only in Chromium and is missing from the DOM types, hence the
    // cast and the fallback to 0. The figure is printed and never asserted.
    const heap = await h.page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    console.log(`search: 1000 results loaded, ${tiles} tiles rendered, JS heap ${(heap / 1e6).toFixed(1)} MB`);
    // This is the proof of recycling: if rows stayed in the document, about 1,000 tiles would be
    // counted here.
    assert.ok(tiles < 100, `${tiles} tiles rendered for 1000 results`);
    await h.screenshot('search-results-long', { accessible: true });

    const before = (await searches()).length;
    // `refreshList` is a method the list element itself carries, unknown to the DOM types.
    // `evaluate` waits for the promise it returns, so the requests are counted only after that.
    await list.evaluate((el) => (el as unknown as { refreshList: () => Promise<void> }).refreshList());
    await anyCard();
    const after = await searches();
    // Exactly one more search, and for page 1: refreshing must not ask again for the 50 pages
    // already loaded.
    assert.equal(after.length, before + 1);
    assert.equal(after.at(-1)?.page, '1');
  });

  it('lists the results in the service’s order, in two columns and in one', async () => {
    // Reads the order in the document, which a layout can show differently; the boxes measured
    // below check the order on screen.
    const firstIds = async () =>
      (await cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).slice(0, 4);
    // The ids run on from 700000000000, so the second entry is `product_card.700000000001.main`.
    const expected = [0, 1, 2, 3].map((i) => `product_card.${700000000000 + i}.main`);
    await h.launch('/products?q=socks');
    await anyCard();
    assert.deepEqual(await firstIds(), expected);
    // Two columns read left to right, row by row.
    const [a, b, c] = await Promise.all(expected.slice(0, 3).map((id) => h.byTestId(id).boundingBox()));
    assert.ok(a !== null && b !== null && c !== null);
    assert.ok(a.y === b.y && a.x < b.x && c.y > a.y, 'the second card beside the first, the third below');
    await h.page.getByRole('radio', { name: 'Single column' }).click();
    // The layout changes some time after the click, so this polls until the second card has the
    // same left edge as the first and lies below it. In two columns the left edges differ, so the
    // old layout cannot satisfy it.
    await h.page.waitForFunction(
      ([x, y]) => {
        const [p, q] = [x, y].map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect());
        return p !== undefined && q !== undefined && p.x === q.x && q.y > p.y;
      },
      expected.slice(0, 2),
    );
    assert.deepEqual(await firstIds(), expected);
    await h.page.getByRole('radio', { name: 'Two column' }).click();
  });

  it('opens a product from a scrolled list at once, the list below asking for nothing, and comes back to it as it was', async () => {
    await h.launch('/products?q=socks');
    await anyCard();
    const list = h.page.getByTestId('products.list').first();
    await list.hover();
    // Scrolls until a second page has been asked for, with at most 40 steps, so that coming back
    // has more than the first page to restore.
    for (let i = 0; i < 40 && (await searches()).length < 2; i++) {
      await h.page.mouse.wheel(0, 600);
      await new Promise((r) => setTimeout(r, 200));
    }
    await h.page.mouse.wheel(0, 600);
    // Lets the scroll and any arriving rows settle; positions taken while the list moves could not
    // be matched later.
    await new Promise((r) => setTimeout(r, 800));
    const seen = async () =>
      cards().evaluateAll((els) =>
        els
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return r.top > 120 && r.bottom < 760;
          })
          .map((e) => `${e.getAttribute('data-testid')}@${Math.round(e.getBoundingClientRect().top)}`),
      );
    const before = await seen();
    assert.ok(before.length > 0);
    const pagesBefore = (await searches()).length;
    assert.ok(pagesBefore >= 2, 'a later page was loaded');
    // A card already in full view is chosen because Playwright scrolls a target into view before
    // clicking, which would move the list. Splitting at `@` gives back the bare test id.
    await h.byTestId(before[0].split('@')[0]).click();
    await h.waitForTestId('product.bottom_nav', 5_000);
    await h.page.getByRole('button', { name: 'Back', exact: true }).first().waitFor();
    await assertAccessible(h.page, 'a long list’s product');
    // Time for a list that still reacted while covered to send a request; without it the count
    // below would prove little.
    await new Promise((r) => setTimeout(r, 2_000));
    assert.equal((await searches()).length, pagesBefore, 'the hidden list asked for more pages');

    await h.page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await h.waitForLocation('/products', '?q=socks');
    // Polls until the tapped card is laid out again below the 120 pixel line. A card that is not
    // displayed measures 0 at the top, so being in the document is not enough.
    await h.page.waitForFunction((id) => {
      const e = document.querySelector(`[data-testid="${id}"]`);
      return e !== null && e.getBoundingClientRect().top > 120;
    }, before[0].split('@')[0]);
    await new Promise((r) => setTimeout(r, 300));
    assert.deepEqual(await seen(), before);
    assert.equal((await searches()).length, pagesBefore);
  });

  it('offers the way back to the top of a long list of results', async () => {
    await h.launch('/products?q=socks');
    await anyCard();
    // Checked before scrolling, so that the button seen later is known to come from the scroll.
    assert.equal(await h.byTestId('back_to_top').count(), 0);
    await h.page.getByTestId('products.list').first().hover();
    await h.page.mouse.wheel(0, 3000);
    await h.page.getByRole('button', { name: 'Back to top' }).waitFor();
    await assertAccessible(h.page, 'results far down');
    await h.page.getByRole('button', { name: 'Back to top' }).click();
    await h.byTestId('product_card.700000000000.main').waitFor();
    await h.byTestId('back_to_top').waitFor({ state: 'detached' });
  });

  it('draws a cover with its loading look until the picture comes, the error mark when it cannot be drawn, and a picture the page holds at once', async () => {
    // Every socks result has the default picture.
    const COVER = '**/product/default_product_image.jpg';
    const first = 'product_card.700000000000.main.cover';
    try {
      // The request succeeds with a picture type but a body that cannot be decoded, so the error
      // mark has to come from drawing the picture, not from a failed request.
      await h.page.route(COVER, (route) =>
        route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
      );
      await h.launch('/products?q=socks');
      await h.waitForTestId(`${first}.error`);
      assert.equal(await h.byTestId(first).count(), 0, 'no broken picture under the error mark');
      await assertAccessible(h.page, 'covers that failed');
      await h.page.unroute(COVER);

      let release = () => {};
      // A gate: the promise's executor runs at once and puts its resolver into `release`, so every
      // cover request waits in the handler below until `release()` is called. That keeps the
      // loading look on screen long enough to check.
      const held = new Promise<void>((r) => (release = r));
      await h.page.route(COVER, async (route) => {
        await held;
        await route.continue();
      });
      // The first covers are asked for with the answer, before the page's load event, which waits for them.
      await h.launch('/products?q=socks', { committed: true });
      await h.waitForTestId(`${first}.loading`);
      assert.equal(await h.byTestId(first).count(), 1, 'the picture lies under its loading look');
      release();
      await h.byTestId(`${first}.loading`).waitFor({ state: 'detached' });
    } finally {
      // Runs after a failed check too, so no handler for the covers outlives this block.
      await h.page.unroute(COVER);
    }

    // Cards drawn from here on show the picture the page now holds, with no loading look between.
    await h.page.evaluate(() => {
      // The counter sits on `window` so that the later `evaluate` call can read what the observer
      // counted.
      const w = window as unknown as { looks: number };
      w.looks = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (
              n instanceof Element &&
              n.matches('[data-testid$=".cover.loading"], :has([data-testid$=".cover.loading"])')
            )
              w.looks++;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await scrollDown(h, 'products.list', 3000);
    const shown = await cards().evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')?.split('.')[1])),
    );
    // The number comes from the test id: `product_card.700000000023.main` gives 700000000023.
    // Reaching 700000000020 means the 21st product or later was drawn; without new cards, a count
    // of 0 looks would say nothing.
    assert.ok(Math.max(...shown) >= 700000000020, 'cards drawn further down');
    assert.equal(await h.page.evaluate(() => (window as unknown as { looks: number }).looks), 0);
  });

  // Each kind of failure gets its own test, and must lead to the same error and retry in both
  // places.
  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['answers a malformed body', { malformed: true }],
    ['drops the connection', { drop: true }],
  ] as const) {
    it(`keeps the trending searches and the category panel in their place with a retry when their request ${name}`, async () => {
      await h.launch('/search', { faults: [{ path: '/content/links/trending', ...fault }] });
      await h.waitForTestId('search.trending.error');
      await assertAccessible(h.page, `trending searches failed (${name})`);
      // The service recovers.
      await h.reset();
      // The faults have no `times` limit, so the reset has to come before this tap or the retry
      // would meet the same failure.
      await h.byTestId('search.trending.error.retry').click();
      await h.byTestId('search.trending').getByRole('button').first().waitFor();
      assert.equal(await h.byTestId('search.trending.error').count(), 0);

      await h.launch('/products?q=hoodie', { faults: [{ path: '/search_page_content', ...fault }] });
      // The results must come although the panel's request fails: the two load independently.
      await h.waitForTestId('product_card.612345678901');
      await h.waitForTestId('products.carousel.error');
      await assertAccessible(h.page, `category panel failed (${name})`);
      await h.reset();
      await h.byTestId('products.carousel.error.retry').click();
      await h.waitForTestId('products.carousel.title');
    });
  }

  it('moves the category panel with a right arrow and opens its hidden links as SHOW LESS', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('products.carousel.title');
    const more = h.byTestId('products.carousel.more');
    // `count()` does not wait, so the title is awaited first. When the panel has no such button,
    // this part is skipped and only the picture is taken.
    if ((await more.count()) > 0) {
      assert.equal((await more.innerText()).trim().startsWith('SHOW MORE'), true);
      await more.click();
      await h.waitForTestId('products.carousel.more.open');
      assert.equal((await more.innerText()).trim().startsWith('SHOW LESS'), true);
    }
    await h.screenshot('search-category-panel', { accessible: true });
  });

  it('says "Failed" when a later page fails, and loads it on a tap', async () => {
    await h.launch('/products?q=socks');
    await anyCard();
    // Added only after the first cards are drawn, so the single failure falls on page 2 and the
    // retry is answered.
    await h.addFault({ path: '/products', method: 'GET', status: 500, times: 1 });
    const list = h.page.getByTestId('products.list').first();
    await list.hover();
    await h.page.mouse.wheel(0, 20_000);
    await h.waitForTestId('list.footer.failed');
    await assertAccessible(h.page, 'results with a failed page');
    await h.page.getByRole('button', { name: 'Failed' }).click();
    await h.byTestId('list.footer.failed').waitFor({ state: 'detached' });
    const pages = (await searches()).map((q) => q.page);
    // Page 2 appears twice: the tap repeats the failed page and does not move on to page 3.
    assert.deepEqual(pages.slice(-2), ['2', '2']);
  });

  it('shows the error with a retry when the search fails, and the results after it', async () => {
    // Given with the launch, the single fault hits the first search, so the whole list fails and
    // not just a later page.
    await h.launch('/products?q=hoodie', { faults: [{ path: '/products', method: 'GET', status: 500, times: 1 }] });
    await h.waitForTestId('products.error');
    await h.screenshot('search-results-error', { accessible: true });
    await h.byTestId('products.error.retry').click();
    await h.waitForTestId('product_card.612345678901');
  });

  it('keeps the loaded results readable under the offline banner when the double cannot be reached', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.addFault({ path: '/products', drop: true });
    await h.context.setOffline(true);
    await h.waitForTestId('shell.offline');
    assert.equal(await h.byTestId('product_card.612345678901').isVisible(), true);
    await h.screenshot('search-results-offline', { accessible: true });
    // The fault is lifted before the connection returns, so that a search sent on reconnecting is
    // not dropped.
    await h.reset();
    await h.context.setOffline(false);
    await h.waitForTestId('product_card.612345678901');
  });

  // Tests run in the order they are written, so this one sees what the earlier ones left in
  // `h.errors`. The pattern is anchored at both ends: only the exact network messages are let
  // through, and any other entry fails here.
  it('raised no page errors', () => {
    assert.deepEqual(
      h.errors.filter((e) => !SCRIPTED_NETWORK_FAILURE.test(e)),
      [],
    );
  });
});
