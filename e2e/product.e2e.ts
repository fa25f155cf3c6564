/*
 * Drives the product page in a browser against a running service, scripting faults and delays to
 * see how the page copes. One harness serves the whole suite, so the order of the tests matters:
 * the second reuses the first's session, and the third starts from the options, quantity and cart
 * the second left. From there on the page is opened either by launching the app with faults in
 * place or by moving inside the running app. Delivery addresses are changed by direct HTTP calls
 * before the page loads. The last test checks the errors gathered along the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoCredentials } from '../service/state';
import { assertAccessible } from './axe';
import { setUpHarness, signInAsDemo } from './harness';

const HOODIE = '612345678901';
const PAGE = `/products/${HOODIE}?platform=taobao`;
/**
 * After the prefix comes group:option. WHITE and BLACK share group 1627207, so they are
 * alternatives, while SIZE_M belongs to another group and can be chosen beside either. The same
 * pairs come back in the skuId sent to the cart.
 */
const WHITE = 'product.sku.option.1627207:28320';
const BLACK = 'product.sku.option.1627207:28341';
const SIZE_M = 'product.sku.option.20509:28315';

// Checked and pictured once the compact bar has faded in or out (500 ms): its colours are blends meanwhile.
const SHOT = { settleMs: 600, accessible: true } as const;

const h = setUpHarness();

/**
 * Signs in with a request of its own, so it needs no page. A response without the authorization
 * header gives an empty string rather than an error here; the callers' status checks are the first
 * to notice.
 */
async function demoAuthorization(): Promise<string> {
  const { login, password } = demoCredentials();
  const signIn = await fetch(`${h.baseUrl}/api/v1/email/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ credentials: { email: login, password } }),
  });
  return signIn.headers.get('authorization') ?? '';
}

async function markAsDefault(authorization: string, id: number): Promise<void> {
  const res = await fetch(`${h.baseUrl}/api/v1/me/addresses/${id}/mark_as_default`, {
    method: 'PATCH',
    headers: { authorization },
  });
  assert.equal(res.status, 204);
}

/** Makes the customer's Chinese address the default, where the hoodie ships. */
async function deliverInChina(): Promise<void> {
  await markAsDefault(await demoAuthorization(), 502);
}

/** Gives the customer a default address in Nanshan, which the hoodie's seller does not reach. */
async function deliverToNanshan(): Promise<void> {
  const authorization = await demoAuthorization();
  const res = await fetch(`${h.baseUrl}/api/v1/me/addresses`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({
      address: {
        label: 'Studio',
        name: 'Demo Customer',
        phone: '13800000001',
        street: '1 Keyuan Road',
        country: 'cn',
        zipCode: '518057',
        zoneId: 440305,
      },
    }),
  });
  assert.equal(res.status, 201);
  // The new id is known only from this answer, so creating the address and making it the default
  // have to run one after the other.
  const { data } = (await res.json()) as { data: { address: { id: number } } };
  await markAsDefault(authorization, data.address.id);
}

/** Opens the page in the running app, as a link inside it would. */
async function openProduct(path = PAGE): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // app to notice. The app must already be loaded, and nothing is reloaded.
  await h.page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // Only the pathname is waited for: '/products/612345678901?platform=taobao' is cut to
  // '/products/612345678901'.
  await h.waitForLocation(path.split('?')[0]);
}

const cartCount = async () => (await h.byTestId('nav.bottom.badge.cart').textContent())?.trim() ?? '';

describe('product page', () => {
  it('greys out the buy buttons of a product that cannot ship to the default address', async () => {
    await signInAsDemo(h);
    await deliverToNanshan();
    await h.page.goto(`${h.baseUrl}${PAGE}`);
    await h.waitForTestId('product.page');
    await h.waitForText('product.ability', 'This product cannot ship to your address.');
    await h.waitForText('product.shipping', 'This product cannot ship to your address');
    // The whole price beside it: the line wraps instead.
    await h.waitForText('product.price', '$12.56 ~ $14.04');
    assert.equal(await h.byTestId('product.add_to_cart').getAttribute('aria-disabled'), 'true');
    assert.equal(await h.byTestId('product.buy_now').getAttribute('aria-disabled'), 'true');
    await h.screenshot('product-cannot-ship', SHOT);
  });

  it('chooses options and a quantity, and adds the product to the cart', async () => {
    // Replaces the Nanshan default that the test before left in the service; with that one the buy
    // buttons stay greyed out.
    await deliverInChina();
    await h.page.goto(`${h.baseUrl}${PAGE}`);
    await h.waitForTestId('product.page');
    // The starting count, from which the 3 after the add is measured.
    await h.waitForText('nav.bottom.badge.cart', '2');
    await h.waitForTestId('product.gallery.picture.0');
    await h.screenshot('product-page', SHOT);

    // Black in M is sold out: once black is chosen, M is veiled.
    await h.byTestId(BLACK).click();
    assert.equal(await h.byTestId(SIZE_M).getAttribute('aria-disabled'), 'true');
    await h.byTestId(WHITE).click();
    assert.equal(await h.byTestId(WHITE).getAttribute('aria-checked'), 'true');
    assert.notEqual(await h.byTestId(SIZE_M).getAttribute('aria-disabled'), 'true');
    await h.byTestId(SIZE_M).click();
    assert.equal(await h.byTestId(SIZE_M).getAttribute('aria-checked'), 'true');
    // Matches a text such as "(12 available)" and nothing around it, so the refusal shown for an
    // address out of reach would fail here.
    assert.match((await h.byTestId('product.ability').textContent()) ?? '', /^\(\d+ available\)$/);

    await h.byTestId('product.qty.plus').click();
    await h.waitForText('product.qty.value', '2');

    await h.byTestId('product.add_to_cart').click();
    // The quantity is 2, yet the badge goes from 2 to 3: it counts the added line, not its pieces.
    await h.waitForText('nav.bottom.badge.cart', '3');
    const adds = (await h.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/cart/items');
    assert.equal(adds.length, 1);
    // The groups in the key ascend as numbers: 20509, 122216, 1627207. Sorted as text, 122216
    // would come first. Group 122216 is in the key although this test never clicks an option of
    // it.
    const item = (adds[0].body as { cartItem: Record<string, unknown> }).cartItem;
    assert.equal(item.quantity, 2);
    // The options key lists the groups in ascending order.
    assert.equal(item.skuId, '20509:28315;122216:3267;1627207:28320');
    await h.screenshot('product-added', SHOT);
  });

  it('says why an add failed and keeps the choice', async () => {
    // Fault paths leave out the /api/v1 prefix that the recorded requests carry. With times: 1
    // only the next add fails.
    await h.addFault({ method: 'POST', path: '/cart/items', status: 500, times: 1 });
    await h.byTestId('product.add_to_cart').click();
    await h.page.getByText("Sorry, we're unable to process your request. Please try again later.").waitFor();
    await h.screenshot('product-add-failed', SHOT);
    assert.equal(await h.byTestId(WHITE).getAttribute('aria-checked'), 'true');
    assert.equal(await h.byTestId(SIZE_M).getAttribute('aria-checked'), 'true');
    assert.equal((await h.byTestId('product.qty.value').textContent())?.trim(), '2');
    assert.equal(await cartCount(), '3');
  });

  it('shows the error view when the product cannot be loaded, and the product after a retry', async () => {
    // One failure only, so the retry further down gets the real product.
    await h.addFault({ method: 'GET', path: `/products/${HOODIE}`, status: 500, times: 1 });
    await openProduct(`${PAGE}&again=1`);
    await h.waitForTestId('product.error');
    await h.screenshot('product-load-failed', SHOT);
    await h.byTestId('product.error.retry').click();
    await h.waitForTestId('product.page');
  });

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['answers a malformed body', { malformed: true }],
    ['drops the connection', { drop: true }],
  ] as const) {
    it(`keeps the loaded page when its shipping line ${name}: the line alone says so, with a retry`, async () => {
      // Passed to launch so that the very first shipping request meets the fault. Unlike the
      // one-off faults it has no times, and it holds until the reset below.
      await h.launch(PAGE, { faults: [{ method: 'GET', path: `/products/${HOODIE}/shipping/310106`, ...fault }] });
      await h.waitForTestId('product.shipping.error');
      await h.page.getByRole('heading', { name: 'Fleece hoodie' }).waitFor();
      // The heading above proves the product itself was loaded; this proves the failed line did
      // not turn the whole page into the error view.
      assert.equal(await h.byTestId('product.error').count(), 0);
      assert.equal(await h.byTestId('product.add_to_cart').getAttribute('aria-disabled'), 'true');
      // Gives each case its own picture: a status is used as it is (500), and the two faults
      // without one end in "malformed" or "drop".
      await h.screenshot(`product-shipping-failed-${fault.status ?? ('drop' in fault ? 'drop' : 'malformed')}`, SHOT);
      // Has to come before the click, or the retry would run into the same lasting fault.
      await h.reset();
      await h.page.getByRole('button', { name: 'Retry shipping' }).click();
      await h.waitForTestId('product.shipping.fee');
      await h.page.getByText('Shipping:', { exact: false }).first().waitFor();
    });
  }

  it('copies the product’s link where the browser has no share sheet, and says so', async () => {
    // Reading the clipboard back needs a permission of its own, so both are granted, for the app's
    // origin only.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseUrl });
    await h.launch(PAGE);
    await h.waitForTestId('product.bottom_nav');
    // A precondition: with navigator.share present, the button would have no reason to fall back
    // to copying.
    assert.equal(await h.page.evaluate(() => 'share' in navigator), false);
    await h.page.getByRole('button', { name: 'Share' }).click();
    await h.waitForText('snackbar', 'Link copied');
    const copied = await h.page.evaluate(() => navigator.clipboard.readText());
    // The copied link must end at the id, so the ?platform=taobao the page was opened with is not
    // part of it.
    assert.ok(copied.endsWith(`/products/${HOODIE}`), copied);
  });

  it('offers the way back while a slow product page loads', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    // Set once the list is showing, so that only opening the product is slow. The placeholder must
    // appear within 2 s, before the 3 s answer can arrive.
    await h.addFault({ method: 'GET', path: `/products/${HOODIE}`, delayMs: 3_000, times: 1 });
    await h.byTestId('product_card.612345678901.main').click();
    await h.waitForTestId('product.head_start', 2_000);
    await h.page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await h.waitForLocation('/products', '?q=hoodie');
  });

  it('shows the page while a slow shipping line still loads', async () => {
    await h.launch(PAGE, { faults: [{ method: 'GET', path: `/products/${HOODIE}/shipping/310106`, delayMs: 4_000 }] });
    await h.waitForTestId('product.shipping.loading', 3_000);
    // The shipping answer takes 4 s, so a heading that waited for it would miss this 1 s limit.
    // The fee then gets 10 s, well beyond the delay.
    await h.page.getByRole('heading', { name: 'Fleece hoodie' }).waitFor({ timeout: 1_000 });
    await h.waitForTestId('product.shipping.fee', 10_000);
  });

  it('shows the not-available page for a product the service does not have', async () => {
    await openProduct('/products/999999?platform=taobao');
    await h.waitForTestId('product.not_found');
    await assertAccessible(h.page, 'product not found');
    await h.page.getByRole('button', { name: 'Back', exact: true }).first().waitFor();
    await h.waitForTestId('nav.bottom');
    // The product is still missing on the second try, so the retry has to end in the same view.
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.waitForTestId('product.not_found');
  });

  it('gives way to the compact bar with its tabs once scrolled, and goes back to the top', async () => {
    await openProduct(PAGE);
    await h.waitForTestId('product.bottom_nav');
    assert.equal(await h.page.getByTestId('product.tab.1').count(), 0);
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page's
    // content.
    await h.page.mouse.move(200, 400);
    await h.page.mouse.wheel(0, 700);
    await h.waitForTestId('product.tab.1');
    await h.waitForTestId('back_to_top');
    await h.byTestId('product.tab.1').click();
    assert.equal(await h.byTestId('product.tab.1').getAttribute('aria-selected'), 'true');
    await h.screenshot('product-compact-bar', SHOT);
    await h.byTestId('back_to_top').click();
    // Waits for the tabs to leave the document, not just to fade; the back-to-top button must be
    // gone by then too.
    await h.page.getByTestId('product.tab.1').waitFor({ state: 'detached' });
    assert.equal(await h.page.getByTestId('back_to_top').count(), 0);
  });

  // Must stay last, since it judges the errors of the tests before it. The pattern is anchored at
  // both ends: an entry with any other error code, or with further text, is kept and fails the
  // test.
  it('raised no page errors', () => {
    // The fixtures' description pictures sit on a host this machine cannot reach; a dropped
    // connection is scripted.
    assert.deepEqual(
      h.errors.filter(
        (e) => !/^console\.error: Failed to load resource: net::ERR_(NAME_NOT_RESOLVED|EMPTY_RESPONSE)$/.test(e),
      ),
      [],
    );
  });
});
