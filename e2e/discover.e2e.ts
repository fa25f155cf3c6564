/*
 * Drives the discover page in a real browser against the double: what's hot, favorites, the
 * reviews feed, public user pages and their follow lists. The tests share one harness for the
 * whole file. Those that open a page begin with `signedInAt`, which relaunches the app, resets the
 * double and signs the demo customer in, so request counts start from nothing in each of them. The
 * harness's list of page errors is not cleared by that reset. It grows from test to test, and the
 * last test reads it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import type { RecordedRequest } from '../service/server';
import { setUpHarness, signedInAt } from './harness';
import { scrollDown, waitForScrolled } from './scrolling';

const h = setUpHarness();

/** The double's requests once one matching `wanted` has come in. */
async function loggedOnce(wanted: (r: RecordedRequest) => boolean) {
  // At most 100 looks with 100 ms between them, so it gives up after some ten seconds.
  // `requestsTo` looks at the log once. This is for a request that nothing on the page shows to
  // have left.
  for (let i = 0; i < 100; i++) {
    const all = await h.requests();
    if (all.some(wanted)) return all;
    await h.page.waitForTimeout(100);
  }
  throw new Error('the request never came');
}

async function mode(title: string, option: string) {
  // `title` goes into the pattern as it is, so a character with a meaning in regular expressions
  // would need escaping. "What's hot" gives /^What's hot:/, which finds the button whatever
  // follows the colon.
  await h.page.getByRole('button', { name: new RegExp(`^${title}:`) }).click();
  await h.page.getByRole('radio', { name: option, exact: true }).click();
}

describe('discover', () => {
  it("browses what's hot, its categories and back to everything", async () => {
    await signedInAt(h, '/discover');
    await h.page.getByRole('tab', { name: "WHAT'S HOT" }).waitFor();
    await h
      .byTestId('whats_hot.list')
      .getByTestId(/^product_card\./)
      .first()
      .waitFor();
    await h.byTestId('parcel_tile').first().getByRole('link', { name: 'Parcel item' }).first().waitFor();
    await assertAccessible(h.page, "what's hot");
    await h.screenshot('discover-whats-hot');

    await mode("What's hot", 'Categories');
    await h.waitForTestId('whats_hot.categories');
    await h.screenshot('discover-whats-hot-categories');
    const first = h.byTestId('whats_hot.categories').getByRole('button').first();
    // Read before the click, which leaves the list of categories; the breadcrumb is then checked
    // against this name.
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await h.waitForTestId('breadcrumb');
    await h.byTestId('breadcrumb').getByText(name.toUpperCase()).waitFor();
    // The list shown first asked for its products too, and that request is in the log as well. So
    // one request with a category is enough, and a failure prints the queries seen.
    const asked = await h.requestsTo('GET', /\/top_selling_products$/);
    assert.ok(
      asked.some((r) => r.query.category !== undefined),
      JSON.stringify(asked.map((r) => r.query)),
    );
    // Leads back to the list of categories, the mode chosen above, not to the products the page
    // opened with.
    await h.byTestId('breadcrumb.everything').click();
    await h.waitForTestId('whats_hot.categories');
  });

  it('saves a seller and opens a collection from the favorites tab', async () => {
    await signedInAt(h, '/discover?tab=favorites');
    await h.page.getByRole('heading', { name: 'Favorites' }).waitFor();
    await h.page.getByText('Mug House').first().waitFor();
    await assertAccessible(h.page, 'discover sellers');
    await h.screenshot('discover-sellers');
    await h.byTestId('collection.like').first().click();
    await h.waitForTestId('edit_seller');
    await h.byTestId('edit_seller.save').click();
    // Waiting for the dialog to leave the document comes before the count, because `requestsTo`
    // does not wait for a request still to be sent.
    await h.byTestId('edit_seller').waitFor({ state: 'detached' });
    assert.equal((await h.requestsTo('POST', /\/me\/sellers$/)).length, 1);
    await h.byTestId('collection.likes').first().waitFor();

    await mode('Favorites', 'Collections');
    await h.waitForTestId('discover_collections.list');
    await h.screenshot('discover-collections');
    await h.page
      .getByRole('link', { name: /^Open / })
      .first()
      .click();
    await h.waitForTestId('single_collection');
    // Each [^/]+ stands for exactly one path segment, so the user and the collection may be any,
    // but nothing may follow the collection.
    assert.match(new URL(h.page.url()).pathname, /^\/discover\/users\/[^/]+\/favorites\/collections\/[^/]+$/);
  });

  it('votes on, filters and searches the reviews, with a failed page retried', async () => {
    // The fault is laid before the sign-in and serves one request. Nothing on the way to the
    // REVIEWS tab may ask for reviews, or the fault would be used up and the error view below
    // would not show.
    await signedInAt(h, '/discover', [{ method: 'GET', path: '/api/v1/product_reviews', status: 500, times: 1 }]);
    await h.page.getByRole('tab', { name: 'REVIEWS' }).click();
    await h.waitForTestId('reviews.error');
    await h.byTestId('reviews.error.retry').click();
    await h.page.getByRole('heading', { name: 'Reviews' }).waitFor();
    const review = h.page.getByTestId(/^review\.\d+$/).first();
    await review.waitFor();
    await assertAccessible(h.page, 'the reviews feed');
    await h.screenshot('discover-reviews');

    const up = review.getByRole('button', { name: /^Helpful/ });
    // A vote is cast and counted only where the review's button can be pressed; with a disabled
    // button the test goes on to the filter.
    if (await up.isEnabled()) {
      await up.click();
      await h.page.waitForFunction(() => document.querySelector('[data-testid="loading.overlay"]') === null);
      assert.equal((await h.requestsTo('POST', /\/product_reviews\/\d+\/upvote$/)).length, 1);
    }

    await h.page.getByRole('button', { name: 'Filter reviews' }).click();
    await h.waitForTestId('reviews_filter');
    await assertAccessible(h.page, 'the reviews filter');
    await h.page.getByRole('checkbox', { name: 'Most Recent' }).click();
    await h.byTestId('reviews_filter.confirm').click();
    await h.byTestId('reviews_filter').waitFor({ state: 'detached' });
    // The filter being gone does not prove that the new request has arrived, so the log is polled
    // instead of read once.
    await loggedOnce((r) => r.path.endsWith('/product_reviews') && r.query.sort === 'most_recent');

    await h.page.getByRole('button', { name: 'Search Tindrel customer reviews' }).click();
    const field = (await h.waitForTestId('reviews.search.page')).locator('input');
    await field.fill('hoodie');
    // The wait is set up before Enter is pressed, so that a quick answer cannot slip by. Asking
    // for sq=hoodie keeps an answer to an earlier, unsearched request from ending it.
    const answered = h.page.waitForResponse(
      (r) => r.url().includes('/product_reviews?') && r.url().includes('sq=hoodie'),
    );
    await field.press('Enter');
    await answered;
    const searched = await h.requestsTo('GET', /\/product_reviews$/);
    // The last request carries both the search text and the sort picked in the filter, so
    // searching must not drop the filter.
    assert.deepEqual([searched.at(-1)?.query.sq, searched.at(-1)?.query.sort], ['hoodie', 'most_recent']);
  });

  it('follows and unfollows from a public page and from a followers list, the counts following', async () => {
    await signedInAt(h, '/discover/users/lina/reviews');
    await h.waitForTestId('public_user.profile');
    await assertAccessible(h.page, 'a public user page');
    await h.screenshot('discover-public-user');
    const followers = h.byTestId('public_user.tab.followers');
    // The tab's text has its number on the first line: "3", a line break and a label give 3.
    // Without the split, Number would answer NaN.
    const before = Number((await followers.innerText()).split('\n')[0]);
    await h.byTestId('profile_card.follow').click();
    await h.waitForText('profile_card.follow', 'FOLLOWING');
    // Read with no further wait, so the count must have changed by the time the button says
    // FOLLOWING.
    assert.equal(Number((await followers.innerText()).split('\n')[0]), before + 1);
    await followers.click();
    await h.waitForTestId('follower.demo');
    await h.byTestId('profile_card.follow').click();
    // `waitForText` compares the whole text, so the FOLLOWING still on the button does not pass
    // for FOLLOW.
    await h.waitForText('profile_card.follow', 'FOLLOW');
    assert.equal(Number((await followers.innerText()).split('\n')[0]), before);
    assert.equal((await h.requestsTo('POST', /\/users\/lina\/follows$/)).length, 1);
    assert.equal((await h.requestsTo('DELETE', /\/users\/lina\/follows$/)).length, 1);

    await h.page.goto(`${h.baseUrl}/dashboard/follower/lina`);
    await h.page.getByRole('heading', { name: 'Followers' }).waitFor();
    // The text for an empty list names the signed-in customer, although the address ends in lina.
    await h.page.getByText('Be the first to follow Demo Customer!').waitFor();
  });

  it('scrolls the profile away, and the app bar then shows the user with FOLLOW and UNFOLLOW', async () => {
    await signedInAt(h, '/discover/users/lina/reviews');
    await h.waitForTestId('public_user.profile');
    await h.page.getByRole('heading', { name: 'Li Na' }).waitFor();
    const bar = h.byTestId('public_user.appbar');
    // `count` answers at once without waiting. The profile and its heading are therefore waited
    // for first, or zero could just mean a page not drawn yet.
    assert.equal(await bar.getByTestId('public_user.snapshot').count(), 0);
    // A name given as text matches as a part, so this zero rules out an UNFOLLOW button as well.
    assert.equal(await bar.getByRole('button', { name: 'FOLLOW' }).count(), 0);

    // The wheel over the tab's list moves the page first: the profile goes before the list moves.
    await h.page.mouse.move(195, 600);
    await h.page.mouse.wheel(0, 400);
    await bar.getByTestId('public_user.snapshot').waitFor();
    const card = await h.byTestId('public_user.profile').boundingBox();
    // The box is measured from the top of the window, so its lower edge is y plus height, and one
    // pixel is allowed for rounding. A card 250 high at y -200 ends at 50 and passes; at y -150 it
    // ends at 100 and fails.
    assert.ok(card !== null && card.y + card.height <= 56 + 1, `the profile is still in view: ${JSON.stringify(card)}`);
    assert.equal(await bar.getByText('Li Na', { exact: true }).count(), 1);
    await assertAccessible(h.page, 'a public user page scrolled');
    await h.screenshot('discover-public-user-scrolled');

    await bar.getByRole('button', { name: 'FOLLOW' }).click();
    await bar.getByRole('button', { name: 'UNFOLLOW' }).waitFor();
    assert.equal((await h.requestsTo('POST', /\/users\/lina\/follows$/)).length, 1);
    await bar.getByRole('button', { name: 'UNFOLLOW' }).click();
    await bar.getByRole('button', { name: 'FOLLOW' }).waitFor();
    assert.equal((await h.requestsTo('DELETE', /\/users\/lina\/follows$/)).length, 1);

    await h.page.mouse.move(195, 400);
    // Far more than the 400 scrolled down, so the page ends at its top. The bar's snapshot must
    // then leave the document, not just be hidden.
    await h.page.mouse.wheel(0, -2000);
    await bar.getByTestId('public_user.snapshot').waitFor({ state: 'detached' });
    await h.byTestId('profile_card.follow').waitFor();
  });

  it('follows back from a followee row, flipping only that row', async () => {
    await signedInAt(h, '/discover/users/demo/following');
    // Shows that the list starts empty, so the row found later comes from the follow made in
    // between.
    await h.page.getByText("Demo Customer isn't following anyone yet.").waitFor();
    // A plain `goto` keeps the sign-in and the double's state. Another `signedInAt` would reset
    // the double.
    await h.page.goto(`${h.baseUrl}/discover/users/lina/reviews`);
    await h.byTestId('profile_card.follow').click();
    await h.waitForText('profile_card.follow', 'FOLLOWING');
    await h.page.goto(`${h.baseUrl}/discover/users/demo/following`);
    await h.waitForTestId('followee.lina');
    await assertAccessible(h.page, 'a following list');
    await h.byTestId('followee.lina.follow').click();
    // The row is still there after the unfollow, with its button turned back to Follow.
    await h.waitForText('followee.lina.follow', 'Follow');
    assert.equal((await h.requestsTo('DELETE', /\/users\/lina\/follows$/)).length, 1);
  });

  it('comes back from a product opened from the reviews feed to the reviews', async () => {
    await signedInAt(h, '/discover');
    await h.page.getByRole('tab', { name: 'REVIEWS' }).click();
    await h.waitForLocation('/discover', '?tab=reviews');
    await h.waitForTestId('reviews.list');
    // The position reached is kept, to be compared once the browser has come back.
    const at = await scrollDown(h, 'reviews.list', 400);
    const links = h.page.getByRole('link', { name: 'View the product' });
    let opened = false;
    for (let i = 0; i < (await links.count()) && !opened; i += 1) {
      const box = await links.nth(i).boundingBox();
      // Takes the first link whose top lies well inside the 844 pixel high window. Clicking one
      // outside it would scroll the list first and spoil the position kept in `at`. With tops at
      // -120, 300 and 720 the second link is clicked.
      if (box === null || box.y < 150 || box.y > 650) continue;
      await links.nth(i).click();
      opened = true;
    }
    assert.ok(opened, 'no product link in view');
    await h.page.waitForURL(/\/products\//);
    // The product page has to be drawn before going back, so that the feed is really left and
    // built again.
    await h.waitForTestId('product.bottom_nav');
    await h.page.goBack();
    await h.waitForLocation('/discover', '?tab=reviews');
    await h.page.getByRole('tab', { name: 'REVIEWS', selected: true }).waitFor();
    await waitForScrolled(h, 'reviews.list', at);
  });

  // Has to stay last, as it judges the errors gathered by the tests above. The 500 scripted for
  // the reviews does not count here: the harness files Chromium's reports of failed answers under
  // `failedResources`.
  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});
