/*
 * Takes the orders screen and the pages reached from it through a customer's work: listing,
 * searching, filtering, archiving, cancelling, tracking, parcels and the shipping estimate. The
 * tests share one harness, and only the first calls signedInAt; the others go straight to an
 * address. Many set a fault that fails one request, check what the page says, and then repeat the
 * step to see it succeed. Cards are reached through `cardOf`, since the list draws only some of
 * them at a time, and the recorded requests tell what was really sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt } from './harness';

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";

const h = setUpHarness();

/**
 * Scrolls the list with the wheel, as a customer does, until the card is in the window (the list
 * draws only what is near; one not drawn yet is looked for downwards first).
 */
async function cardOf(id: number) {
  const card = h.page.getByTestId(`order.${id}`).first();
  // Read at once: a recycled card would leave a locator waiting.
  const box = () =>
    h.page.evaluate((testId) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      if (el === null) return null;
      const { y, height } = el.getBoundingClientRect();
      return { y, height, window: window.innerHeight };
    }, `order.${id}`);
  // More than 40 pixels of the card must show. In a window 800 high, a card starting at 770 is not
  // there yet, while one 200 high that starts at -100 is, since it reaches down to 100.
  const inWindow = (b: { y: number; height: number; window: number } | null) =>
    b !== null && b.y < b.window - 40 && b.y + b.height > 40;
  for (let i = 0; i < 60; i++) {
    const b = await box();
    if (inWindow(b)) break;
    // The wheel scrolls whatever lies under the mouse, so the mouse is put over the list first.
    await h.page.mouse.move(195, 500);
    // A card that is drawn but lies above the window is scrolled up to, and one below it down to.
    // While it is not drawn, the first 30 tries go down and the other 30 go up, which also finds a
    // card above the starting place.
    await h.page.mouse.wheel(0, (b !== null ? b.y < 0 : i >= 30) ? -500 : 500);
    await h.page.waitForTimeout(100);
  }
  // Measured once more, because the loop also ends when its 60 tries are used up, and the last
  // turn of the wheel may have brought the card in.
  assert.ok(inWindow(await box()), `order ${id} is not reached by scrolling the list`);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Gives the recorded requests for the list, whose last one shows what the page asked for most
 * recently.
 */
const ordersRequests = (path = '/api/v1/me/orders') => h.requestsTo('GET', path);

describe('orders screen', () => {
  it('lists orders in every status, each card with its own actions', async () => {
    await signedInAt(h, '/orders');
    await h.waitForTestId('orders.rows');
    await h.page.getByRole('heading', { name: 'My Orders' }).waitFor({ state: 'attached' });
    // Six here; the test that cancels a parcel expects seven once the item is back.
    await h.page.getByRole('tab', { name: 'WAREHOUSE (6)' }).waitFor();
    await h.page.getByRole('tab', { name: 'PARCELS' }).waitFor();
    await h.screenshot('orders-list', { settleMs: 400 });
    await assertAccessible(h.page, 'orders list');
    const statuses: [number, string][] = [
      [8104, 'UNPAID'],
      [8105, 'UNPAID'],
      [8103, 'ORDER PLACED'],
      [8101, 'ORDER PLACED'],
      [8102, 'IN WAREHOUSE'],
      [8106, 'REFUNDING'],
      [8107, 'REFUNDED'],
      [8109, 'IN PARCEL'],
      [8108, 'CANCELLED'],
      [8110, 'EXPIRED'],
    ];
    for (const [id, status] of statuses) {
      // Each card is scrolled to in turn. Its first status is matched by the beginning only, so a
      // text that goes on after the word passes as well.
      const card = await cardOf(id);
      assert.match(
        (await card
          .getByTestId(/\.status$/)
          .first()
          .textContent()) ?? '',
        new RegExp(`^${status}`),
        `order ${id}`,
      );
    }
    // Unpaid ones are paid or cancelled; the others archived.
    const paying = await cardOf(8105);
    await paying.getByRole('button', { name: 'COMPLETE PAYMENT' }).waitFor();
    await paying.getByTestId('paypal_tips').waitFor();
    const expired = await cardOf(8110);
    await expired.getByRole('button', { name: 'ARCHIVE' }).waitFor();
    // The archived order stays out of the list.
    assert.equal(await h.page.getByTestId('order.8111').count(), 0);
    await h.screenshot('orders-list-end', { settleMs: 400 });
    // No fault is set in this test, so nothing may have been reported.
    assert.deepEqual(h.errors, []);
  });

  it('searches orders, and loads again after a failed search', async () => {
    await h.page.goto(`${h.baseUrl}/orders`);
    await h.waitForTestId('orders.rows');
    // Set only after the list has loaded: the fault works once, and the first load would use it up
    // instead of the search.
    await h.addFault({ method: 'GET', path: '/me/orders', status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'Search for an order' }).click();
    const field = h.page.getByRole('searchbox', { name: 'Search for an order' });
    await field.fill('mug');
    await h.screenshot('orders-search-page', { settleMs: 400 });
    await field.press('Enter');
    await h.waitForLocation('/orders', '?q=mug');
    await h.waitForTestId('orders.error');
    await h.screenshot('orders-search-failed', { settleMs: 400 });
    await assertAccessible(h.page, 'orders list failed');
    await h.byTestId('orders.error.retry').click();
    await h.waitForTestId('order.8105');
    // Counted at once, without waiting, so the wait for a matching order has to come first. Each
    // card shown has one heading, and two orders match.
    const shown = await h.page.locator('[data-testid$=".heading"]').count();
    assert.equal(shown, 2);
    const last = (await ordersRequests()).at(-1);
    // The page's address carries the search as `q`, but the service is asked with `sq`.
    assert.equal((last?.query as Record<string, string>).sq, 'mug');
    // A reload keeps the search.
    await h.page.reload();
    await h.waitForTestId('order.8109');
    assert.equal(await h.page.locator('[data-testid$=".heading"]').count(), 2);
    // Back from the search page clears it.
    await h.page.getByRole('button', { name: 'Search for an order' }).click();
    // Leaving by the back control must take `q` out of the address, hence the empty query expected
    // next.
    await h.page.getByTestId('orders.search.page.back').click();
    await h.waitForLocation('/orders', '');
  });

  it('filters orders by date and shows the archived ones', async () => {
    await h.page.goto(`${h.baseUrl}/orders`);
    await h.waitForTestId('orders.rows');
    await h.page.getByRole('button', { name: 'Filter orders' }).click();
    await h.waitForTestId('orders.filter.body');
    await h.screenshot('orders-filter', { settleMs: 400 });
    await assertAccessible(h.page, 'orders filter sheet');
    await h.page.getByRole('checkbox', { name: '2025', exact: true }).click();
    await h.page.getByRole('button', { name: 'CONFIRM' }).click();
    // Ticking a year becomes a range from its first day to its last, written day first:
    // 01/01/2025-31/12/2025, with the slashes encoded as %2F.
    await h.waitForLocation('/orders', '?date=01%2F01%2F2025-31%2F12%2F2025');
    await h.waitForTestId('order.8108');
    await h.waitForTestId('order.8110');
    assert.equal(await h.page.locator('[data-testid$=".heading"]').count(), 2);
    // The one range in the address goes to the service as two values, `from` and `to`.
    const last = (await ordersRequests()).at(-1)?.query as Record<string, string>;
    assert.deepEqual([last.from, last.to], ['01/01/2025', '31/12/2025']);

    await h.page.getByRole('button', { name: 'Filter orders' }).click();
    await h.page.getByRole('checkbox', { name: 'Archived Orders' }).click();
    await h.page.getByRole('button', { name: 'CONFIRM' }).click();
    await h.waitForTestId('order.8111');
    // The year is not touched again in this second visit to the sheet. The count falls from two to
    // one, so the archived order replaces the others and is not added to them.
    assert.equal(await h.page.locator('[data-testid$=".heading"]').count(), 1);
    await h.screenshot('orders-archived-2025', { settleMs: 400 });
  });

  it('archives an order and puts it back when the service refuses, then unarchives it', async () => {
    await h.page.goto(`${h.baseUrl}/orders`);
    const card = await cardOf(8110);
    // Fails the first PUT only, so the same steps can be repeated below and succeed.
    await h.addFault({ method: 'PUT', path: '/me/orders/8110/archive', status: 500, times: 1 });
    await card.getByRole('button', { name: 'ARCHIVE' }).click();
    await h.page.getByRole('alertdialog', { name: 'Archive Order' }).waitFor();
    await h.page.getByText('Are you sure you want to archive this order?').waitFor();
    await h.screenshot('orders-archive-confirm', { settleMs: 400 });
    await assertAccessible(h.page, 'archive confirmation');
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.page.getByText(SYSTEM_ERROR).waitFor();
    // The card must be back after the refusal. It is looked for afresh, as the list may have been
    // drawn anew.
    await (await cardOf(8110)).waitFor();

    await (await cardOf(8110)).getByRole('button', { name: 'ARCHIVE' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.page.getByTestId('order.8110').waitFor({ state: 'detached' });
    const puts = (await h.requests()).filter((r) => r.path === '/api/v1/me/orders/8110/archive');
    // One refused and one accepted: each confirmation sends a single request.
    assert.equal(puts.length, 2);

    await h.page.goto(`${h.baseUrl}/orders?view=archived`);
    const archived = await cardOf(8110);
    await archived.getByRole('button', { name: 'UNARCHIVE' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.page.getByTestId('order.8110').waitFor({ state: 'detached' });
    // The other archived order must still show, so the card did not vanish merely because the list
    // was empty or gone.
    await h.waitForTestId('order.8111');
    await h.page.goto(`${h.baseUrl}/orders`);
    // `cardOf` fails by itself when the card cannot be reached, so no further check is needed.
    await cardOf(8110);
  });

  it('cancels an unpaid order after asking, and says so when the service fails', async () => {
    await h.page.goto(`${h.baseUrl}/orders`);
    let card = await cardOf(8104);
    // Waits through the dismissed dialog below, which sends no DELETE, and is used up by the first
    // confirmed one.
    await h.addFault({ method: 'DELETE', path: '/me/orders/8104/cancel', status: 500, times: 1 });
    await card.getByRole('button', { name: 'CANCEL' }).click();
    await h.page.getByRole('alertdialog', { name: 'Cancel Order' }).waitFor();
    await h.screenshot('orders-cancel-confirm', { settleMs: 400 });
    // Without `exact` the name would match in any letter case, and so the CANCEL of the cards too.
    await h.page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.equal((await h.requests()).filter((r) => r.method === 'DELETE').length, 0);

    await card.getByRole('button', { name: 'CANCEL' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.page.getByText(SYSTEM_ERROR).waitFor();
    // The list may have been drawn anew after the failure, so the card is scrolled to again before
    // its status is read.
    card = await cardOf(8104);
    assert.match(
      (await card
        .getByTestId(/\.status$/)
        .first()
        .textContent()) ?? '',
      /^UNPAID/,
    );

    await card.getByRole('button', { name: 'CANCEL' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.page.getByText('Cancelled!').waitFor();
    await h.waitForText('order.8104.item.7004.status', 'CANCELLED...');
    await h.screenshot('orders-cancelled', { settleMs: 400 });
    // The dialog was opened three times, but only the two confirmations sent a request: the failed
    // one and the one that went through.
    assert.equal((await h.requests()).filter((r) => r.method === 'DELETE').length, 2);
  });

  it('goes to the payment page of an unpaid order', async () => {
    await h.page.goto(`${h.baseUrl}/orders`);
    const card = await cardOf(8105);
    await card.getByRole('button', { name: 'COMPLETE PAYMENT' }).click();
    await h.waitForLocation('/orders/8105/checkout');
  });

  it('follows an order line to its tracking, and loads it again after a failure', async () => {
    await h.page.goto(`${h.baseUrl}/orders`);
    const card = await cardOf(8101);
    await card.getByRole('button', { name: /details of/ }).click();
    await h.waitForTestId('item_details');
    await h.screenshot('orders-item-details', { settleMs: 400 });
    await assertAccessible(h.page, 'item details sheet');
    // Item 7001 is the line of order 8101 opened above. The fault is set before VIEW TRACKING,
    // which is what asks for the track.
    await h.addFault({ method: 'GET', path: '/me/orders/items/7001/track', status: 500, times: 1 });
    // Searched for inside the sheet, so a button of the same name on a card behind it cannot be
    // taken.
    await h.page.getByTestId('item_details').getByRole('button', { name: 'VIEW TRACKING' }).click();
    await h.waitForTestId('tracking.error');
    await h.screenshot('orders-tracking-failed', { settleMs: 400 });
    await h.byTestId('tracking.error.retry').click();
    await h.waitForTestId('tracking.processes');
    await h.waitForTestId('tracking.number');
    await h.screenshot('orders-tracking', { settleMs: 400 });
    // The item sheet below stays a dialog under the one on top: the whole page is checked.
    await assertAccessible(h.page, 'tracking sheet');
  });

  it('closes the tracking sheet by its close control or by a tap on the page above it', async () => {
    await h.page.goto(`${h.baseUrl}/orders?tab=parcels`);
    const card = await cardOf(9202);
    /** Opens the sheet; answers its top once it has slid in. */
    const open = async () => {
      await card.getByRole('button', { name: 'VIEW TRACKING' }).click();
      await h.waitForTestId('tracking.processes');
      // The sheet counts as at rest when two readings 100 ms apart agree: 600, 300, 80, 80 answers
      // 80. A panel without a box reads as -1, equal to the starting value, and the range check
      // below then refuses it.
      let top = -1;
      for (let i = 0; i < 50; i++) {
        const y = (await h.byTestId('tracking.sheet.panel').boundingBox())?.y ?? -1;
        if (y === top) break;
        top = y;
        await h.page.waitForTimeout(100);
      }
      return top;
    };
    // The page above stays in sight, dimmed, as below the app's other sheets.
    const top = await open();
    // The upper bound shows that the sheet has come up nearly all the way, the lower one that a
    // strip of the page is left above it to tap.
    assert.ok(top >= 44 && top < 100, `the sheet's top at ${top}`);
    await h.screenshot('orders-tracking-sheet');
    await assertAccessible(h.page, 'tracking sheet with its close control', {
      include: '[data-testid="tracking.sheet.panel"]',
    });
    const close = h.byTestId('tracking.sheet.panel').getByRole('button', { name: 'Close', exact: true });
    await close.click();
    await h.byTestId('tracking').waitFor({ state: 'detached' });

    await open();
    // A height of 20 lies above the panel, whose top was found to be at 44 or lower down the page.
    await h.page.mouse.click(195, 20);
    await h.byTestId('tracking').waitFor({ state: 'detached' });
  });

  it('lays out the items of an order and of a parcel two a row', async () => {
    // The order's tiles are also checked by id and sequence; null leaves that out for the parcel.
    for (const [page, ids] of [
      ['/orders/8109', [7009, 7010]],
      ['/orders/9202?is_parcel=true', null],
    ] as const) {
      await h.page.goto(`${h.baseUrl}${page}`);
      await h.waitForTestId('order.items');
      const tiles = h.byTestId('order.items').getByRole('button', { name: /details of/ });
      await tiles.first().waitFor();
      const grid = await h.byTestId('order.items').boundingBox();
      // All the boxes are measured in one call, so they belong to the same moment. toJSON turns
      // each into a plain object that can be handed back from the page.
      const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      assert.equal(boxes.length, 2, page);
      if (ids !== null) {
        const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
        assert.deepEqual(
          names,
          ids.map((id) => `order.item.${id}`),
        );
      }
      const [a, b] = boxes;
      assert.ok(grid !== null);
      assert.equal(Math.round(a.y), Math.round(b.y), `${page}: one row`);
      assert.equal(Math.round(a.height), Math.round(b.height), `${page}: as tall as each other`);
      assert.ok(b.x > a.x + a.width, `${page}: side by side`);
      // Two tiles and a gap of 12 must fill the grid to within 2 pixels without passing its right
      // edge. In a grid 366 wide, tiles of 177 give 354 + 12 = 366, which is more than the 364
      // needed.
      assert.ok(
        a.width + b.width + 12 > grid.width - 2 && b.x + b.width <= grid.x + grid.width + 0.5,
        `${page}: the grid's width`,
      );
    }
    await h.screenshot('orders-order-items');
  });

  it('opens a parcel from the parcels tab, and its page survives a reload', async () => {
    await h.page.goto(`${h.baseUrl}/orders`);
    await h.page.getByRole('tab', { name: 'PARCELS' }).click();
    await h.waitForLocation('/orders', '?tab=parcels');
    await h.waitForTestId('orders.parcels');
    const card = await cardOf(9202);
    await h.screenshot('orders-parcels', { settleMs: 400 });
    await assertAccessible(h.page, 'parcels list');
    await card.getByRole('button', { name: 'VIEW TRACKING' }).waitFor();
    // The status is 200 but the body is malformed, so the page has to notice the failure from the
    // content. Set after the list is shown, it meets the opening of the parcel's page.
    await h.addFault({ method: 'GET', path: '/me/global/parcels/9202', status: 200, malformed: true, times: 1 });
    await card.getByRole('link', { name: /^View all of parcel/ }).click();
    await h.waitForLocation('/orders/9202', '?is_parcel=true');
    await h.waitForTestId('parcel.error');
    await h.screenshot('orders-parcel-page-failed', { settleMs: 400 });
    await h.byTestId('parcel.error.retry').click();
    await h.page.getByRole('heading', { name: 'PARCEL ID: GP2026011201' }).waitFor();
    // After a reload the page has only its address to go by, where `is_parcel=true` tells a parcel
    // from an order.
    await h.page.reload();
    await h.page.getByRole('heading', { name: 'PARCEL ID: GP2026011201' }).waitFor();
    await h.waitForTestId('order.summary');
    await h.screenshot('orders-parcel-page', { settleMs: 400 });
    await assertAccessible(h.page, 'parcel page');
  });

  it('lists the parcels when the service sends them without a total, which a parcel does not have', async () => {
    const res = await fetch(`${h.baseUrl}/api/v1/me/global/parcels?page=1&per=20`, {
      headers: { authorization: 'Bearer demo-token' },
    });
    const body = (await res.json()) as { data: { parcels: Record<string, unknown>[] } };
    // The service's own answer is changed only by taking `total` out, then served back as the
    // fault's body, so a failure here can come from nothing but the missing field.
    for (const parcel of body.data.parcels) delete parcel.total;
    await h.addFault({ method: 'GET', path: '/me/global/parcels', status: 200, body });
    await h.page.goto(`${h.baseUrl}/orders?tab=parcels`);
    await h.waitForTestId('orders.parcels');
    await cardOf(9201);
    const card = await cardOf(9202);
    await card.getByRole('button', { name: 'VIEW TRACKING' }).waitFor();
    // The cards being drawn is not enough: no part of the screen may offer RETRY either. It is
    // counted at once, after the waits for both cards.
    assert.equal(await h.page.getByRole('button', { name: 'RETRY' }).count(), 0);
  });

  it('cancels a parcel, whose items go back to the warehouse', async () => {
    await h.page.goto(`${h.baseUrl}/orders?tab=parcels`);
    const card = await cardOf(9201);
    await card.getByRole('button', { name: 'CANCEL' }).click();
    await h.page
      .getByText('This parcel shipment will be cancelled and the items will return to your warehouse page')
      .waitFor();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.page.getByText('Cancelled!').waitFor();
    // One more than the six of the first test, as the parcel's item 7002 is back in the warehouse.
    await h.page.getByRole('tab', { name: 'WAREHOUSE (7)' }).waitFor();
    await h.waitForText('order.9201.item.7002.status', 'CANCELLED...');
    const cancels = (await h.requests()).filter(
      (r) => r.method === 'DELETE' && r.path === '/api/v1/me/global/parcels/9201/cancel',
    );
    assert.equal(cancels.length, 1);
  });

  it('opens an order page, and archives the order from its menu', async () => {
    // Set before the page is opened, so it is the page's first load of the order that fails.
    await h.addFault({ method: 'GET', path: '/me/orders/8103', status: 500, times: 1 });
    await h.page.goto(`${h.baseUrl}/orders/8103`);
    await h.waitForTestId('order.error');
    await h.screenshot('orders-order-page-failed', { settleMs: 400 });
    await h.byTestId('order.error.retry').click();
    await h.page.getByRole('heading', { name: 'ORDER: T2026022801' }).waitFor();
    await h.waitForTestId('order.summary');
    await h.screenshot('orders-order-page', { settleMs: 400 });
    await assertAccessible(h.page, 'order page');
    await h.page.getByRole('button', { name: 'More actions' }).click();
    await h.page.getByRole('menuitem', { name: 'Archive' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    // Archiving from the order's own page leads back to the list.
    await h.waitForLocation('/orders');
    assert.equal((await h.requests()).filter((r) => r.path === '/api/v1/me/orders/8103/archive').length, 1);
  });

  it('estimates a shipping rate, and again after the rates failed to load', async () => {
    await h.page.goto(`${h.baseUrl}/overseas-shipping-rates`);
    await h.waitForTestId('estimator');
    await h.page.getByTestId('country_list.selected').click();
    await h.byTestId('country_picker.row.us').click();
    await h.page.getByRole('textbox', { name: 'PARCEL WEIGHT (KG)*' }).fill('2.349');
    // Further decimals are cut off, not rounded: 2.349 becomes 2.34, where rounding would give
    // 2.35.
    assert.equal(await h.page.getByRole('textbox', { name: 'PARCEL WEIGHT (KG)*' }).inputValue(), '2.34');
    // The first calculation fails; the retry then has to work with the country and weight already
    // given.
    await h.addFault({ method: 'GET', path: '/global/shipping', status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'CALCULATE COST' }).click();
    await h.waitForTestId('estimator.results.error');
    await h.screenshot('orders-estimator-failed', { settleMs: 400 });
    await h.byTestId('estimator.results.error.retry').click();
    await h.waitForTestId('estimator.segment');
    await h.page.getByRole('radio', { name: 'Air Freight' }).waitFor();
    await h.screenshot('orders-estimator', { settleMs: 400 });
    await assertAccessible(h.page, 'shipping estimator');
    // A lone dash in place of the cost would mean that no price was worked out.
    assert.notEqual((await h.byTestId('estimator.cost').textContent())?.trim(), '-');
    await h.page.getByRole('radio', { name: 'Sea Freight' }).click();
    await h.waitForTestId('estimator.segment');
    await h.page.getByRole('button', { name: 'Common item weights' }).click();
    await h.page.getByRole('button', { name: /^Laptop/ }).click();
    // Choosing a common item writes its weight over the one typed, 2.0 for the laptop.
    assert.equal(await h.page.getByRole('textbox', { name: 'PARCEL WEIGHT (KG)*' }).inputValue(), '2.0');
    // The rates shown were for the earlier weight, so they must be gone until the cost is
    // calculated again.
    assert.equal(await h.page.getByTestId('estimator.segment').count(), 0);
  });
});
