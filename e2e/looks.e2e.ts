import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt } from './harness';
import { methodsShown } from './page_probes';

const h = setUpHarness();

/**
 * How far the element's colours stand from grey as drawn on screen: the largest gap between the
 * red, green and blue of any of its pixels (0 for pure greys). Read from a screenshot, so a look
 * the browser does not draw counts for nothing.
 */
async function colourfulness(element: Locator): Promise<number> {
  const shot = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return h.page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let most = 0;
    for (let i = 0; i < data.length; i += 4) {
      most = Math.max(most, Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]));
    }
    return most;
  }, shot);
}

/** The pictures of the tree under `element` that have no name. */
async function unnamedPictures(element: Locator): Promise<string[]> {
  const tree = await element.ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^- img(:|$| \[)/.test(line));
}

/** Everything the page holds that is modal as it first appears: role and name at that moment. */
async function watchModals(): Promise<void> {
  await h.page.evaluate(() => {
    const w = window as unknown as { firstSeenModals: { role: string | null; name: string | null }[] };
    w.firstSeenModals = [];
    const seen = new WeakSet<Element>();
    // Called before the browser paints the change: what is recorded is the sheet's first frame.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[aria-modal]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.firstSeenModals.push({ role: el.getAttribute('role'), name: el.getAttribute('aria-label') });
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** The modals seen since `watchModals`, once `count` of them have appeared. */
async function modalsSeen(count: number): Promise<{ role: string | null; name: string | null }[]> {
  const handle = await h.page.waitForFunction(
    (n) => {
      const seen = (window as unknown as { firstSeenModals: unknown[] }).firstSeenModals;
      return seen.length >= n ? seen : null;
    },
    count,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as { role: string | null; name: string | null }[];
}

/** Opens a sheet by `open` and checks it is a named dialog in its first frame, then runs axe at once. */
async function opensAsNamedDialog(label: string, open: () => Promise<void>, name: string | RegExp): Promise<void> {
  const before = await h.page.evaluate(
    () => (window as unknown as { firstSeenModals?: unknown[] }).firstSeenModals?.length ?? -1,
  );
  if (before < 0) await watchModals();
  await open();
  const seen = (await modalsSeen(Math.max(before, 0) + 1)).at(-1)!;
  assert.equal(seen.role, 'dialog', `${label}: modal without the dialog role in its first frame`);
  assert.match(seen.name ?? '', typeof name === 'string' ? new RegExp(`^${name}$`) : name, label);
  await assertAccessible(h.page, `${label} as it opens`, { atOnce: true });
  await assertAccessible(h.page, `${label} once in`);
}

describe('looks and accessibility of the web build', () => {
  it('greys an unavailable cart line and every payment method but the chosen one, as drawn on screen', async () => {
    await signedInAt(h, '/checkout');
    await h.waitForTestId('checkout.summary');
    // The Jingdong line cannot go to the demo customer's country; the Taobao line can.
    const covers = ['501', '502'].map((id) => h.byTestId(`checkout.item.${id}.card.cover_link`));
    for (const cover of covers) await cover.locator('img').waitFor();
    await h.page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
    assert.ok((await colourfulness(covers[0])) > 40, 'the available cover is drawn in colour');
    assert.ok((await colourfulness(covers[1])) <= 8, 'the unavailable cover is drawn in grey');

    const methods = h.byTestId('payment_methods');
    await methods.getByRole('radio', { name: 'PayPal' }).click();
    assert.deepEqual(await methodsShown(methods), [
      ['PayPal', true],
      ['Visa', false],
      ['Mastercard', false],
    ]);
    const icon = (method: string) => h.byTestId(`payment_methods.${method}`);
    assert.ok((await colourfulness(icon('paypal'))) > 60, 'the chosen method is in colour');
    for (const method of ['visa', 'master']) {
      assert.ok((await colourfulness(icon(method))) <= 8, `${method}, not chosen, is grey`);
    }
    assert.deepEqual(await unnamedPictures(h.byTestId('checkout.page')), [], 'the cart holds no unnamed picture');
  });

  it('opens every bottom sheet as a named dialog from its first frame', async () => {
    await h.launch('/products?q=mug');
    await h.waitForTestId('product_card.623456789012');
    await opensAsNamedDialog('the filter sheet', () => h.byTestId('products.filter').click(), /\S/);

    await h.launch('/signup');
    await h.waitForText('country_list.country.value', 'USA');
    await opensAsNamedDialog(
      'the country picker',
      () => h.byTestId('country_list.country').click(),
      'Countries/Regions',
    );

    await h.launch('/overseas-shipping-rates');
    await h.waitForHeading('Overseas Shipping');
    await h.byTestId('country_list.selected').click();
    await h.page.getByRole('radio', { name: 'USA', exact: true }).click();
    await opensAsNamedDialog('the item weights', () => h.byTestId('estimator.weights').click(), 'Common item weights');

    await signedInAt(h, '/dashboard/address');
    await h.waitForTestId('my_addresses.page');
    await opensAsNamedDialog('the country sheet', () => h.byTestId('my_country.change').click(), /\S/);

    await h.page.goto(`${h.baseUrl}/orders`);
    const card = h.byTestId('order.8101');
    await card.waitFor();
    await opensAsNamedDialog('the item details', () => card.getByRole('button', { name: /details of/ }).click(), /\S/);
    await h.waitForTestId('item_details');
    await opensAsNamedDialog(
      'the tracking over the item details',
      () => h.byTestId('item_details').getByRole('button', { name: 'VIEW TRACKING' }).click(),
      /\S/,
    );
    await h.waitForTestId('tracking.processes');
    // The sheet below stays a dialog under the one on top, and neither holds an unnamed picture.
    await assertAccessible(h.page, 'the tracking over the item details');
    assert.deepEqual(await unnamedPictures(h.page.locator('body')), []);
  });

  it('opens every other modal as a named dialog from its first frame', async () => {
    const closed = () => h.page.waitForFunction(() => document.querySelector('[aria-modal]') === null);
    await signedInAt(h, '/orders');
    await h.byTestId('order.8101').waitFor();
    await opensAsNamedDialog(
      'the orders search page',
      () => h.byTestId('orders.search').click(),
      'Search for an order',
    );
    await h.page.keyboard.press('Escape');
    await closed();
    await opensAsNamedDialog('the translation note', () => h.byTestId('translation_toggler').click(), 'Translation');
    await h.byTestId('translation_toggler.popover').click();
    await closed();
    await opensAsNamedDialog(
      'the review form',
      () => h.byTestId('order.8104.item.7004.review').click(),
      // The customer has reviewed this product: the form edits that review.
      'Edit a Review',
    );
    await h.page.keyboard.press('Escape');
    await closed();

    await h.page.goto(`${h.baseUrl}/orders/8101`);
    await opensAsNamedDialog('the order menu', () => h.byTestId('order.menu').click(), 'More actions');
    await opensAsNamedDialog(
      'the confirmation over the order menu',
      () => h.byTestId('order.menu.archive').click(),
      /\S/,
    );
    // The menu below stays a dialog under the question on top.
    await assertAccessible(h.page, 'the confirmation over the order menu');
    await h.page.getByRole('button', { name: /cancel/i }).click();

    await h.page.goto(`${h.baseUrl}/orders?tab=warehouse`);
    await opensAsNamedDialog('the details dialog', () => h.byTestId('warehouse.weight').first().click(), 'Details');
    await h.byTestId('warehouse.weight.ok').click();
    await closed();
    // The reward offers itself as the page opens: the page comes in-app, after the watch began.
    await opensAsNamedDialog(
      'the cash reward',
      () => h.openInApp('/checkout_success?order_type=2'),
      'Your cash reward',
    );

    await h.page.goto(`${h.baseUrl}/products?q=mug`);
    await h.waitForTestId('product_card.623456789012');
    await h.byTestId('products.filter').click();
    await opensAsNamedDialog('the location page', () => h.byTestId('products.filter.location').click(), 'Location');

    await h.page.goto(`${h.baseUrl}/discover`);
    await h.page.getByRole('tab', { name: 'REVIEWS' }).click();
    await opensAsNamedDialog('the review pictures', () => h.byTestId('review_images.0').first().click(), 'Pictures');
  });

  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});
