/*
 * Drives the app's frame and its routes: redirects to sign in, an old category address, the
 * offline banner, and the phone layout on a wide window. The tests share one harness and its
 * browser page, so a test that changes the network, the faults or the window size puts them back.
 * The long layout test measures the content column once per page and compares bars, sheets,
 * overlays and menus with it. The closing test reads the errors the harness has gathered, so it
 * belongs at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { demoCredentials } from '../service/state';
import { assertAccessible } from './axe';
import { drawnBesideColumn } from './column';
import { setUpHarness, signedInAt } from './harness';

// The requests start-up waits for: dropped, they leave the app without a connection to the service.
const START_UP_PATHS = ['/me', '/payments/config', '/geo_zones/config', '/sessions/settings'];

// What the browser reports for the requests these tests cut off on purpose (offline, dropped).
const SCRIPTED_NETWORK_FAILURE =
  /^console\.error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)$/;
// A seller's pictures are on a host the test machine cannot reach.
const UNREACHABLE_PICTURE = 'console.error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED';

const h = setUpHarness({ online: true });

describe('shell and routes', () => {
  it('starts signed out against the double and shows the shell with the bottom navigation', async () => {
    await h.launch('/');
    await h.waitForTestId('shell');
    await h.waitForTestId('nav.bottom');
    await h.waitForTestId('home');
    await assertAccessible(h.page, 'home');
    assert.equal(new URL(h.page.url()).pathname, '/');
  });

  it('sends a signed-out customer from an order to sign in, naming where from', async () => {
    await h.launch('/orders/12');
    const url = await h.waitForLocation('/login');
    assert.equal(url.searchParams.get('from'), '/orders/12');
    // `from` must be the only parameter; anything else added to the sign-in address fails here.
    assert.deepEqual([...url.searchParams.keys()], ['from']);
  });

  it('does not redirect the account page', async () => {
    await h.launch('/dashboard');
    // Give the redirect every chance to run: the address must still be the account page.
    await new Promise((r) => setTimeout(r, 1_500));
    assert.equal(new URL(h.page.url()).pathname, '/dashboard');
  });

  it('opens an old category path as the product search on Tmall', async () => {
    await h.launch('/category/123?sort=sales');
    // The id moves from the path into `categoryId`, `platform=tmall` is added and the existing
    // query stays in front: `/category/123?sort=sales` ends as
    // `?sort=sales&categoryId=123&platform=tmall`.
    await h.waitForLocation('/products', '?sort=sales&categoryId=123&platform=tmall');
    // Either a card or the empty notice will do, so the test does not depend on this category
    // having products.
    await h.page
      .locator('[data-testid^="product_card."][data-testid$=".main"], [data-testid="products.empty"]')
      .first()
      .waitFor();
    await assertAccessible(h.page, 'a category’s results');
  });

  it('follows the launch link once the customer has signed in', async () => {
    await h.launch('/orders/12');
    await h.waitForLocation('/login');
    await h.waitForTestId('login.page');
    const { login, password } = demoCredentials();
    await h.byTestId('field.username').fill(login);
    await h.byTestId('field.password').fill(password);
    await h.byTestId('signin.submit').click();
    await h.waitForLocation('/orders/12');
    const signIns = await h.requestsTo('POST', '/api/v1/email/sign_in');
    // One tap on submit must send one request; a repeated sign-in would make this 2.
    assert.equal(signIns.length, 1);
  });

  it('keeps the loaded page readable under the offline banner when the double cannot be reached, and drops the banner once it can', async () => {
    await h.launch('/');
    await h.waitForTestId('home');
    // Home is already drawn by now. The faults go in before the network is cut, so start-up
    // requests fail even if they reach the double.
    for (const path of START_UP_PATHS) await h.addFault({ path, drop: true });
    await h.context.setOffline(true);
    await h.waitForTestId('shell.offline');
    await h.page.getByText('No internet connection').waitFor();
    await h.waitForTestId('nav.bottom');
    await assertAccessible(h.page, 'offline');
    assert.equal(await h.byTestId('home').isVisible(), true);

    // The faults are cleared while the browser is still offline; the other way round, the first
    // requests after reconnecting could still be dropped.
    await h.reset();
    await h.context.setOffline(false);
    await h.waitForTestId('home');
    assert.equal(await h.byTestId('shell.offline').count(), 0);
  });

  it('starts once the double answers again after an offline launch', async () => {
    await h.launch('/', { faults: START_UP_PATHS.map((path) => ({ path, drop: true })) });
    // `count()` reads at once, so without this pause the check would pass merely because nothing
    // had been drawn yet.
    await new Promise((r) => setTimeout(r, 1_000));
    assert.equal(await h.byTestId('shell').count(), 0, 'the shell showed without settings');
    await h.reset();
    // Nothing reloads the page here: the app has to try again by itself, hence the longer wait.
    await h.waitForTestId('home', 30_000);
  });

  it('keeps the phone layout in a centred column on a wide window, the bottom bar and sheets under it', async () => {
    const WIDE = { width: 1280, height: 800 };
    await h.page.setViewportSize(WIDE);
    try {
      // Signing in comes first because later steps open orders, which send a signed-out customer
      // to the sign-in page.
      await signedInAt(h, '/');
      /** The column's box, after checking that nothing of the page is wider or lies outside it. */
      const checkColumn = async (label: string) => {
        // This function runs inside the browser, so it cannot use the test's variables and hands
        // back plain numbers and strings instead of elements.
        const seen = await h.page.evaluate(() => {
          const column = document.querySelector('[data-testid="content_column"]')?.getBoundingClientRect();
          if (column === undefined) return null;
          const outside: string[] = [];
          for (const node of document.querySelectorAll('#root [data-testid], #root img')) {
            const box = node.getBoundingClientRect();
            // A box without width or height draws nothing, so its position does not matter.
            if (box.width === 0 || box.height === 0) continue;
            // A pager's other pages lie beside it, clipped by the pager.
            let clipped = false;
            // Climbs the ancestors until one that clips sideways has the node wholly outside its
            // box. With a pager from 340 to 940, its next page starts at 940, which is at least
            // 939, so it counts as clipped. A node that is only partly cut off is still measured
            // below.
            for (let up = node.parentElement; up !== null && !clipped; up = up.parentElement) {
              if (getComputedStyle(up).overflowX === 'visible') continue;
              const clip = up.getBoundingClientRect();
              clipped = box.right <= clip.left + 1 || box.left >= clip.right - 1;
            }
            // One pixel of slack on each side allows for fractional layout positions.
            if (!clipped && (box.left < column.left - 1 || box.right > column.right + 1)) {
              outside.push(`${(node as HTMLElement).dataset.testid ?? node.tagName} ${Math.round(box.width)}px`);
            }
          }
          return { left: column.left, width: column.width, outside, scrollWidth: document.documentElement.scrollWidth };
        });
        assert.ok(seen !== null, `${label}: no column`);
        assert.ok(seen.width >= 600 && seen.width <= 720, `${label}: the column is ${seen.width}px wide`);
        // The space left over must be split evenly: a column 640 wide in the 1280 window has to
        // start at 320, give or take one pixel.
        assert.ok(Math.abs(seen.left - (WIDE.width - seen.width) / 2) <= 1, `${label}: the column is not centred`);
        // Five entries keep the failure message short; a single one is enough to fail.
        assert.deepEqual(seen.outside.slice(0, 5), [], `${label}: wider than the column or outside it`);
        // Catches overflow from elements that the query above does not look at, such as ones
        // without a test id.
        assert.equal(seen.scrollWidth, WIDE.width, `${label}: the page scrolls sideways`);
        return seen;
      };
      // Each address is paired with the test id that shows its content is there, since measuring
      // earlier could pass on a half-drawn page.
      for (const [path, ready] of [
        ['/', 'home'],
        ['/discover', 'discover'],
        ['/discover/users/demo/favorites/collections/kitchen-finds', 'single_collection'],
        ['/products/612345678901', 'product.bottom_nav'],
        ['/checkout', 'checkout.summary'],
        ['/dashboard/favorites', 'my_favorites'],
        ['/dashboard/favorites?initialIndex=1', 'favorites.collections.list'],
        ['/products?q=hoodie', 'products.carousel.more'],
      ] as const) {
        await h.page.goto(`${h.baseUrl}${path}`);
        await h.waitForTestId(ready);
        // Content that arrives late can still move or widen boxes, so measuring waits until the
        // requests have settled.
        await h.page.waitForLoadState('networkidle');
        const column = await checkColumn(path);
        const bar = await h.byTestId('nav.bottom').boundingBox();
        assert.ok(
          bar !== null && Math.abs(bar.x - column.left) <= 1 && Math.abs(bar.width - column.width) <= 1,
          `${path}: the bottom bar`,
        );
        await assertAccessible(h.page, `${path} at 1280x800`);
      }

      // Every control of a saved seller's row takes a finger.
      await h.page.goto(`${h.baseUrl}/dashboard/favorites`);
      // Without a row on screen the list of small targets would be empty and the check below would
      // prove nothing.
      await h.page.locator('[data-testid^="seller_row."]').first().waitFor();
      // Both sides must reach 44, so a link 120 wide and 30 high is reported as `120x30` after its
      // text or label.
      const small = await h.page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid^="seller_row."] [role="link"], [data-testid^="seller_row."] [role="button"]',
          ),
        ]
          .map((n) => ({
            name: (n as HTMLElement).innerText || n.getAttribute('aria-label'),
            box: n.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.height < 44 || box.width < 44)
          .map(({ name, box }) => `${name} ${Math.round(box.width)}x${Math.round(box.height)}`),
      );
      assert.deepEqual(small, [], 'targets smaller than 44 points on My Favorites');

      await h.page.goto(`${h.baseUrl}/products?q=hoodie`);
      await h.waitForTestId('products.carousel.more');
      // The category links past the tenth: out of reach while shut, there once opened.
      const hiddenLinks = h.page.locator('[data-testid="products.carousel.hidden"] [role="link"]');
      // The links must be absent from the document while shut, not merely out of sight, or the
      // keyboard could still reach them.
      assert.equal(await hiddenLinks.count(), 0, 'shut category links can take the focus');
      await h.byTestId('products.carousel.more').click();
      await h.waitForTestId('products.carousel.more.open');
      await hiddenLinks.first().waitFor();
      await assertAccessible(h.page, 'the opened category links at 1280x800');
      await h.byTestId('products.carousel.more').click();
      await h.waitForTestId('products.carousel.more.closed');
      // Polls instead of counting once, as the links need not leave at the very moment the control
      // reports itself closed.
      await h.page.waitForFunction(
        () => document.querySelectorAll('[data-testid="products.carousel.hidden"] [role="link"]').length === 0,
      );

      await h.page.goto(`${h.baseUrl}/dashboard/address`);
      await h.waitForTestId('my_country.change');
      // The overlay and menu checks below reuse this box for other pages too, which holds as long
      // as the window keeps its width.
      const column = await checkColumn('/dashboard/address');
      await h.byTestId('my_country.change').click();
      const panel = await (await h.waitForTestId('country_sheet.frame.panel')).boundingBox();
      assert.ok(
        panel !== null && Math.abs(panel.x - column.left) <= 1 && Math.abs(panel.width - column.width) <= 1,
        'the sheet',
      );
      await assertAccessible(h.page, 'a sheet at 1280x800');

      // Full-screen overlays are pages of the column too.
      const coversColumn = async (testId: string, label: string) => {
        // Compares only the left edge and the width; how far an overlay reaches down is not
        // checked.
        const box = await h.byTestId(testId).boundingBox();
        assert.ok(
          box !== null && Math.abs(box.x - column.left) <= 1 && Math.abs(box.width - column.width) <= 1,
          `${label}: ${JSON.stringify(box)} is not the column`,
        );
        await assertAccessible(h.page, `${label} at 1280x800`);
      };
      // Loading the page again also gets rid of the country sheet opened above, which would
      // otherwise lie over the address list.
      await h.page.goto(`${h.baseUrl}/dashboard/address`);
      await h.byTestId('address.501.edit').click();
      await h.byTestId('address_form.zone.0').click();
      await h.waitForTestId('zone_picker');
      await coversColumn('zone_picker', 'the zone picker');

      await h.page.goto(`${h.baseUrl}/discover`);
      await h.page.getByRole('tab', { name: 'REVIEWS' }).click();
      await h.byTestId('review_images.0').click();
      await h.waitForTestId('image_viewer.close');
      await coversColumn('image_viewer.0', 'the picture viewer');

      // A page a modal opens over the window (here a search page) stands in the column as well.
      await h.page.goto(`${h.baseUrl}/orders`);
      await h.byTestId('orders.search').click();
      await h.waitForTestId('orders.search.page');
      await coversColumn('orders.search.page', 'the orders search page');

      // A transparent modal's menu or bubble is placed by the column, under what opened it.
      const withinColumn = async (shown: Locator, label: string) => {
        // A menu may be narrower than the column, so it only has to fit inside. In a column from
        // 320 to 960, a box at 700 that is 240 wide ends at 940 and passes; at 262 wide it ends at
        // 962, past the one pixel of slack, and fails.
        const box = await shown.boundingBox();
        assert.ok(
          box !== null && box.x >= column.left - 1 && box.x + box.width <= column.left + column.width + 1,
          `${label}: ${JSON.stringify(box)} lies outside the column`,
        );
        assert.deepEqual(await drawnBesideColumn(h.page), [], `${label}: drawn beside the column`);
      };
      // Asks the service directly from the test process, which does not share the browser's
      // sign-in and so sends its own header. Taking the id from the answer avoids fixing one here,
      // but the list must hold at least one order.
      const orders = await fetch(`${h.baseUrl}/api/v1/me/orders?page=1&per=1`, {
        headers: { authorization: 'Bearer demo-token' },
      });
      const [order] = ((await orders.json()) as { data: { orders: { id: number }[] } }).data.orders;
      await h.page.goto(`${h.baseUrl}/orders/${order.id}`);
      await h.byTestId('order.menu').click();
      await withinColumn(h.page.getByRole('menu'), "the order page's menu");
      await h.page.goto(`${h.baseUrl}/`);
      await h.byTestId('translation_toggler').click();
      // Switched off (it starts on): the bubble says what that means.
      await h.byTestId('translation_toggler.popover').waitFor();
      await withinColumn(h.byTestId('translation_toggler.popover').getByRole('alert'), 'the translation bubble');
    } finally {
      // Runs even when a check fails, so the wide window cannot leak into the tests that follow on
      // the same page.
      await h.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('raised no page errors', () => {
    // Only failures the tests cause themselves and the unreachable pictures are let through. The
    // pattern is anchored at both ends, so a message with any other network error still fails.
    assert.deepEqual(
      h.errors.filter((e) => !SCRIPTED_NETWORK_FAILURE.test(e) && e !== UNREACHABLE_PICTURE),
      [],
    );
  });
});
