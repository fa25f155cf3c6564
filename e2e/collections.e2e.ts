/*
 * Drives the favorites, collections and add-to-collection pages in a real browser, checking both
 * what the customer sees and which API requests were sent. The tests share the one harness `h`:
 * they sign in at an address, act through the page, then wait for headings, test ids or locations
 * before asserting on the request log. Failures are staged through faults that answer 500 once, so
 * the same button can be pressed again and succeed. The closing test reads the page errors
 * gathered on `h`, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import type { Locator } from 'playwright-core';

import { setUpHarness, signedInAt } from './harness';

/**
 * Expected in the snackbar by both tests that stage a 500, one on creating a collection and one on
 * removing an item.
 */
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
// A 1×1 PNG for the picked cover.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const h = setUpHarness();

/**
 * Opens the picker button whose accessible name starts with the field label and a colon, then
 * picks the radio with exactly the given name. Labels carry regex characters, so they are escaped
 * first: "Type*" becomes `^Type\*:`, whereas the raw `^Type*:` would look for "Typ", any number of
 * "e" and a colon, and miss the button.
 */
async function choose(field: string, option: string) {
  const escaped = field.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await h.page.getByRole('button', { name: new RegExp(`^${escaped}:`) }).click();
  await h.page.getByRole('radio', { name: option, exact: true }).click();
}

/** Saves more collections and sellers for the demo customer than one window holds. */
async function seedFavorites() {
  // Posts form fields straight to the API as the demo customer, without going through the page.
  const send = async (path: string, fields: Record<string, string>) => {
    const res = await fetch(`${h.baseUrl}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: 'Bearer demo-token', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });
    // Stops at the first refused post, so a bad seed shows up here and not as a list that is
    // mysteriously too short to scroll.
    assert.equal(res.status, 201, `seeding ${path}`);
  };
  for (const name of ['Gift ideas', 'Camping gear', 'Tea corner']) {
    await send('/me/collections', {
      'collection[name]': name,
      'collection[access]': 'public',
      'collection[category]': 'home',
    });
  }
  // The same seller id is saved under three categories, and each save has to answer 201. The
  // scrolling test counts on the resulting rows when it waits for five sellers.
  for (const category of ['home', 'toys', 'gifts']) {
    await send('/me/sellers', {
      'product_seller[id]': '9001',
      'product_seller[provider]': 'taobao',
      'seller[access]': 'public',
      'seller[category]': category,
    });
  }
}

/**
 * Scrolls with the wheel over the page, as a customer does, until `target` lies wholly between the
 * app bar and the bottom navigation; fails when no scrolling brings it there.
 */
async function wheelTo(target: Locator) {
  const { width, height } = h.page.viewportSize()!;
  // The lower limit is the top edge of the navigation. When the navigation has no visible box, the
  // full viewport height is used instead.
  const floor = (await h.page.getByRole('navigation').boundingBox())?.y ?? height;
  // The whole box has to fit. With a floor of 780, a button at y 700 and 40 high ends at 740 and
  // counts; at y 760 it ends at 800 and does not.
  const inView = (b: { y: number; height: number } | null) => b !== null && b.y >= 56 && b.y + b.height <= floor;
  // At most 20 turns of 300 pixels, so up to 6000 pixels, and downwards only: a target above the
  // view is never reached. Real wheel turns matter because Playwright's `click` scrolls by itself
  // and would hide a list that a customer cannot scroll.
  for (let i = 0; i < 20 && !inView(await target.boundingBox()); i++) {
    // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
    // the content.
    await h.page.mouse.move(width / 2, floor / 2);
    await h.page.mouse.wheel(0, 300);
    // `mouse.wheel` returns without waiting for the scrolling to finish; the pause lets the
    // position settle before it is measured again.
    await h.page.waitForTimeout(100);
  }
  // Measured once more, since the loop also ends when its turns run out.
  assert.ok(inView(await target.boundingBox()), `${String(target)} is not reached by scrolling`);
}

describe('favorites and collections', () => {
  it('browses the saved sellers and the collections, each tab from its address', async () => {
    await signedInAt(h, '/dashboard/favorites');
    await h.waitForHeading('My Favorites');
    await h.waitForTestId('seller_row.502');
    await h.page.getByText('Mug House').waitFor();
    await assertAccessible(h.page, 'my favorites, sellers');
    await h.screenshot('collections-favorites-sellers');

    await h.byTestId('seller_row.502.edit').click();
    await h.waitForTestId('edit_seller');
    await assertAccessible(h.page, 'the saved seller sheet');
    await choose('Show on my public profile?', 'Yes, include this seller on my public profile.');
    await h.byTestId('edit_seller.save').click();
    // The sheet closing marks the save as finished, so the request counts below are taken after
    // it.
    await h.byTestId('edit_seller').waitFor({ state: 'detached' });
    assert.equal((await h.requestsTo('PATCH', /\/me\/sellers\/502\/mark_as_public$/)).length, 1);
    // Nothing else changed: no category request.
    assert.equal((await h.requestsTo('PUT', /\/me\/sellers\/502$/)).length, 0);

    await h.page.getByRole('tab', { name: /collections/i }).click();
    await h.waitForTestId('collection_card.1');
    // Choosing a tab by hand is not kept in the address, so the reload shows the sellers again;
    // `initialIndex=1` is what opens the collections.
    await h.page.reload();
    await h.waitForTestId('seller_row.502');
    await h.page.goto(`${h.baseUrl}/dashboard/favorites?initialIndex=1`);
    await h.waitForTestId('collection_card.3');
    await h.byTestId('collection_card.3').getByTestId('collection.private').waitFor();
    await assertAccessible(h.page, 'my favorites, collections');
    await h.screenshot('collections-favorites-collections');
  });

  it('scrolls to the last collection and the last saved seller, on a phone and on a wide window', async () => {
    // Signs in on another page first, so that the favorites lists are loaded after the seeding and
    // include the new entries.
    await signedInAt(h, '/');
    await seedFavorites();
    await h.page.goto(`${h.baseUrl}/dashboard/favorites?initialIndex=1`);
    await h.waitForTestId('collection_card.1');
    // The anchored pattern matches the cards themselves and not test ids nested under them, such
    // as one with a further suffix.
    const lastCard = h.page.getByTestId(/^collection_card\.\d+$/).last();
    const lastEdit = lastCard.getByRole('button', { name: /^Edit / });
    await wheelTo(lastEdit);
    // Read before the click leaves the list. "Edit Tea corner" gives "Tea corner", which the form
    // must then show.
    const name = (await lastEdit.getAttribute('aria-label'))!.slice('Edit '.length);
    await lastEdit.click();
    await h.waitForHeading('Edit Collection');
    assert.equal(await h.byTestId('collection_form').getByTestId('field.name').inputValue(), name);

    await h.page.goto(`${h.baseUrl}/dashboard/favorites`);
    await h.waitForTestId('seller_row.502');
    const lastPencil = h.page.getByRole('button', { name: 'Edit seller' }).last();
    await lastPencil.waitFor();
    // A locator's `last()` is looked up afresh at each use, so with rows still arriving it would
    // point at a row that is not the final one.
    await h.page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="seller_row."][data-testid$=".edit"]').length === 5,
    );
    await wheelTo(lastPencil);
    await lastPencil.click();
    await h.waitForTestId('edit_seller');

    await h.page.setViewportSize({ width: 1280, height: 800 });
    try {
      await h.page.goto(`${h.baseUrl}/dashboard/favorites?initialIndex=1`);
      const firstEdit = h.page
        .getByTestId(/^collection_card\.\d+$/)
        .first()
        .getByRole('button', { name: /^Edit / });
      await firstEdit.waitFor();
      await wheelTo(firstEdit);
      await firstEdit.click();
      await h.waitForHeading('Edit Collection');
    } finally {
      // Restored even when a step above fails, so the wide window is not carried over to later
      // steps on `h.page`.
      await h.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('creates a collection with a cover, keeping the form when the first save fails', async () => {
    // The fault applies to one POST: the first save gets the 500 and the second goes through.
    await signedInAt(h, '/dashboard/favorites?initialIndex=1', [
      { method: 'POST', path: '/api/v1/me/collections', status: 500, times: 1 },
    ]);
    await h.waitForTestId('collection_card.1');
    await h.page.getByRole('button', { name: 'Create new collection' }).click();
    await h.waitForHeading('Create new collection');
    await h.byTestId('collection_form').getByTestId('field.name').fill('Gift ideas');
    // Type and category are required.
    assert.equal(await h.byTestId('collection_form.save').isDisabled(), true);
    await choose('Type*', 'Public Collections');
    await h.page.getByText('Activity on public collections will show in DISCOVER').waitFor();
    await choose('Category*', 'Gifts');
    // Listening starts before the clicks, because the chooser event could otherwise fire unheard.
    // The promise is awaited once the menu entry has been clicked.
    const chooser = h.page.waitForEvent('filechooser');
    await h.byTestId('collection_form.pick').click();
    await h.page.getByText('Choose from library').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await h.waitForTestId('collection_form.cover.image');
    await assertAccessible(h.page, 'the collection form');
    await h.screenshot('collections-collection-form');

    await h.byTestId('collection_form.save').click();
    await h.waitForText('snackbar', SYSTEM_ERROR);
    assert.equal(await h.byTestId('collection_form').getByTestId('field.name').inputValue(), 'Gift ideas');
    await h.waitForTestId('collection_form.cover.image');

    // Nothing is filled in again here, so the second save relies on the name, choices and cover
    // having survived the failure.
    await h.byTestId('collection_form.save').click();
    await h.waitForLocation('/dashboard/favorites', '?initialIndex=1');
    const card = h.page.getByTestId(/^collection_card\.\d+$/).filter({ hasText: 'Gift ideas' });
    await card.waitFor();
    // The newest collection comes first, also once the list is read afresh.
    const first = h.page.getByTestId(/^collection_card\.\d+$/).first();
    await first.getByText('Gift ideas').waitFor();
    await h.page.reload();
    await h.waitForTestId('collection_card.1');
    await first.getByText('Gift ideas').waitFor({ timeout: 5_000 });
    const created = await h.requestsTo('POST', /\/me\/collections$/);
    assert.equal(created.length, 2, 'one failed, one created');
    // The id is taken from the card's test id, so "collection_card.7" gives "7".
    const id = (await card.getAttribute('data-testid'))!.split('.')[1];
    // The cover travels in a separate PUT to the created collection, so it depends on the id that
    // the successful POST produced.
    const covers = await h.requestsTo('PUT', new RegExp(`/me/collections/${id}$`));
    assert.equal(covers.length, 1, 'the picked cover was uploaded');
    await h.screenshot('collections-collection-created');
  });

  it('edits a collection from its card, the form rebuilt from its address', async () => {
    await signedInAt(h, '/dashboard/favorites?initialIndex=1');
    await h.byTestId('collection_card.1').getByRole('button', { name: 'Edit Kitchen finds' }).click();
    await h.waitForLocation('/dashboard/favorites/new-collection', '?slug=kitchen-finds');
    await h.page.getByRole('button', { name: 'Back' }).waitFor();
    // The reload drops whatever the card handed over, leaving the slug as the source for the
    // form's values.
    await h.page.reload();
    await h.waitForHeading('Edit Collection');
    assert.equal(await h.byTestId('collection_form').getByTestId('field.name').inputValue(), 'Kitchen finds');
    await h.byTestId('collection_form').getByTestId('field.name').fill('Kitchen things');
    await choose('Type*', 'Private Collections');
    await h.byTestId('collection_form.save').click();
    await h.waitForLocation('/dashboard/favorites', '?initialIndex=1');
    await h.byTestId('collection_card.1').getByText('Kitchen things').waitFor();
    // Matches collection 1 itself and its `mark_as_private` path, but not its items or a
    // collection such as 12. The comparison below also pins the order: the PATCH comes before the
    // PUT.
    const sent = (await h.requests()).filter((r) => /\/me\/collections\/1(\/mark_as_private)?$/.test(r.path));
    assert.deepEqual(
      sent.map((r) => r.method),
      ['PATCH', 'PUT'],
    );
  });

  it('adds a product from its page, and is told the second time that it is there already', async () => {
    await signedInAt(h, '/products/623456789012?platform=tmall');
    await h.byTestId('product.collection').click();
    await h.waitForLocation('/add_to_collection', '?id=623456789012&platform=tmall');
    await h.waitForHeading('ADD TO FAVORITES');
    await h.waitForTestId('my_collections.1');
    // A product alone is not enough; the button stays disabled until a collection is picked.
    assert.equal(await h.byTestId('add_to_collection.add').isDisabled(), true);
    await h.byTestId('add_to_collection').getByTestId('field.name').fill('Gift mug');
    await h.page.getByRole('radio', { name: 'Kitchen finds' }).click();
    await assertAccessible(h.page, 'add to my collections');
    await h.screenshot('collections-add-to-collection');
    await h.byTestId('add_to_collection.add').click();
    await h.waitForLocation('/products/623456789012', '?platform=tmall');
    const [added] = await h.requestsTo('POST', /\/me\/collections\/1\/items$/);
    assert.deepEqual((added.body as { item: { name: string; productId: string } }).item.name, 'Gift mug');

    // The address alone rebuilds the page, its picture from the product.
    await h.page.goto(`${h.baseUrl}/add_to_collection?id=623456789012&platform=tmall`);
    await h.page.getByRole('radio', { name: 'Kitchen finds' }).click();
    await h.byTestId('add_to_collection.add').click();
    await h.waitForText('snackbar', 'This product is already in this collection.');
    // A refused duplicate keeps the customer on this page, unlike the successful add, which
    // returned to the product.
    assert.equal(new URL(h.page.url()).pathname, '/add_to_collection');
  });

  it('sets a cover and removes a product on the owner page of a collection', async () => {
    await signedInAt(h, '/discover/users/demo/favorites/collections/kitchen-finds');
    await h.waitForHeading('Kitchen finds');
    await h.waitForText('single_collection.count', '2 products | Last updated: Mar 2, 2026');
    await assertAccessible(h.page, 'the single collection page');
    await h.screenshot('collections-single-collection');

    await h.page.getByRole('button', { name: 'Options for Tea towel' }).click();
    await h.waitForTestId('item_actions');
    await assertAccessible(h.page, 'the collection item actions');
    await h.byTestId('item_actions.cover').click();
    await h.byTestId('item_actions').waitFor({ state: 'detached' });
    assert.equal((await h.requestsTo('PUT', /\/me\/collections\/1$/)).length, 1);

    // Added just before the removal, and used up by the first DELETE of item 32.
    await h.addFault({ method: 'DELETE', path: '/api/v1/me/collections/items/32', status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'Options for Tea towel' }).click();
    await h.byTestId('item_actions.remove').click();
    await h.waitForText('snackbar', SYSTEM_ERROR);
    // The overlay has to be gone after the failure, and the sheet still open, since the retry
    // presses remove without reopening it.
    assert.equal(await h.byTestId('loading.overlay').count(), 0);
    await h.byTestId('item_actions.remove').click();
    await h.byTestId('collection_item.32').waitFor({ state: 'detached' });
    // The count drops from 2 to 1, with the wording "1 products" matched literally; the date is
    // left open.
    await h.page.getByText(/^1 products \| Last updated: /).waitFor();
  });

  it('shows a visitor the collection without the owner actions', async () => {
    await signedInAt(h, '/discover/users/lina/favorites/collections/winter-wear');
    await h.waitForHeading('Winter wear');
    // `count()` does not wait, so without an item on the page first, zero option buttons would
    // also be found on a page still loading.
    await h.waitForTestId('collection_item.33');
    assert.equal(await h.page.getByRole('button', { name: /^Options for/ }).count(), 0);
  });

  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});
