/*
 * Drives the app in a browser and checks that pages hold up when reached by address, reload, tab,
 * link or history, and that an add to the cart interrupted by sign-in is carried out once. The
 * cases share one harness, which gives both the browser page and the record of requests the
 * service double received. What the customer sees is checked through the page, what was sent
 * through that record. Where nothing should have been sent, a case first waits for a later
 * request, because an absence read too early proves nothing. The last case looks at the errors the
 * harness gathered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoCredentials } from '../service/state';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt, signUpAnn } from './harness';

const h = setUpHarness();

/**
 * The waits come before the two counts because `count()` answers at once: a zero taken on a page
 * not yet drawn would pass for nothing. The address is compared with its query, so
 * `/collections/12?tab=products` has to stay as it was opened and not be redirected.
 */
async function expectNotFound(path: string) {
  await h.waitForTestId('not_found');
  await h.page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await h.waitForTestId('nav.bottom');
  await assertAccessible(h.page, `not found ${path}`);
  assert.equal(await h.page.getByText('Unmatched Route').count(), 0);
  assert.equal(await h.page.getByText('Sitemap').count(), 0);
  const url = new URL(h.page.url());
  assert.equal(`${url.pathname}${url.search}`, path);
}

/** Signs the demo customer in on the sign-in page on top. */
async function signIn() {
  const { login, password } = demoCredentials();
  const page = await h.waitForTestId('login.page');
  await page.getByTestId('field.username').fill(login);
  await page.getByTestId('field.password').fill(password);
  // Returns after the press without waiting for the outcome; callers wait for the location they
  // expect, which depends on where sign-in was reached from.
  await h.byTestId('signin.submit').click();
}

/**
 * Matching on the method keeps reads of the cart out. An add that was answered with an error
 * counts too, which the test with the 500 answer relies on.
 */
const cartAdds = async () => (await h.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/cart/items');
const reviewsAsked = async () => (await h.requestsTo('GET', '/api/v1/product_reviews')).length;

/**
 * Until the double has had `times` asks for a product's reviews in all: the page asks for them below
 * its first frame, after the add its shipping line would set off, so an add has come by then.
 */
async function waitForReviewsAsked(times: number) {
  // The count grows over the whole test, so after a reload or a history step the caller has to
  // pass a figure above the one it read before.
  const deadline = Date.now() + 15_000;
  while ((await reviewsAsked()) < times) {
    if (Date.now() > deadline)
      assert.fail(`the product page asked for its reviews ${await reviewsAsked()} times, not ${times}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The address carries the pending add as `resume`. It is polled, not read once, because the
 * parameter may still be there when the snack bar already shows.
 */
async function waitForNoAddToken() {
  const deadline = Date.now() + 5_000;
  while (new URL(h.page.url()).searchParams.has('resume')) {
    if (Date.now() > deadline) assert.fail(`the address still names the add: ${h.page.url()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('pages from their address', () => {
  // Each pair becomes a test of its own, so one failing address does not hide the others.
  for (const [what, path] of [
    ['an unknown path', '/no/such/page'],
    ['a collection page, still to be built', '/collections/12?tab=products'],
    ['a wallet page that does not exist', '/dashboard/wallet/no-such-page'],
    ['the router’s sitemap', '/_sitemap'],
  ] as const) {
    it(`shows the app’s not-found page inside the shell for ${what}`, async () => {
      await h.launch(path);
      await expectNotFound(path);
    });
  }

  it('reaches the account page from its bottom tab, keeping the bar', async () => {
    await h.launch('/');
    await h.waitForTestId('home');
    await h.page.getByRole('tab', { name: 'Account' }).click();
    await h.waitForLocation('/dashboard');
    await h.waitForTestId('dashboard.page');
    await assertAccessible(h.page, 'account page signed out');
    await h.page.getByRole('tab', { name: 'Home' }).click();
    await h.waitForTestId('home');
  });

  it('rebuilds the verification page reached from sign-up when it is reloaded', async () => {
    await h.launch('/signup');
    await h.waitForTestId('signup.page');
    await h.waitForText('country_list.country.value', 'USA');
    await signUpAnn(h);

    await h.page.reload();
    await h.waitForLocation('/verify_account', '?email=ann%2Blee%40example.com');
    await h.waitForText('verify.email', 'ann+lee@example.com');
    await h.waitForText('verify.resend', 'Resend Email');
    await h.page.getByRole('heading', { name: 'Verify Account' }).waitFor();
    await assertAccessible(h.page, 'verification page rebuilt');
    await h.waitForTestId('nav.bottom');
    assert.equal(await h.byTestId('error_screen').count(), 0);
  });

  it('rebuilds a page pushed from another one when it is reloaded', async () => {
    await h.launch('/login');
    await h.waitForTestId('login.page');
    await h.byTestId('signin.forgot').click();
    await h.waitForLocation('/forgot_password');
    await h.waitForTestId('forgot.page');
    await h.page.reload();
    await h.waitForTestId('forgot.page');
    await h.page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
    await assertAccessible(h.page, 'forgotten password page');
  });

  it('opens the account rows on top of the account page, each with its way back', async () => {
    await signedInAt(h, '/dashboard');
    await h.waitForTestId('dashboard.page');
    // Pressed once, before the loop. The rows are looked for after each return without another
    // press, so coming back must leave them within reach.
    await h.byTestId('dashboard.account.header').click();
    for (const [row, path, testId] of [
      ['ADDRESSES', '/dashboard/address', 'my_addresses.page'],
      ['SETTINGS', '/dashboard/settings', 'settings.page'],
    ] as const) {
      await h.page.getByRole('link', { name: row, exact: true }).click();
      await h.waitForLocation(path);
      await h.waitForTestId(testId);
      await assertAccessible(h.page, path);
      await h.page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await h.waitForLocation('/dashboard');
      await h.waitForTestId('dashboard.page');
      // The browser's back, too, stays in the app.
      await h.page.getByRole('link', { name: row, exact: true }).click();
      await h.waitForTestId(testId);
      await h.page.goBack();
      await h.waitForLocation('/dashboard');
    }
  });

  it('gives a page opened by its address alone a way back home', async () => {
    await h.launch('/dashboard/settings');
    await h.waitForTestId('settings.page');
    // The page was loaded directly, so no page of the app lies below it in the history; the button
    // then has to lead to the home, not to the account page.
    await h.page.getByRole('button', { name: 'Back', exact: true }).click();
    await h.waitForLocation('/');
    await h.waitForTestId('home');
  });

  it('opens the product from its quick look and BUY NOW’s next page on top, the page below the way back', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.byTestId('product_card.612345678901.footer.quick').click();
    await h.waitForTestId('product.sheet');
    await h.page.getByRole('button', { name: 'View Product Details' }).click();
    await h.waitForLocation('/products/612345678901');
    await h.waitForTestId('product.bottom_nav');
    await assertAccessible(h.page, 'product from the quick look');
    await h.page.goBack();
    // The step back has to restore the search as well: the card alone could also stand in a list
    // without `?q=hoodie`.
    await h.waitForLocation('/products', '?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
  });

  it('brings a signed-out customer back to the same product and choice after signing in from ADD TO CART, and adds it once', async () => {
    await h.launch('/products/612345678901');
    await h.waitForTestId('product.bottom_nav');
    await h.page.getByRole('radio', { name: 'White', exact: true }).click();
    await h.page.getByRole('radio', { name: 'M', exact: true }).click();
    // Takes the quantity from 1 to 2, so that a return from sign-in that fell back to the starting
    // quantity would show in the `cartItem` check.
    await h.page.getByRole('button', { name: 'Increase quantity' }).click();
    await h.waitForText('product.qty.value', '2');
    await h.page.getByRole('button', { name: 'ADD TO CART' }).click();
    await h.waitForLocation('/login');
    // `from` is a path without a host, so it needs a base to be parsed. If it is missing, the base
    // address itself results and the path check below fails, instead of the parsing throwing.
    const from = new URL(new URL(h.page.url()).searchParams.get('from') ?? '', h.baseUrl);
    assert.equal(from.pathname, '/products/612345678901');
    const skus = from.searchParams.get('skus');
    assert.ok(skus?.includes('1627207:28320'), String(skus));
    // The sign-in page is on top: the product is the way back.
    await h.page.goBack();
    await h.waitForLocation('/products/612345678901');
    // Forward returns to the sign-in entry with its query, so a look back at the product must not
    // cost the customer the pending add.
    await h.page.goForward();
    await signIn();
    await h.waitForLocation('/products/612345678901');
    await h.waitForText('snackbar', 'Added to cart');
    await assertAccessible(h.page, 'product after signing in from ADD TO CART');
    const back = new URL(h.page.url());
    assert.equal(back.searchParams.get('skus'), skus);
    await h.page.getByRole('radio', { name: 'White', exact: true, checked: true }).waitFor();
    await h.page.getByRole('radio', { name: 'M', exact: true, checked: true }).waitFor();
    // Two pieces were added, yet the badge reads 3, as it does after the one-piece add in the
    // failure test below: it does not count pieces.
    await h.waitForText('nav.bottom.badge.cart', '3');
    // A second add would land in `again` and fail with its whole request in the message, which
    // says more than a wrong count.
    const [added, ...again] = await cartAdds();
    assert.deepEqual(again, []);
    const item = (added.body as { cartItem: Record<string, unknown> }).cartItem;
    assert.equal(item.quantity, 2);
    assert.equal(item.skuId, '20509:28315;122216:3267;1627207:28320');
    // Used up: the address no longer names the add, and neither a reload nor back and forth adds again.
    await waitForNoAddToken();
    await h.page.reload();
    await h.waitForTestId('product.shipping.fee');
    await h.page.goBack();
    await h.waitForTestId('product.shipping.fee');
    // Read before going forward, because earlier loads of the product have asked for reviews too.
    // Waiting for one more ask shows that the page got past the point where it would have added
    // again.
    const asked = await reviewsAsked();
    await h.page.goForward();
    await h.waitForTestId('product.shipping.fee');
    await waitForReviewsAsked(asked + 1);
    assert.equal((await cartAdds()).length, 1);
  });

  it('adds nothing from a link that names an add this browser did not ask for', async () => {
    // The address holds a complete choice and a well-formed token, `a1` sixteen times, or 32
    // characters, but no ADD TO CART press in this browser made it. The choice is to be applied
    // and the add ignored.
    await signedInAt(h, `/products/612345678901?skus=20509:28315;122216:3267;1627207:28320&resume=${'a1'.repeat(16)}`);
    await h.waitForTestId('product.shipping.fee');
    await waitForReviewsAsked(1);
    assert.deepEqual(await cartAdds(), []);
    await h.page.getByRole('radio', { name: 'White', exact: true, checked: true }).waitFor();
  });

  it('says why the add after signing in failed, keeps the choice, and adds on the next tap', async () => {
    await h.launch('/products/612345678901');
    await h.waitForTestId('product.bottom_nav');
    await h.page.getByRole('radio', { name: 'White', exact: true }).click();
    await h.page.getByRole('radio', { name: 'M', exact: true }).click();
    await h.page.getByRole('button', { name: 'ADD TO CART' }).click();
    await h.waitForLocation('/login');
    await assertAccessible(h.page, 'sign-in from ADD TO CART');
    // Set after the press and before signing in, so that it meets the add carried out on return.
    // With `times: 1` the customer's next tap goes through. Fault paths leave out the `/api/v1`
    // that recorded requests carry.
    await h.addFault({ method: 'POST', path: '/cart/items', status: 500, times: 1 });
    await signIn();
    await h.waitForLocation('/products/612345678901');
    await h.waitForText('snackbar', "Sorry, we're unable to process your request. Please try again later.");
    await assertAccessible(h.page, 'product after a failed add after signing in');
    await h.page.getByRole('radio', { name: 'White', exact: true, checked: true }).waitFor();
    await h.page.getByRole('radio', { name: 'M', exact: true, checked: true }).waitFor();
    // The failed add is the one request so far: the page did not try again by itself. The tap
    // below makes it two.
    assert.equal((await cartAdds()).length, 1);
    // Still the count from before the add, so the failed request did not raise the badge.
    await h.waitForText('nav.bottom.badge.cart', '2');
    await h.page.getByRole('button', { name: 'ADD TO CART' }).click();
    await h.waitForText('snackbar', 'Added to cart');
    await h.waitForText('nav.bottom.badge.cart', '3');
    assert.equal((await cartAdds()).length, 2);
  });

  it('keeps the currency a signed-out customer chose over a reload', async () => {
    await h.launch('/dashboard/settings/currency');
    const list = await h.waitForTestId('currency.list');
    await list.getByRole('radio', { name: 'CAD', exact: true }).click();
    await h.byTestId('currency.save').click();
    await h.waitForLocation('/dashboard/settings');
    // A `goto` loads the whole app afresh, so a choice held in memory would be gone; CAD can be
    // checked here only if it was stored.
    await h.page.goto(`${h.baseUrl}/dashboard/settings/currency`);
    await h.byTestId('currency.list').getByRole('radio', { name: 'CAD', exact: true, checked: true }).waitFor();
    await assertAccessible(h.page, 'currency page signed out');
  });

  // Tests in a `describe` run in the order they are declared, so this one comes after those above.
  // The one tolerated message is matched whole: a resource that fails for another reason still
  // counts.
  it('raised no page errors', () => {
    // A seller's pictures are on a host the test machine cannot reach.
    assert.deepEqual(
      h.errors.filter((e) => e !== 'console.error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED'),
      [],
    );
  });
});
