/*
 * Takes the cart through checkout to payment: prices in dollars and yuan, coupons, payment fees,
 * address and shipping choices, failed requests and the order that results. Tests change the
 * double's answers with h.addFault, press the control, then compare the figures shown, the request
 * bodies and the orders the double holds. The amounts build on one another inside a test, so a
 * changed quantity or coupon shifts the expected figures after it. Faults without a times limit
 * stay until they are cleared, and offline mode until it is switched off. The last test reads the
 * errors gathered over the whole run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoCredentials } from '../service/state';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt } from './harness';
import { methodsShown, probeFrames, whiteFrames } from './page_probes';

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
const COUPON_NOT_CHECKED = 'The coupon code could not be checked. Please try again.';
const ORDERS = '/api/v1/me/orders';
// What the browser reports for the requests a test cuts off on purpose (offline, dropped).
const SCRIPTED_NETWORK_FAILURE =
  /^console\.error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)$/;

const h = setUpHarness();

/**
 * Checks only the rows it is given, and waits for each, so it can follow a click directly. The
 * total has its own test id without the .value ending of the other rows. It cannot show that a row
 * is missing; that takes a count of zero or a wait for the row to detach.
 */
async function expectFigures(expected: Record<string, string>) {
  for (const [row, value] of Object.entries(expected)) {
    if (row === 'total') await h.waitForText('checkout.summary.total', value);
    else await h.waitForText(`checkout.summary.${row}.value`, value);
  }
}

/**
 * Faults are passed along with the sign-in so that they already apply to the first load of the
 * cart. Returns once the summary is shown.
 */
async function openCheckout(faults: Record<string, unknown>[] = []) {
  await signedInAt(h, '/checkout', faults);
  await h.waitForTestId('checkout.summary');
}

/** The demo's orders as the double holds them, newest first. */
async function demoOrders(): Promise<{ id: number; total: number }[]> {
  // Asks the double directly from the test process, not through the page, so the answer does not
  // depend on what the page has loaded. Newest first means that index 0 is the order just placed.
  const res = await fetch(`${h.baseUrl}${ORDERS}?page=1&per=50`, { headers: { authorization: 'Bearer demo-token' } });
  return ((await res.json()) as { data: { orders: { id: number; total: number }[] } }).data.orders;
}

/** Waits until the page's path matches; its address then. */
async function waitForPath(pattern: RegExp, timeoutMs = 15_000): Promise<URL> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const url = new URL(h.page.url());
    if (pattern.test(url.pathname)) return url;
    if (Date.now() >= deadline) throw new Error(`still at ${url.pathname}${url.search}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The channel the payment page paid the order with, once it has: the method chosen on the
 * checkout travels in the payment page's address, which the page drops once it has taken it.
 */
async function paidChannel(url: URL, timeoutMs = 15_000): Promise<unknown> {
  const deadline = Date.now() + timeoutMs;
  // Turns the page's path into the request's: /orders/7/checkout becomes
  // /api/v1/orders/7/payments.
  const path = `/api/v1${url.pathname.replace(/\/checkout$/, '/payments')}`;
  for (;;) {
    const [payment] = await h.requestsTo('POST', path);
    // The channel is undefined if the payment was sent without one, so a caller's comparison fails
    // there instead of the wait running out.
    if (payment !== undefined) return (payment.body as { payment?: { channel?: unknown } }).payment?.channel;
    if (Date.now() >= deadline) throw new Error(`no payment at ${path}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function chooseAddress(label: string) {
  // Playwright refuses to click when a locator matches several elements, so the first match is
  // taken. The exact name keeps a short label from matching longer ones that contain it.
  await h.page.getByRole('radio', { name: label, exact: true }).first().click();
}

describe('the cart and checkout', () => {
  it('sends a signed-out customer to sign in first and back to the cart', async () => {
    const { login, password } = demoCredentials();
    await h.launch('/checkout');
    // The starting page travels in the from parameter, with its slash encoded, and the sign-in
    // below must lead back to it.
    await h.waitForLocation('/login', '?from=%2Fcheckout');
    await h.byTestId('field.username').fill(login);
    await h.byTestId('field.password').fill(password);
    await h.byTestId('signin.submit').click();
    await h.waitForLocation('/checkout');
    await h.page.getByRole('heading', { name: 'Checkout', exact: true }).waitFor();
  });

  it("opens from the bottom bar's cart and from a product's BUY NOW", async () => {
    await signedInAt(h, '/');
    await h.page.getByRole('tab', { name: 'Cart' }).click();
    await h.waitForLocation('/checkout');
    await h.waitForTestId('checkout.item.501');

    // Bought for the Chinese address: that one becomes the default first.
    const res = await fetch(`${h.baseUrl}/api/v1/me/addresses/502/mark_as_default`, {
      method: 'PATCH',
      headers: { authorization: 'Bearer demo-token' },
    });
    // The default address has to be changed before the product page opens, and the page is then
    // loaded afresh, so it cannot be working with the earlier default.
    assert.equal(res.status, 204);
    await h.page.goto(`${h.baseUrl}/products/623456789012?platform=tmall`);
    await h.waitForTestId('product.page');
    await h.byTestId('product.sku.option.1627207:90001').click();
    await h.byTestId('product.buy_now').click();
    await h.waitForLocation('/checkout');
    const [added] = await h.requestsTo('POST', '/api/v1/cart/items');
    assert.equal((added.body as { cartItem: { productId: string } }).cartItem.productId, '623456789012');
    await h.byTestId('checkout.page').getByText('Celadon tea mug').waitFor();
  });

  it('prices the cart in dollars, changes a quantity, applies coupons, and pays with each method', async () => {
    await openCheckout();
    await h.waitForTestId('checkout.item.501');
    await h.screenshot('checkout-usd');
    // Abroad: the JD line cannot go, the hoodie is chosen, and the US sales tax applies.
    await h.page.getByText('Express products cannot ship outside of mainland China.').waitFor();
    await h.byTestId('checkout.group.marketplace').getByText('US SHIPPING').waitFor();
    // The parts add up to the total: 12.56 + 1.11 + 1.12 = 14.79.
    await expectFigures({ subtotal: '$12.56', tax: '$1.11', shipping: '$1.12', total: '$14.79' });
    await assertAccessible(h.page, 'checkout (USD)');

    // A coupon whose minimum the cart does not reach, then a code the service does not know.
    await h.byTestId('coupon_form.toggle').click();
    // At $12.56 the cart is below this coupon's $20.00 minimum. The same code is accepted further
    // down, once two pieces make $25.12.
    await h.byTestId('coupon_form.code').fill('NOEND5');
    await h.byTestId('coupon_form.apply').click();
    await h.waitForText('snackbar', 'Minimum order value of $20.00 required');
    await h.byTestId('coupon_form.code').fill('NOSUCHCODE');
    await h.byTestId('coupon_form.apply').click();
    await h.waitForText('snackbar', 'The coupon code you entered is invalid');

    // The quantity goes to the service; a refusal puts the line back.
    await h.addFault({ method: 'PATCH', path: '/cart/items/501/quantity', status: 500, times: 1 });
    await h.byTestId('checkout.item.501.footer.qty.plus').click();
    await h.waitForText('snackbar', SYSTEM_ERROR);
    assert.equal(await h.byTestId('checkout.item.501.footer.qty.field').inputValue(), '1');
    await expectFigures({ subtotal: '$12.56', total: '$14.79' });
    await h.byTestId('checkout.item.501.footer.qty.plus').click();
    await expectFigures({ subtotal: '$25.12', tax: '$2.22', total: '$28.47' });
    // Both requests ask for 2. Had the refused press left the line at 2, the second press would
    // have asked for 3.
    const patches = await h.requestsTo('PATCH', '/api/v1/cart/items/501/quantity');
    assert.deepEqual(
      patches.map((r) => r.body),
      [{ cartItem: { quantity: 2 } }, { cartItem: { quantity: 2 } }],
    );

    // Now the minimum is reached: $5.00 off, not converted.
    await h.byTestId('coupon_form.code').fill('NOEND5');
    await h.byTestId('coupon_form.apply').click();
    // The coupon comes off the dollar total as it stands: 28.47 - 5.00 = 23.47.
    await expectFigures({ discount: '-$5.00', total: '$23.47' });
    await h.screenshot('checkout-usd-coupon');

    // Each method the currency allows, with its fee.
    const methods = h.byTestId('payment_methods');
    assert.deepEqual(
      await methods.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ['PayPal', 'Visa', 'Mastercard'],
    );
    await methods.getByRole('radio', { name: 'PayPal' }).click();
    // Choosing one method must leave the others unmarked. The two cards are an exception, as seen
    // below, where pressing Visa marks Mastercard too.
    assert.deepEqual(await methodsShown(methods), [
      ['PayPal', true],
      ['Visa', false],
      ['Mastercard', false],
    ]);
    // 16769 fen payable: PayPal takes 4.4 % + 30 fen, cards 3.5 %.
    await h.waitForText('checkout.summary.fee', 'PayPal Service Fee$1.07');
    // 16769 × 0.044 + 30 is about 767 fen, shown as $1.07. The total is one cent more than 23.47 +
    // 1.07, so it cannot be reproduced by adding up the rounded figures on the page.
    await expectFigures({ total: '$24.55' });
    await methods.getByRole('radio', { name: 'Visa' }).click();
    await h.waitForText('checkout.summary.fee', 'Credit Card Processing Fee$0.82');
    // The card fee is 16769 × 0.035, about 586 fen or $0.82, and 23.47 + 0.82 = 24.29.
    await expectFigures({ total: '$24.29' });
    // Visa was pressed, yet Mastercard is marked as well: the two cards act as one choice.
    assert.equal(await methods.getByRole('radio', { name: 'Mastercard' }).getAttribute('aria-checked'), 'true');
    await h.byTestId('wallet_option.radio').click();
    // The wallet takes no fee, so the row has to disappear altogether and the total falls back to
    // $23.47.
    await h.byTestId('checkout.summary.fee').waitFor({ state: 'detached' });
    await expectFigures({ total: '$23.47' });
    await assertAccessible(h.page, 'checkout (USD, coupon, wallet)');

    // Which address: the customer's are in two countries, so one must be chosen.
    await h.byTestId('checkout_actions.submit').click();
    await h.waitForText('snackbar', 'Please select an address for shipping.');
    await chooseAddress('Home');
    await h.byTestId('checkout.shipping_options').waitFor();
    await h.byTestId('checkout_actions.submit').click();
    await h.waitForText('snackbar', 'Please select your shipping method.');
    await h.byTestId('checkout.shipping_options.air').click();
    await h
      .byTestId('checkout.shipping_tips')
      .getByText(/shipped via air freight/)
      .waitFor();
    // The refused presses above must have been stopped on the page, before any order was sent.
    assert.equal((await h.requestsTo('POST', ORDERS)).length, 0);

    // An answer without the order's id, then a failure: nothing changes; the third tap makes one order only.
    const before = (await demoOrders()).length;
    // A success status without an id leaves no payment page to go to, so it has to be treated like
    // a failure.
    await h.addFault({ method: 'POST', path: ORDERS, status: 201, body: { data: { order: { id: null } } }, times: 1 });
    await h.byTestId('checkout_actions.submit').click();
    await h.waitForText('snackbar', SYSTEM_ERROR);
    assert.equal(new URL(h.page.url()).pathname, '/checkout');
    // The snack bar shows for 4 s; a loaded machine runs its timer late.
    await h.byTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
    await h.addFault({ method: 'POST', path: ORDERS, status: 500, times: 1 });
    await h.byTestId('checkout_actions.submit').click();
    await h.waitForText('snackbar', SYSTEM_ERROR);
    // Coupon, wallet and selected line must all outlast the failures, because the third press
    // sends them again without any being set anew.
    await expectFigures({ discount: '-$5.00', total: '$23.47' });
    assert.equal(await h.byTestId('wallet_option.radio').getAttribute('aria-checked'), 'true');
    assert.equal(await h.byTestId('checkout.item.501.select').getAttribute('aria-checked'), 'true');
    await h.screenshot('checkout-order-failed');
    await h.byTestId('checkout_actions.submit').click();
    const url = await waitForPath(/^\/orders\/\d+\/checkout$/);
    assert.equal(await paidChannel(url), 'tindrel_wallet');
    const posts = await h.requestsTo('POST', ORDERS);
    assert.equal(posts.length, 3);
    // All three attempts must carry the same body: a failed attempt may neither drop the coupon
    // nor change the items.
    assert.deepEqual([posts[1].body, posts[2].body], [posts[0].body, posts[0].body]);
    assert.deepEqual(posts[1].body, {
      order: { address_id: 501, item_ids: [501], currency: 'usd', couponId: 72, shipping_method: 'air' },
    });
    const orders = await demoOrders();
    assert.equal(orders.length, before + 1);
    // The newest order is the one the page moved on to, which ties the address to the order the
    // double created.
    assert.equal(`/orders/${orders[0].id}/checkout`, url.pathname);
    // The double priced it as the page did: 16769 fen.
    assert.equal(orders[0].total, 16769);
  });

  it('prices the cart in yuan for China, selects by line and by group, removes a line, and places the order', async () => {
    // The currency is saved in the settings before the checkout opens, so the cart is priced in
    // yuan from its first load.
    await signedInAt(h, '/dashboard/settings/currency');
    await (await h.waitForTestId('currency.list')).getByRole('radio', { name: 'CNY', exact: true }).click();
    await h.byTestId('currency.save').click();
    await h.waitForLocation('/dashboard/settings');

    // The cart fails to load once: the error view, then the cart after RETRY.
    await h.addFault({ method: 'GET', path: '/cart/items', status: 500, times: 1 });
    await h.page.goto(`${h.baseUrl}/checkout`);
    await h.waitForTestId('checkout.error');
    await h.screenshot('checkout-load-failed');
    await h.byTestId('checkout.error.retry').click();
    await h.waitForTestId('checkout.summary');

    // Delivered in China: the express group can be chosen too, and no sales tax applies.
    await chooseAddress('Office');
    await h.waitForTestId('checkout.group.express.all');
    await h.byTestId('checkout.group.express').getByText('EXPRESS (1)').waitFor();
    await h.waitForText('checkout.group.express.express_shipping', 'Express Shipping: FREE');
    // Both groups are selected at this point: 203.52 + 8.00 = 211.52.
    await expectFigures({ subtotal: '¥203.52', shipping: '¥8.00', total: '¥211.52' });
    // The row must be absent, not merely zero, which expectFigures cannot tell.
    assert.equal(await h.byTestId('checkout.summary.tax').count(), 0);
    await h.screenshot('checkout-cny');
    await assertAccessible(h.page, 'checkout (CNY, China)');

    // A group's box works as a toggle. This press deselects the express line and takes 113.78 off
    // the subtotal, leaving the marketplace line at 89.74. Deselecting that one empties the
    // selection, and pressing both group boxes again brings back 203.52.
    await h.byTestId('checkout.group.express.all').click();
    await expectFigures({ subtotal: '¥89.74', shipping: '¥8.00', total: '¥97.74' });
    await h.byTestId('checkout.item.501.select').click();
    await expectFigures({ subtotal: '¥0.00', shipping: 'FREE', total: '¥0.00' });
    // With nothing selected the order cannot be placed.
    assert.equal(await h.byTestId('checkout_actions.submit').getAttribute('aria-disabled'), 'true');
    await h.byTestId('checkout.group.marketplace.all').click();
    await h.byTestId('checkout.group.express.all').click();
    await expectFigures({ subtotal: '¥203.52', total: '¥211.52' });

    // A lookup that got no readable answer leaves a good code unchecked, never invalid; pressed again, it applies.
    await h.byTestId('coupon_form.toggle').click();
    await h.byTestId('coupon_form.code').fill('CNYONLY');
    // Being offline is a state of the browser and not an answer of the double, so it is set on the
    // context while the other three are registered as faults.
    for (const fault of [{ status: 200, malformed: true }, { status: 500 }, { drop: true }, { offline: true }]) {
      // Kept until the message shows: Chromium sends a request again by itself when its connection drops.
      if ('offline' in fault) await h.context.setOffline(true);
      else await h.addFault({ method: 'GET', path: '/coupons/CNYONLY', ...fault });
      try {
        await h.byTestId('coupon_form.apply').click();
        await h.waitForText('snackbar', COUPON_NOT_CHECKED);
      } finally {
        // Both resets run whichever kind was tried, and also after a failed check. The faults here
        // have no times limit, so without the second reset the next round and the final good
        // lookup would meet them again.
        await h.context.setOffline(false);
        await h.control('/faults', 'DELETE');
      }
      // The code must stay in the field with no discount applied, since the last press below uses
      // it without typing. The fault is added to the message to tell which round failed.
      assert.equal(await h.byTestId('checkout.summary.discount').count(), 0, JSON.stringify(fault));
      assert.equal(await h.byTestId('coupon_form.code').inputValue(), 'CNYONLY');
    }
    await h.byTestId('coupon_form.apply').click();
    // 211.52 - 20.00 = 191.52. The discount is in yuan already, so nothing is converted.
    await expectFigures({ discount: '-¥20.00', total: '¥191.52' });

    const methods = h.byTestId('payment_methods');
    // The list depends on the currency: in dollars it held PayPal and the cards, here WeChat Pay
    // and Alipay take PayPal's place.
    assert.deepEqual(
      await methods.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ['WeChat Pay', 'Alipay', 'Visa', 'Mastercard'],
    );
    await methods.getByRole('radio', { name: 'WeChat Pay' }).click();
    // 1.2 % of the 19152 fen payable.
    await h.waitForText('checkout.summary.fee', 'Service Fee¥2.29');
    // 19152 × 0.012 is 229.8 fen and the page shows ¥2.29, so the fraction of a fen is dropped,
    // not rounded up. 191.52 + 2.29 = 193.81.
    await expectFigures({ total: '¥193.81' });
    await methods.getByRole('radio', { name: 'Mastercard' }).click();
    // 19152 × 0.035 is 670.32 fen, shown as ¥6.70.
    await h.waitForText('checkout.summary.fee', 'Credit Card Processing Fee¥6.70');
    await methods.getByRole('radio', { name: 'Alipay' }).click();
    await h.waitForText('checkout.summary.fee', 'Service Fee¥2.29');

    // Removing the JD line: refused, or answered with a body nobody can read or without the removal's
    // own status (it stays, and the page says so), then gone, and the totals follow.
    await h.addFault({ method: 'DELETE', path: '/cart/items/502', status: 500, times: 1 });
    await h.byTestId('checkout.item.502.card.remove').click();
    await h.waitForTestId('checkout.item.502.confirm_delete');
    // Once it has faded in. The address pages' confirmation dialog: its modal frame carries
    // aria-modal without a role, then an unnamed dialog role.
    await h.page.waitForTimeout(600);
    await assertAccessible(h.page, 'checkout remove dialog');
    await h.byTestId('checkout.item.502.confirm_delete.confirm').click();
    await h.waitForText('snackbar', SYSTEM_ERROR);
    await h.waitForTestId('checkout.item.502');
    for (const fault of [{ status: 200, malformed: true }, { status: 200 }]) {
      // Each round expects the same message as the one before, so the old one has to be gone or
      // the wait below would pass at once.
      await h.byTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
      await h.addFault({ method: 'DELETE', path: '/cart/items/502', ...fault, times: 1 });
      await h.byTestId('checkout.item.502.card.remove').click();
      await h.byTestId('checkout.item.502.confirm_delete.confirm').click();
      await h.waitForText('snackbar', SYSTEM_ERROR);
      await h.waitForTestId('checkout.item.502');
    }
    await h.byTestId('checkout.item.502.card.remove').click();
    await h.byTestId('checkout.item.502.confirm_delete.confirm').click();
    await h.byTestId('checkout.item.502').waitFor({ state: 'detached' });
    // ¥20 off ¥97.74 leaves ¥77.74; Alipay adds 1.2 %.
    await expectFigures({ subtotal: '¥89.74', discount: '-¥20.00', total: '¥78.67' });
    // Three failed attempts and the one that worked. The page did not retry by itself.
    assert.equal((await h.requestsTo('DELETE', '/api/v1/cart/items/502')).length, 4);

    // A slow answer: PLACE ORDER shows its progress (no overlay holds the page), and a second tap sends nothing more.
    await h.addFault({ method: 'POST', path: ORDERS, delayMs: 1_500, times: 1 });
    await h.byTestId('checkout_actions.submit').click();
    await h.page.getByRole('button', { name: 'PLACE ORDER, sending' }).waitFor();
    assert.equal(await h.byTestId('loading.overlay').count(), 0);
    // Forced, because the button may not accept clicks while sending. The page may also move on
    // during the click, so a failed click is ignored; what matters is the count of requests below.
    await h
      .byTestId('checkout_actions.submit')
      .click({ force: true })
      .catch(() => {});
    const url = await waitForPath(/^\/orders\/\d+\/checkout$/);
    // Alipay was chosen before the line was removed and must still be chosen now.
    assert.equal(await paidChannel(url), 'alipay');
    assert.equal((await h.requestsTo('POST', ORDERS)).length, 1);
    const [order] = await h.requestsTo('POST', ORDERS);
    assert.deepEqual(order.body, {
      order: { address_id: 502, item_ids: [501], currency: 'cny', couponId: 75, shipping_method: '' },
    });
    // The goods, shipping and coupon in fen come to 7774. The page showed ¥78.67 because it added
    // the Alipay fee, which is not part of the order's own total.
    assert.equal((await demoOrders())[0].total, 8974 + 800 - 2000);

    // Everything ordered or removed: the empty cart.
    await h.page.goto(`${h.baseUrl}/checkout`);
    await h.waitForTestId('checkout.empty');
    await h.page.getByText('Your cart is empty.').waitFor();
    assert.equal(await h.byTestId('checkout_actions.submit').getAttribute('aria-disabled'), 'true');
    await h.screenshot('checkout-empty');
    await assertAccessible(h.page, 'checkout (empty)');
  });

  it('shows a coupon order on its payment page, after PayPal was left, at the total the cart showed and PayPal is asked for', async () => {
    await openCheckout();
    await h.waitForTestId('checkout.item.501');
    // A second piece is needed to lift the subtotal over the coupon's $20.00 minimum.
    await h.byTestId('checkout.item.501.footer.qty.plus').click();
    await expectFigures({ subtotal: '$25.12', total: '$28.47' });
    await h.byTestId('coupon_form.toggle').click();
    await h.byTestId('coupon_form.code').fill('NOEND5');
    await h.byTestId('coupon_form.apply').click();
    await expectFigures({ discount: '-$5.00', total: '$23.47' });
    await chooseAddress('Home');
    await h.byTestId('checkout.shipping_options.air').click();
    await h.byTestId('payment_methods').getByRole('radio', { name: 'PayPal' }).click();
    await expectFigures({ total: '$24.55' });
    await h.byTestId('checkout_actions.submit').click();
    await h.waitForHeading('Pay With Paypal');
    await h.waitForTestId('paypal.stand_in');
    assert.equal(await h.page.evaluate(() => globalThis.__tindrelPaypal?.cancel()), true);

    // Back on the payment page, PayPal still chosen; the wallet takes no fee.
    await h.waitForHeading(/^Order T/);
    await h.waitForText('order_checkout.summary.total', '$24.55');
    await h.waitForText('order_checkout.summary.discount.value', '-$5.00');
    // Switching to the wallet and back shows that the fee is worked out anew on this page: $24.55
    // with PayPal, $23.47 without it.
    await h.byTestId('wallet_option.radio').click();
    await h.waitForText('order_checkout.summary.total', '$23.47');
    await h.byTestId('payment_methods.paypal').click();
    await h.waitForText('order_checkout.summary.total', '$24.55');
    // The wait is started before the press and awaited only afterwards. Started later, it could
    // miss an answer that came quickly.
    const answer = h.page.waitForResponse(
      (r) => r.request().method() === 'POST' && /^\/api\/v1\/orders\/\d+\/payments$/.test(new URL(r.url()).pathname),
    );
    await h.byTestId('checkout_actions.submit').click();
    const { data } = (await (await answer).json()) as { data: { payment: { originalCharge: string } } };
    // The charge arrives as JSON inside a string, so it is parsed once more. Its value has to
    // equal the $24.55 shown in the cart and on the payment page.
    assert.deepEqual(JSON.parse(data.payment.originalCharge).purchase_units, [
      { amount: { currency_code: 'USD', value: '24.55' } },
    ]);
    await h.waitForHeading('Pay With Paypal');
  });

  it('pays an order by card from the cart, showing a page or its progress in every frame until Order Complete', async () => {
    await openCheckout();
    await chooseAddress('Home');
    await h.byTestId('checkout.shipping_options.air').click();
    await h.byTestId('payment_methods').getByRole('radio', { name: 'Visa' }).click();
    // Holding back the answer stretches the time between the press and the next page, where an
    // empty frame would be most likely to appear.
    await h.addFault({ method: 'POST', path: ORDERS, delayMs: 600, times: 1 });
    // Has to be in place before the press, or the first frames after it would go unwatched. Each
    // pair gives a label and the selector of something that may fill the screen on the way to the
    // success page.
    await probeFrames(h.page, '[data-testid="checkout_success"]', [
      ['overlay', '[data-testid="loading.overlay"]'],
      ['payment', '[data-testid^="order_checkout"]'],
      ['checkout', '[data-testid="checkout.summary"]'],
      // The payment page's frame while it loads.
      ['progress', '[data-testid="spinner"]'],
    ]);
    await h.byTestId('checkout_actions.submit').click();
    await h.waitForTestId('checkout_success');
    const { frames, white } = await whiteFrames(h.page);
    // The labels of the recorded frames go into the message, so a failure shows what was on screen
    // before and after the gap.
    assert.deepEqual(white, [], `frames after the press: ${frames.join(' ')}`);
  });

  it("asks for the placed order's payment page before the emptied cart, which loads again once the page is there", async () => {
    await openCheckout();
    await chooseAddress('Home');
    await h.byTestId('checkout.shipping_options.air').click();
    await h.byTestId('payment_methods').getByRole('radio', { name: 'Visa' }).click();
    await h.byTestId('checkout_actions.submit').click();
    await h.waitForTestId('checkout_success');
    const deadline = Date.now() + 15_000;
    let after: string[] = [];
    for (;;) {
      const log = (await h.requests()).map((r) => `${r.method} ${r.path}`);
      // Keeps only what came after the order request, as the cart had already been loaded once
      // when the checkout opened.
      after = log.slice(log.indexOf(`POST ${ORDERS}`) + 1);
      // The cart may be asked for later than the success page appears, so the log is read
      // repeatedly. At the deadline the loop ends without throwing, which leaves the failure to
      // the assertion and its list of requests.
      if (after.includes('GET /api/v1/cart/items') || Date.now() >= deadline) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const order = after.findIndex((r) => /^GET \/api\/v1\/me\/orders\/\d+$/.test(r));
    const cart = after.indexOf('GET /api/v1/cart/items');
    // Also fails when the cart was never asked for: its index is then -1, which cannot be greater
    // than that of the order.
    assert.ok(order >= 0 && cart > order, `requests after the order: ${after.join(', ')}`);
  });

  it('shows a failed reload of a shown cart in its place, and asks again at the Cart tab or when the connection is back', async () => {
    await openCheckout();
    // Matches the start of the name, so the tab is still found if more text follows the word Cart.
    const cartTab = h.page.getByRole('tab', { name: /^Cart/ });
    const leaveForHome = async () => {
      await h.page.getByRole('tab', { name: 'Home' }).click();
      await h.waitForTestId('home');
    };
    // Each round leaves the page, makes the reload fail on return, then clears the fault and
    // presses the tab again without leaving. The rounds start from a cart that loads properly,
    // because the one before ends with the summary shown.
    for (const fault of [{ status: 500 }, { drop: true }, { malformed: true }]) {
      await leaveForHome();
      // Kept until the error shows: the browser sends a GET again once itself when its connection drops.
      await h.addFault({ method: 'GET', path: '/cart/items', ...fault });
      await cartTab.click();
      await h.waitForTestId('checkout.error');
      // The cart shown earlier must not stay visible beside the error.
      assert.equal(await h.byTestId('checkout.summary').count(), 0, JSON.stringify(fault));
      await h.page.getByRole('heading', { name: 'Checkout', exact: true }).waitFor();
      await assertAccessible(h.page, `checkout reload failed ${JSON.stringify(fault)}`);
      await h.control('/faults', 'DELETE');
      // The tab of the page already open asks again.
      await cartTab.click();
      await h.waitForTestId('checkout.summary');
    }

    await leaveForHome();
    await h.context.setOffline(true);
    try {
      await cartTab.click();
      await h.waitForTestId('checkout.error');
      await h.screenshot('checkout-offline');
      // Counted while still offline, so the difference covers only what the returning connection
      // sets off.
      const asked = (await h.requestsTo('GET', '/api/v1/cart/items')).length;
      await h.context.setOffline(false);
      // Nothing is pressed here: the summary has to come back by itself, and with exactly one
      // further request.
      await h.waitForTestId('checkout.summary');
      assert.equal((await h.requestsTo('GET', '/api/v1/cart/items')).length, asked + 1);
    } finally {
      // Repeats the switch above for the case where a check failed before reaching it; when
      // already online it changes nothing.
      await h.context.setOffline(false);
    }
  });

  // Lets through only the console messages for a lost connection and an empty response, which the
  // tests above cause themselves. Other errors gathered by the harness fail here, so this test has
  // to stay last.
  it('raised no page errors', () => {
    assert.deepEqual(
      h.errors.filter((e) => !SCRIPTED_NETWORK_FAILURE.test(e)),
      [],
    );
  });
});
