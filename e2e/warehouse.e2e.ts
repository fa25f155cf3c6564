/*
 * Drives the warehouse tab in a browser: choosing arrived items by shipping group, pricing the
 * parcel, paying for it and the states around that, such as loading, failure and nothing arrived.
 * Expected prices are worked out in yuan and shown in dollars at 0.14, cut to the cent. `summary`
 * reads the price rows as one object, so a test also fails on a row that should not be there.
 * Several tests go past the page and ask the service itself what was made, or watch the frames
 * drawn between two pages. Faults are laid before the request they should meet, and one of them
 * serves as a canned answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness, signInAsDemo, signedInAt } from './harness';
import { probeFrames, whiteFrames } from './page_probes';

const TAB = '/orders?tab=warehouse';
const ITEMS = '/api/v1/global/cart/items';
const PARCELS = '/api/v1/me/global/parcels';
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";

const h = setUpHarness();

/**
 * A complete answer with every list empty, served in place of the real one through the fault
 * mechanism with status 200. It makes the tab show its explainer.
 */
const NOTHING_ARRIVED = {
  data: {
    shippingLines: [],
    warehouseFees: [],
    selection: {},
    shipping: [],
    bulkDiscount: {},
    receivedItems: [],
    products: [],
    pendingItems: [],
    warehouseFormulas: [],
    dimensions: [],
  },
};

/** The summary's rows as they read, label and amount together. */
async function summary(): Promise<Record<string, string>> {
  // Rows that are absent or hidden are left out of the result, so comparing the whole object also
  // proves which fees are not charged. Nothing in here waits: the caller must let the page settle
  // first, or it reads the old prices.
  const rows: Record<string, string> = {};
  for (const row of [
    'products',
    'weight',
    'shipping_to',
    'freight',
    'bulk_discount',
    'large_fee',
    'split_fee',
    'overdue',
    'service',
    'discount',
    'total',
  ]) {
    const locator = h.byTestId(`warehouse.summary.${row}`);
    if ((await locator.count()) > 0 && (await locator.isVisible()))
      rows[row] = ((await locator.textContent()) ?? '').trim();
  }
  return rows;
}

/**
 * Goes through the tab list so that the group tabs are matched in the order they are drawn, apart
 * from anything else in the section.
 */
const groupTabs = () => h.byTestId('warehouse.groups').getByRole('tablist').getByRole('tab');

async function tab(name: string) {
  await groupTabs().filter({ hasText: name }).click();
  // Returns once the tab is marked as selected, so that the steps that follow act on the new
  // group's bundles and not on those of the group being left.
  await h.byTestId('warehouse.groups').getByRole('tab', { name, selected: true }).waitFor();
}

async function applyCoupon(code: string) {
  const field = h.page.getByRole('textbox', { name: 'Coupon code' });
  // The field is folded away at first. It is opened just when hidden, which lets a test call this
  // several times in a row.
  if (!(await field.isVisible())) await h.page.getByRole('button', { name: 'APPLY COUPON/PROMO CODE' }).click();
  await field.fill(code);
  // `exact` matters: names match by part and without regard to case by default, so "Apply coupon"
  // would also find the "APPLY COUPON/PROMO CODE" button.
  await h.page.getByRole('button', { name: 'Apply coupon', exact: true }).click();
}

/**
 * A function, so each use looks the button up anew. The name matches by part, so the button is
 * still found while it reads "CONTINUE TO CHECKOUT, sending".
 */
const submit = () => h.page.getByRole('button', { name: 'CONTINUE TO CHECKOUT' });

describe('the warehouse tab', () => {
  it('prices a parcel by group, applies a coupon and ships it, once, to the parcel payment page', async () => {
    await signedInAt(h, TAB);
    await h.waitForTestId('warehouse.groups');
    // The largest group opens first; a country with several methods names them.
    await h.byTestId('warehouse.groups').getByRole('tab', { name: 'US - Air', selected: true }).waitFor();
    assert.deepEqual(await groupTabs().allTextContents(), ['US - Air', 'US - Ground', 'US - Sea']);
    assert.equal(
      await h.textOf('warehouse.total_items'),
      'You have 3 products in your warehouse. Please select products to proceed with overseas shipping.',
    );
    assert.equal(
      await h.textOf('warehouse.pending.text'),
      'You have 2 products that have not yet arrived to the warehouse.',
    );
    // The unmeasured order of item 7105 waits, without a check box.
    assert.equal(await h.page.getByRole('checkbox').count(), 2);
    // With nothing chosen the fee and discount rows are missing, not shown as zero.
    assert.deepEqual(await summary(), {
      products: 'Parcel Products: 0',
      weight: 'Parcel Weight:0kg',
      shipping_to: 'Shipping to: USA (7-15 working days)',
      freight: 'Standard Air Freight:$0.00',
      total: 'Total Shipping Fee:$0.00',
    });
    assert.equal(await submit().getAttribute('aria-disabled'), 'true');
    await h.screenshot('warehouse-nothing-chosen');
    await h.screenshot('warehouse-nothing-chosen-summary', { scrollTo: 'warehouse.summary' });
    await h.screenshot('warehouse-pending', { scrollTo: 'warehouse.pending' });
    await assertAccessible(h.page, 'warehouse tab');

    // One bundle: 0.4 kg on the sensitive line, within the first 500 grams (¥30).
    await h.page.getByRole('checkbox', { name: /TB-880002/ }).click();
    // ¥30 × 0.14 = $4.20. The freight's name changes with the choice as well, from standard to
    // sensitive.
    assert.deepEqual(await summary(), {
      products: 'Parcel Products: 1',
      weight: 'Parcel Weight:0.4kg',
      shipping_to: 'Shipping to: USA (7-15 working days)',
      freight: 'Sensitive Air Freight:$4.20',
      total: 'Total Shipping Fee:$4.20',
    });

    // All it shows: 1.75 kg is ¥30 + 3 × ¥10 = ¥60, two orders earn 5 % off: ¥57.
    await h.page.getByRole('button', { name: 'SELECT ALL' }).click();
    // The button's new label shows that the selection has taken effect, so the summary can be
    // read.
    await h.page.getByRole('button', { name: 'DESELECT ALL' }).waitFor();
    // After the first 500 grams 1.25 kg is left, which counts as three started steps of 500. In
    // dollars ¥60 is $8.40, the 5 % is ¥3 or $0.42, and ¥57 is $7.98. Three products make two
    // orders, and the discount goes by orders.
    assert.deepEqual(await summary(), {
      products: 'Parcel Products: 3',
      weight: 'Parcel Weight:1.75kg',
      shipping_to: 'Shipping to: USA (7-15 working days)',
      freight: 'Sensitive Air Freight:$8.40',
      bulk_discount: 'Parcel Discount:- $0.42',
      total: 'Total Shipping Fee:$7.98',
    });

    // PayPal: 4.4 % of ¥57 plus ¥0.30 is ¥2.80.
    await h.page.getByRole('radio', { name: 'PayPal' }).click();
    // 4.4 % of ¥57 is ¥2.508; with ¥0.30 that is ¥2.808, cut to ¥2.80. In dollars it is 0.392,
    // shown as $0.39, and the total of ¥59.80 is 8.372, shown as $8.37.
    assert.equal(await h.textOf('warehouse.summary.service'), 'PayPal Service Fee$0.39');
    assert.equal(await h.textOf('warehouse.summary.total'), 'Total Shipping Fee:$8.37');
    await h.screenshot('warehouse-priced', { scrollTo: 'warehouse.summary' });

    // A failed lookup leaves the code unchecked, not invalid; then a minimum not met; then one that applies.
    await h.addFault({ method: 'GET', path: '/coupons/PARCEL3', status: 500, times: 1 });
    // The same code is tried twice, first failing and later applying, which shows that a failed
    // lookup is not remembered as a bad code.
    await applyCoupon('PARCEL3');
    await h.waitForSnackBar('The coupon code could not be checked. Please try again.');
    await applyCoupon('WELCOME10');
    await h.waitForSnackBar('Minimum order value of $50.00 required');
    await applyCoupon('PARCEL3');
    // $3 is ¥21.42; 4.4 % of the ¥35.58 left plus ¥0.30 is ¥1.86.
    await h.waitForText('warehouse.summary.discount', 'Discount:-$2.99');
    // The coupon comes off before the fee is worked out, so the fee falls from $0.39 to $0.26.
    assert.equal(await h.textOf('warehouse.summary.service'), 'PayPal Service Fee$0.26');
    // The total is converted from its own yuan sum: ¥35.58 + ¥1.86 = ¥37.44, or $5.2416. Adding up
    // the dollar rows would give $7.98 − $2.99 + $0.26 = $5.25, a cent more, so the rows need not
    // add up to the total.
    assert.equal(await h.textOf('warehouse.summary.total'), 'Total Shipping Fee:$5.24');
    await assertAccessible(h.page, 'warehouse tab with coupon');

    // Another group starts a new choice; the coupon stays.
    await tab('US - Sea');
    // The payment method is dropped with the old choice too: the summary read below has no service
    // fee row.
    assert.equal(await h.textOf('warehouse.summary.products'), 'Parcel Products: 0');
    assert.equal(await submit().getAttribute('aria-disabled'), 'true');
    // The yuan amounts come to 80 + 30 + 30 + 15 = 155, less 21.42 for the coupon: ¥133.58, or
    // $18.7012. Again the total is a cent below the sum of the rows shown. One order earns no
    // parcel discount.
    await h.page.getByRole('checkbox', { name: /TB-870010/ }).click();
    // 2.6 kg by sea: ¥80 for 2 kg and ¥30 more; a large package ¥30; ¥15 of storage; less the coupon.
    assert.deepEqual(await summary(), {
      products: 'Parcel Products: 1',
      weight: 'Parcel Weight:2.6kg',
      shipping_to: 'Shipping to: USA (30-45 working days)',
      freight: 'Standard Sea Freight:$15.40',
      large_fee: 'Large Parcel Fee: $4.20',
      overdue: 'Overdue Warehouse Fees: $2.10',
      discount: 'Discount:-$2.99',
      total: 'Total Shipping Fee:$18.70',
    });
    await h.screenshot('warehouse-sea', { scrollTo: 'warehouse.summary' });

    // No formula ships to the USA by ground: no price rather than a free parcel.
    await tab('US - Ground');
    await h.page.getByRole('checkbox', { name: /TB-880004/ }).click();
    await h.waitForTestId('warehouse.summary.unpriced');
    assert.equal(await h.textOf('warehouse.summary.freight'), 'Standard Ground Freight:Not available');
    // An item is chosen, yet the button stays disabled: a parcel without a price cannot be sent
    // on.
    assert.equal(await submit().getAttribute('aria-disabled'), 'true');
    await h.screenshot('warehouse-unpriced', { scrollTo: 'warehouse.summary' });

    // The ship-out fails once and keeps everything chosen; the second press makes the one parcel.
    await tab('US - Air');
    await h.page.getByRole('button', { name: 'SELECT ALL' }).click();
    // Items and method are chosen again because changing groups cleared both; the coupon is not
    // entered again.
    await h.page.getByRole('radio', { name: 'PayPal' }).click();
    await h.addFault({ method: 'POST', path: '/me/global/parcels', status: 500, times: 1 });
    await submit().click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    // Items, method and coupon are checked one by one after the failure, since the second press
    // relies on all three still being there.
    assert.equal(await h.textOf('warehouse.summary.products'), 'Parcel Products: 3');
    assert.equal(await h.page.getByRole('radio', { name: 'PayPal' }).getAttribute('aria-checked'), 'true');
    assert.equal(await h.textOf('warehouse.summary.discount'), 'Discount:-$2.99');
    await h.screenshot('warehouse-create-failed', { scrollTo: 'checkout_actions' });

    await submit().click();
    // The parcel's payment page takes the method from its address and opens PayPal at once.
    await h.waitForHeading('Pay With Paypal');
    // The page that led to PayPal travels in the `from` parameter. It is the one place here to
    // learn the new parcel's id, which the checks on the service below need.
    const from = new URL(h.page.url()).searchParams.get('from') ?? '';
    assert.match(from, /^\/orders\/\d+\/checkout\?is_parcel=true$/);
    const id = Number(/\/orders\/(\d+)\/checkout/.exec(from)?.[1]);
    // One payment for the new parcel, although the ship-out button was pressed twice.
    assert.deepEqual(
      (await h.requestsTo('POST', `/api/v1/global/parcels/${id}/payments`)).map((r) => r.body),
      [{ payment: { channel: 'paypal', is_global: true } }],
    );

    // The failed try is logged too, hence two. Both bodies must be equal, so the retry ships the
    // same items with the same coupon. Item 7105 is not among the ids: SELECT ALL passes over an
    // order that has not been measured.
    const posts = await h.requestsTo('POST', PARCELS);
    assert.equal(posts.length, 2);
    for (const post of posts) {
      assert.deepEqual(post.body, {
        parcel: {
          address_id: 501,
          item_ids: [7101, 7102, 7103],
          currency: 'usd',
          couponId: 77,
          shipping_method: 'air',
        },
      });
    }
    // Asks the service directly, from the test's own process, so the answer does not depend on
    // what the page has cached or drawn.
    const listed = await fetch(`${h.baseUrl}${PARCELS}?page=1&per=50`, {
      headers: { authorization: 'Bearer demo-token' },
    });
    const parcels = ((await listed.json()) as { data: { parcels: { id: number }[] } }).data.parcels;
    assert.equal(parcels.filter((p) => p.id === id).length, 1);
    // Just one parcel has been added to the demo's own two, so the failed try left none behind.
    assert.equal(parcels.length, 3);
    const left = await fetch(`${h.baseUrl}${ITEMS}`, { headers: { authorization: 'Bearer demo-token' } });
    const received = ((await left.json()) as { data: { receivedItems: { id: number }[] } }).data.receivedItems;
    // The three shipped items have left the warehouse, while the unmeasured one and those of the
    // other two groups remain. The order of the ids is part of the check.
    assert.deepEqual(
      received.map((i) => i.id),
      [7105, 7104, 7106],
    );
    assert.deepEqual(h.errors, []);
  });

  // A null order means that everything in the group is selected; otherwise the pattern names the
  // one order to tick.
  for (const [group, order, shown] of [
    // ¥60 of freight, 5 % off for two orders.
    ['US - Air', null, '$7.98'],
    // ¥110 of freight by sea, a large package and storage due.
    ['US - Sea', /TB-870010/, '$21.70'],
  ] as const) {
    it(`charges a parcel shipped from ${group} the total its summary showed`, async () => {
      await signedInAt(h, TAB);
      await h.waitForTestId('warehouse.groups');
      await tab(group);
      if (order === null) {
        await h.page.getByRole('button', { name: 'SELECT ALL' }).click();
        await h.page.getByRole('button', { name: 'DESELECT ALL' }).waitFor();
      } else {
        await h.page.getByRole('checkbox', { name: order }).click();
      }
      // The wallet charges no fee: the total is the parcel's price.
      await h.page.getByRole('radio', { name: 'Use Tindrel Wallet' }).click();
      // By sea ¥110 + ¥30 + ¥15 = ¥155, which is $21.70. Waiting for the total makes sure the
      // press below sends what the summary shows.
      await h.waitForText('warehouse.summary.total', `Total Shipping Fee:${shown}`);
      // Starts listening before the press and is awaited after it; a wait begun after the click
      // could miss a quick answer.
      const made = h.page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === PARCELS,
      );
      await submit().click();
      const id = ((await (await made).json()) as { data: { parcel: { id: number } } }).data.parcel.id;
      await h.waitForLocation('/checkout_success', '?order_type=2');
      const answer = await fetch(`${h.baseUrl}${PARCELS}/${id}`, { headers: { authorization: 'Bearer demo-token' } });
      // The price is in fen. 5700 × 14 / 100 = 798 cents gives $7.98, and 15500 gives 2170,
      // $21.70. Whole-number division cuts the fraction off exactly, with no floating-point error
      // near a cent.
      const { shipping } = ((await answer.json()) as { data: { parcel: { shipping: number } } }).data.parcel;
      // Fen in dollars at the demo's 0.14, truncated to the cent as the summary shows them.
      assert.equal(`$${(Number((BigInt(shipping) * 14n) / 100n) / 100).toFixed(2)}`, shown);
      assert.deepEqual(
        (await h.requestsTo('POST', `/api/v1/global/parcels/${id}/payments`)).map((r) => r.body),
        [{ payment: { channel: 'tindrel_wallet', is_global: true } }],
      );
      assert.deepEqual(h.errors, []);
    });
  }

  it('counts, lists and selects the same items, and says why an unmeasured order waits', async () => {
    await signedInAt(h, TAB);
    await h.waitForTestId('warehouse.groups');
    await h.byTestId('warehouse.groups').getByRole('tab', { name: 'US - Air', selected: true }).waitFor();
    // The sentence counts what can be chosen in the open group: three here, although more items
    // have been received. If its wording no longer matched, this would be NaN and the comparison
    // below would fail.
    const count = Number(
      /You have (\d+) products? in your warehouse/.exec(await h.textOf('warehouse.total_items'))?.[1],
    );
    const boxes = h.page.getByRole('checkbox');
    // A check box stands for an order, which can hold several items, so boxes cannot simply be
    // counted. The number ending each box's label is added up instead; a label without one adds
    // nothing.
    const listed = await h
      .byTestId('warehouse.bundles')
      .evaluate((list) =>
        [...list.querySelectorAll('[role="checkbox"]')].reduce(
          (n, box) => n + Number(/(\d+) items?$/.exec(box.getAttribute('aria-label') ?? '')?.[1] ?? 0),
          0,
        ),
      );
    assert.equal(listed, count);
    // TB-880003 has arrived but has not been measured: it shows why it cannot be chosen yet.
    const waiting = h.byTestId('warehouse.bundle.TB-880003');
    assert.equal(
      (await waiting.getByTestId('warehouse.bundle.unmeasured').textContent())?.trim(),
      'Waiting to be measured: this order can be shipped once the warehouse has weighed and measured its box.',
    );
    await waiting.getByRole('button', { name: 'Details of Celadon tea mug' }).waitFor();
    // The order is listed with its items but offers no check box, which is why it is missing from
    // both counts above.
    assert.equal(await waiting.getByRole('checkbox').count(), 0);
    await h.screenshot('warehouse-unmeasured', { scrollTo: 'warehouse.bundle.TB-880003' });

    await h.page.getByRole('button', { name: 'SELECT ALL' }).click();
    await h.page.getByRole('button', { name: 'DESELECT ALL' }).waitFor();
    assert.equal(await h.textOf('warehouse.summary.products'), `Parcel Products: ${count}`);
    // Looks at each box by itself, since the product count alone would not show a box left
    // unticked in the display.
    for (const box of await boxes.all()) assert.equal(await box.getAttribute('aria-checked'), 'true');
    await assertAccessible(h.page, 'warehouse tab with an unmeasured order');
    await h.page.getByRole('button', { name: 'DESELECT ALL' }).click();
    await h.page.getByRole('button', { name: 'SELECT ALL' }).waitFor();
    assert.equal(await h.textOf('warehouse.summary.products'), 'Parcel Products: 0');
  });

  it('ships a parcel by card with CONTINUE TO CHECKOUT, showing a page or its progress in every frame until the success page', async () => {
    await signedInAt(h, TAB);
    await h.waitForTestId('warehouse.groups');
    await h.page.getByRole('button', { name: 'SELECT ALL' }).click();
    await h.page.getByRole('radio', { name: 'Visa' }).click();
    // Without a status this fault fails nothing: it holds the answer back for 600 ms, long enough
    // for the button's progress to be seen.
    await h.addFault({ method: 'POST', path: PARCELS, delayMs: 600 });
    // The watch must be in place before the press, or the first frames after it would be missed.
    // It is given the element that ends it and, by name, what may fill the screen until then.
    await probeFrames(h.page, '[data-testid="checkout_success"]', [
      ['overlay', '[data-testid="loading.overlay"]'],
      ['payment', '[data-testid^="parcel_checkout"]'],
      ['warehouse', '[data-testid^="warehouse.page"]'],
      // The payment page's frame while it loads.
      ['progress', '[data-testid="spinner"]'],
    ]);
    await submit().click();
    // The parcel is made with its progress on the button; no overlay holds the tab.
    await h.page.getByRole('button', { name: 'CONTINUE TO CHECKOUT, sending' }).waitFor();
    assert.equal(await h.byTestId('loading.overlay').count(), 0);
    await h.waitForLocation('/checkout_success', '?order_type=2');
    await h.waitForTestId('checkout_success');
    // Read once the success page is up, so the whole way there is covered. The failure message
    // lists the frames in order, showing where a blank one fell.
    const { frames, white } = await whiteFrames(h.page);
    assert.deepEqual(white, [], `frames after the press: ${frames.join(' ')}`);
  });

  it('opens from the ORDERS tab in place: the bar stays as drawn, the list left shows until the tab has drawn', async () => {
    await signedInAt(h, '/orders');
    // The ORDERS list has to be drawn first; otherwise blank frames from the first load would be
    // counted against the change of tab.
    await h.page.locator('[data-testid="orders.rows"] [data-testid^="order."]').first().waitFor();
    // A mark on the page's frame: a page built anew would not carry it.
    await h.byTestId('orders.page').evaluate((el) => el.setAttribute('data-kept', 'yes'));
    await probeFrames(h.page, '[data-testid="warehouse.total_items"]', [
      ['orders', '[data-testid="orders.rows"]'],
      ['loading', '[data-testid="warehouse.loading"]'],
    ]);
    await h.page.getByRole('tab', { name: /^WAREHOUSE/ }).click();
    await h.waitForLocation('/orders', '?tab=warehouse');
    await h.waitForTestId('warehouse.total_items');
    // The mark put on the element is still there, so the page was kept and not rebuilt when the
    // address changed.
    assert.equal(await h.page.locator('[data-testid="orders.page"][data-kept="yes"]').count(), 1);
    // The old list may stay on until the new tab has drawn, but it must then go.
    await h.byTestId('orders.rows').waitFor({ state: 'detached' });
    const { frames, white } = await whiteFrames(h.page);
    assert.deepEqual(white, [], `frames after the tap: ${frames.join(' ')}`);
    // The way back is checked too: the address loses its query, the orders return and the
    // warehouse content is removed.
    await h.byTestId('orders.tab.orders').click();
    await h.waitForLocation('/orders', '');
    await h.page.locator('[data-testid="orders.rows"] [data-testid^="order."]').first().waitFor();
    await h.byTestId('warehouse.groups').waitFor({ state: 'detached' });
  });

  it('opens the item details of a bundle and of a pending item, and explains the storage time', async () => {
    await signedInAt(h, TAB);
    await h.waitForTestId('warehouse.groups');
    await h.page.getByRole('button', { name: 'Details of Celadon tea mug' }).first().click();
    await h.waitForTestId('item_details');
    await h.byTestId('item_details').getByText('Celadon tea mug').waitFor();
    // The sheet is in the page before it has stopped moving, so a picture taken at once would
    // catch it halfway.
    await h.page.waitForTimeout(500); // the sheet slides in
    await h.screenshot('warehouse-item-details');
    await assertAccessible(h.page, 'item details sheet');
    await h.page.keyboard.press('Escape');
    await h.byTestId('item_details').waitFor({ state: 'detached' });

    await tab('US - Sea');
    // The number of days is matched by pattern, as the check is about the button and not about the
    // figure on it.
    await h.page.getByRole('button', { name: /Storage Time: \d+ days/ }).click();
    await h.page.getByText(/warehousing fee per day after 30 days in the warehouse/).waitFor();
    await h.screenshot('warehouse-storage-rule');
    await h.page.getByRole('button', { name: 'OK' }).click();
  });

  it('retries a tab that failed to load', async () => {
    // The fault goes in with the sign-in because the tab asks for its items as soon as it opens.
    // It works once, so RETRY gets the real answer.
    await signedInAt(h, TAB, [{ method: 'GET', path: ITEMS, status: 500, times: 1 }]);
    await h.waitForTestId('warehouse.error');
    await h.screenshot('warehouse-load-failed');
    await assertAccessible(h.page, 'warehouse tab failed');
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.waitForTestId('warehouse.groups');
  });

  it('explains overseas shipping while nothing has arrived', async () => {
    await signedInAt(h, TAB, [{ method: 'GET', path: ITEMS, status: 200, body: NOTHING_ARRIVED }]);
    await h.page.getByRole('heading', { name: 'Tindrel is now shipping overseas' }).waitFor();
    await h.waitForTestId('warehouse.faq.region');
    await h.page.getByText('Select and consolidate items in your warehouse.').waitFor();
    await h.screenshot('warehouse-explainer');
    await assertAccessible(h.page, 'warehouse explainer');
  });

  it("says the explainer's region hint failed to load, and brings it on RETRY", async () => {
    // Signing in and opening the tab are separate steps here, so that both faults are laid before
    // the `goto` sets off the requests.
    await signInAsDemo(h);
    await h.addFault({ method: 'GET', path: ITEMS, status: 200, body: NOTHING_ARRIVED });
    // Fails once, for the hint alone, so that RETRY can bring it while the rest of the explainer
    // is already on the page.
    await h.addFault({ method: 'GET', path: '/geo_zones', status: 500, times: 1 });
    await h.page.goto(`${h.baseUrl}${TAB}`);
    await h.page.getByRole('heading', { name: 'Tindrel is now shipping overseas' }).waitFor();
    await h.waitForTestId('warehouse.faq.region.error');
    // The failed hint must not take the explainer with it: its steps are still shown, and the
    // error stands where the hint would be.
    await h.page.getByText('Select and consolidate items in your warehouse.').waitFor();
    assert.equal(await h.byTestId('warehouse.faq.region').count(), 0);
    await assertAccessible(h.page, 'warehouse explainer without its hint');
    await h.byTestId('warehouse.faq.region.error').getByRole('button', { name: 'RETRY' }).click();
    await h.waitForTestId('warehouse.faq.region');
    assert.equal(await h.byTestId('warehouse.faq.region.error').count(), 0);
  });
});
