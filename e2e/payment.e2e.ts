import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt, signInAsDemo } from './harness';
import { methodsShown, probeFrames, whiteFrames } from './page_probes';

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
// Unpaid: an order to the customer's US address (bound for the warehouse) and a parcel.
const ORDER = 8104;
/**
 * Has no coupon and comes to $6.02 by wallet, where `ORDER` comes to $22.12 after $1.40 off.
 */
const OTHER_ORDER = 8105;
/**
 * A parcel shares the `/orders/<id>/checkout` address with orders and is told apart by
 * `is_parcel=true`; its payments are posted under `/global/parcels/` instead.
 */
const PARCEL = 9201;

const h = setUpHarness();

/**
 * Adds the `/api/v1` prefix, so callers pass the same short path that `addFault` takes.
 */
const payments = (path: string) => h.requestsTo('POST', `/api/v1${path}`);
/**
 * Requests that reached PayPal's return address on the double: an approval adds one, while a
 * cancel or a blocked address must add none.
 */
const returnPages = async () => (await h.requests()).filter((r) => r.path === '/api/v1/payments/paypal/success');

/** The next payments on the channel stand-in end so, in turn. */
async function planPayments(...outcomes: string[]) {
  // The function runs inside the page and cannot see this scope, so the outcomes are passed as an
  // argument. The plan lives on that page's global object: a full load drops it, and a new call
  // replaces what was left of it.
  await h.page.evaluate((o) => {
    globalThis.__tindrelPaymentPlan = [...o] as never;
  }, outcomes);
}

async function paypal(action: 'approve' | 'cancel' | string): Promise<boolean> {
  await h.waitForTestId('paypal.stand_in');
  return h.page.evaluate(async (a) => {
    const standIn = globalThis.__tindrelPaypal;
    if (standIn === undefined) throw new Error('no PayPal stand-in');
    if (a === 'approve') return standIn.approve();
    if (a === 'cancel') return standIn.cancel();
    return standIn.navigate(a);
  }, action);
}

/**
 * For PayPal and the cards; the wallet has a radio of its own, `wallet_option.radio`, which the
 * callers press directly.
 */
async function choose(method: string) {
  await h.byTestId(`payment_methods.${method}`).click();
}

/**
 * Returns right after the press, so each caller has to wait for the outcome it expects: a snack
 * bar, a heading or a location.
 */
async function placeOrder() {
  await h.byTestId('checkout_actions.submit').click();
}

/** Money as the page shows it ("$59.56", "-$10.00", "FREE") in cents. */
function cents(text: string): number {
  // Comes first because the word has no digits and would fail the check for two decimals.
  if (text === 'FREE') return 0;
  const digits = text.replace(/[^\d]/g, '');
  // Dropping the punctuation gives cents only when two decimals are there: "$59.56" becomes 5956,
  // but "$5" would pass as 5 cents. "-$10.00" becomes -1000, the sign being taken from the first
  // character.
  assert.match(text, /\d\.\d{2}$/, text);
  return (text.startsWith('-') ? -1 : 1) * Number(digits);
}

/** The payment page's rows (what they add up to) and its total, in cents. */
async function orderSummary(): Promise<{ added: number; total: number; rows: string }> {
  const box = h.byTestId('order_checkout.summary');
  let added = 0;
  const rows: string[] = [];
  // A discount carries its own minus sign, so plain addition is enough: no row needs to be
  // subtracted by name.
  for (const row of ['subtotal', 'tax', 'shipping', 'fee', 'discount']) {
    const value = box.getByTestId(`order_checkout.summary.${row}.value`);
    // Some rows are drawn only when they apply, such as the discount or the fee. `count()` does
    // not wait, so the caller must let the page settle after a choice of method, or a row still to
    // come would be left out of the sum.
    if ((await value.count()) === 0) continue;
    const text = ((await value.textContent()) ?? '').trim();
    rows.push(`${row} ${text}`);
    added += cents(text);
  }
  // The total is read from its own element, not derived from the rows, so that comparing it with
  // `added` tests the page's arithmetic. `rows` serves the failure messages.
  return { added, total: cents(await h.textOf('order_checkout.summary.total')), rows: rows.join(', ') };
}

/** In cents: what the double's answer to the page's payment request asks the channel for. */
function chargedCents(payment: { amount: number; channel: string; originalCharge: string | null }): number {
  // Each channel states its amount in another form, and whatever is neither PayPal nor the card is
  // read as a wallet payment. There whole-number division drops the fraction: 3558 fen times 14 is
  // 49812, and over 100 that gives 498 cents.
  const charge = JSON.parse(payment.originalCharge ?? '{}') as {
    purchase_units?: { amount: { value: string } }[];
    amount?: { total: number };
  };
  // PayPal's value is a decimal text, which `cents` reads without a currency sign too. If it is
  // missing, the check for two decimals fails instead of a zero being compared.
  if (payment.channel === 'paypal') return cents(charge.purchase_units?.[0]?.amount.value ?? '');
  // The card's total is a number in whole currency units, and rounding undoes binary fractions:
  // 4.35 times 100 is 434.99999999999994, not 435. A missing total becomes NaN, which equals no
  // total on the page.
  if (payment.channel === 'airwallex_card') return Math.round((charge.amount?.total ?? NaN) * 100);
  // The wallet pays in fen; the demo's orders are in dollars at 0.14, shown truncated to the cent.
  return Number((BigInt(payment.amount) * 14n) / 100n);
}

/** The parcel payment page's rows (what they add up to) and its total, in cents. */
async function parcelSummary(): Promise<{ added: number; total: number; rows: string }> {
  let added = 0;
  const rows: string[] = [];
  // The fee sits under `summary` and the other rows directly under `parcel_checkout`, so the names
  // hold that difference and the lookup runs over the whole page. As with orders, rows that are
  // absent are skipped.
  for (const row of ['freight', 'large_fee', 'split_fee', 'overdue', 'bulk_discount', 'discount', 'summary.fee']) {
    const value = h.byTestId(`parcel_checkout.${row}.value`);
    if ((await value.count()) === 0) continue;
    const text = ((await value.textContent()) ?? '').trim();
    rows.push(`${row} ${text}`);
    added += cents(text);
  }
  return { added, total: cents(await h.textOf('parcel_checkout.summary.total')), rows: rows.join(', ') };
}

/** Ships the demo's US items by air with the coupon `couponId`, as the warehouse tab does; answers the parcel's id. */
async function shipOut(couponId: number): Promise<number> {
  // Called from the test process, not through the page, so the browser does not learn of the new
  // parcel; the tests open its payment page by the id answered here.
  const res = await fetch(`${h.baseUrl}/api/v1/me/global/parcels`, {
    method: 'POST',
    headers: { authorization: 'Bearer demo-token', 'content-type': 'application/json' },
    body: JSON.stringify({
      parcel: { address_id: 501, item_ids: [7101, 7102, 7103], currency: 'usd', couponId, shipping_method: 'air' },
    }),
  });
  // Checked before the body is read, so a refused shipment fails here and not later as a missing
  // parcel.
  assert.equal(res.status, 201);
  return ((await res.json()) as { data: { parcel: { id: number } } }).data.parcel.id;
}

/** Presses PLACE ORDER and answers the charge the double opened for it at `path`. */
async function placeOrderCharged(path: string): Promise<number> {
  // The wait is set up before the press; started afterwards, it could miss a quick answer and hang
  // until it times out. It is left unawaited until the press is done. Comparing the path alone
  // lets the address carry a query.
  const answer = h.page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `/api/v1${path}`,
  );
  await placeOrder();
  const body = (await (await answer).json()) as {
    data: { payment: { amount: number; channel: string; originalCharge: string | null } };
  };
  return chargedCents(body.data.payment);
}

describe('payment pages', () => {
  // The last value is the discount text expected on the page; null means that the row must be
  // absent.
  for (const [name, id, heading, coupon] of [
    ['with a coupon', ORDER, 'Order T2026030501', '-$1.40'],
    ['without a coupon', OTHER_ORDER, 'Order T2026030401', null],
  ] as const) {
    // The order of payments matters. PayPal and the card are both cancelled and leave the order
    // unpaid, so the same order can be tried again; the wallet settles it and therefore comes
    // last.
    it(`charges an order ${name} what its page shows, on every channel it offers`, async () => {
      await signedInAt(h, `/orders/${id}/checkout`);
      await h.waitForHeading(heading);
      // The orders list's figure: the coupon is taken off the total once.
      await h.waitForText('order_checkout.summary.total', id === ORDER ? '$22.12' : '$6.02');
      // The row is counted before it is read, so that its absence gives null and the case without
      // a coupon proves that no discount shows.
      assert.equal(
        (await h.byTestId('order_checkout.summary.discount.value').count()) > 0
          ? await h.textOf('order_checkout.summary.discount.value')
          : null,
        coupon,
      );
      const expectPaid = async (method: string, wallet: boolean) => {
        if (wallet) await h.byTestId('wallet_option.radio').click();
        else await choose(method);
        // The fee row tells when the summary has taken up the choice: PayPal and the card carry a
        // fee, the wallet does not. Reading before it appears or goes would mix the new method
        // with the old figures.
        if (method === 'tindrel_wallet') await h.byTestId('order_checkout.summary.fee').waitFor({ state: 'detached' });
        else await h.byTestId('order_checkout.summary.fee').waitFor();
        const shown = await orderSummary();
        assert.equal(shown.added, shown.total, `${method}: ${shown.rows} make ${shown.added}, total ${shown.total}`);
        // The second of two comparisons: the rows must make the total shown, and the charge opened
        // with the channel must equal that same total, so the page cannot be consistent and still
        // charge something else.
        assert.equal(
          await placeOrderCharged(`/orders/${id}/payments`),
          shown.total,
          `${method}: ${shown.rows}, total ${shown.total}`,
        );
        return shown.total;
      };
      // PayPal, left at its page; the order now holds PayPal's fee, which a card payment does not charge again.
      await expectPaid('paypal', false);
      // True means that the cancel address was let through; the order's heading then shows that
      // the PayPal page has closed.
      assert.equal(await paypal('cancel'), true);
      await h.waitForHeading(heading);
      // Planned after the return from PayPal and before the card is pressed, since without a plan
      // the card payment would go through and leave nothing for the wallet to pay.
      await planPayments('cancel');
      await expectPaid('visa', false);
      await h.waitForLocation(`/orders/${id}/checkout`);
      // The same $22.12 or $6.02 as on opening: the fees of the two abandoned payments must not
      // stay in the wallet's total.
      assert.equal(await expectPaid('tindrel_wallet', true), id === ORDER ? 2212 : 602);
      await h.waitForLocation('/checkout_success', '?order_type=1');
    });
  }

  for (const [name, coupon, walletTotal] of [
    ['without a coupon', null, 2352],
    // PARCEL3 takes $3 (2142 fen) off the ¥57 of 1.75 kg by air after 5 % bulk discount: 3558 fen, $4.98.
    ['with a coupon', '-$3.00', 498],
  ] as const) {
    it(`charges a parcel ${name} what its page shows, on every channel it offers`, async () => {
      await signInAsDemo(h);
      // The parcel without a coupon is ready in the fixtures; the other has to be shipped first.
      // Its id is known only then, which is why signing in and opening the page are separate steps
      // here.
      const id = coupon === null ? PARCEL : await shipOut(77);
      await h.page.goto(`${h.baseUrl}/orders/${id}/checkout?is_parcel=true`);
      await h.waitForHeading('Parcel Checkout');
      // The expected total is kept in cents and written as the page shows it: 498 becomes "$4.98".
      await h.waitForText('parcel_checkout.summary.total', `$${(walletTotal / 100).toFixed(2)}`);
      const discount = h.byTestId('parcel_checkout.discount.value');
      assert.equal((await discount.count()) > 0 ? await discount.textContent() : null, coupon);
      const expectPaid = async (method: string, wallet: boolean) => {
        if (wallet) await h.byTestId('wallet_option.radio').click();
        else await choose(method);
        // Same signal as for orders: the summary is read once the fee row has come for PayPal or
        // the card, or gone for the wallet.
        if (method === 'tindrel_wallet') await h.byTestId('parcel_checkout.summary.fee').waitFor({ state: 'detached' });
        else await h.byTestId('parcel_checkout.summary.fee').waitFor();
        const shown = await parcelSummary();
        assert.equal(shown.added, shown.total, `${method}: ${shown.rows} make ${shown.added}, total ${shown.total}`);
        const charged = await placeOrderCharged(`/global/parcels/${id}/payments`);
        assert.equal(charged, shown.total, `${method}: ${shown.rows}, total ${shown.total}`);
        return shown.total;
      };
      // PayPal, left at its page; the parcel now holds PayPal's fee, which a card payment does not charge again.
      await expectPaid('paypal', false);
      assert.equal(await paypal('cancel'), true);
      await h.waitForHeading('Parcel Checkout');
      await planPayments('cancel');
      await expectPaid('visa', false);
      await h.waitForLocation(`/orders/${id}/checkout`);
      // After two abandoned payments with a fee, the wallet must be back at the total the page
      // opened with.
      assert.equal(await expectPaid('tindrel_wallet', true), walletTotal);
      await h.waitForLocation('/checkout_success', '?order_type=2');
    });
  }

  it('settles a parcel with nothing left to pay through the wallet when no method is chosen', async () => {
    await signInAsDemo(h);
    // WELCOME10's $10 covers the ¥57 of the US items by air.
    const id = await shipOut(71);
    await h.page.goto(`${h.baseUrl}/orders/${id}/checkout?is_parcel=true`);
    await h.waitForHeading('Parcel Checkout');
    await h.waitForTestId('parcel_checkout.summary.total');
    // The ¥57 come to $7.98 at 0.14, less than the coupon's $10, and the rest of the coupon must
    // not push the total below zero.
    assert.equal(cents(await h.textOf('parcel_checkout.summary.total')), 0);
    // Its bulk discount and coupon rows, which the fixtures' parcels do not have.
    await h.byTestId('parcel_checkout.bulk_discount').waitFor();
    await assertAccessible(h.page, 'parcel payment page with nothing to pay');
    await placeOrder();
    await h.waitForLocation('/checkout_success', '?order_type=2');
    // No method was pressed, yet the request names the wallet. Comparing the whole list also shows
    // that the one press sent one request.
    assert.deepEqual(
      (await payments(`/global/parcels/${id}/payments`)).map((r) => r.body),
      [{ payment: { channel: 'tindrel_wallet', is_global: true } }],
    );
    assert.deepEqual(h.errors, []);
  });

  it('pays an order from the wallet named in the address once, then collects the cash reward', async () => {
    // With a method in the address the page pays on opening, so PLACE ORDER is not pressed in this
    // test.
    await signedInAt(h, `/orders/${ORDER}/checkout?method=tindrel_wallet`);
    await h.waitForLocation('/checkout_success', '?order_type=1');
    await h.waitForHeading('Warehouse Bound!');
    assert.equal((await payments(`/orders/${ORDER}/payments`)).length, 1);
    assert.deepEqual((await payments(`/orders/${ORDER}/payments`))[0].body, { payment: { channel: 'tindrel_wallet' } });

    const envelope = await h.waitForTestId('my_rewards.envelope');
    await h.screenshot('payment-reward-envelope');
    await assertAccessible(h.page, 'reward envelope');
    await envelope.click();
    await h.waitForText('reward_amount.value', '+ $5.00');
    await h.screenshot('payment-reward-amount');
    await assertAccessible(h.page, 'reward amount');
    await h.page.getByRole('button', { name: 'View Your Rewards' }).click();
    await h.waitForLocation('/dashboard/wallet');
    // One press on the envelope must collect the reward once; showing the amount and moving on to
    // the wallet must not ask for it again.
    assert.equal((await payments('/me/cash_rewards/31/award')).length, 1);

    // Back on the payment page by its address: the order is paid and nothing pays again.
    await h.page.goto(`${h.baseUrl}/orders/${ORDER}/checkout`);
    await h.waitForHeading(`Order T2026030501`);
    await h.page.reload();
    await h.waitForHeading(`Order T2026030501`);
    // The count covers the whole test, so 1 is still the payment made on opening: neither the
    // fresh load nor the reload added another.
    assert.equal((await payments(`/orders/${ORDER}/payments`)).length, 1);
  });

  it('waits for a choice without a method, pays by card after a failure, a cancel and a refusal, and pays once', async () => {
    await signedInAt(h, `/orders/${OTHER_ORDER}/checkout`);
    await h.waitForHeading('Order T2026030401');
    await h.screenshot('payment-order-page');
    await assertAccessible(h.page, 'order payment page');
    assert.equal((await payments(`/orders/${OTHER_ORDER}/payments`)).length, 0);

    // Pressed with no method chosen on purpose: the page has to ask for one. The final count of
    // four leaves no room for a request from this press.
    await placeOrder();
    await h.waitForSnackBar('Please select a payment method.');
    await choose('visa');

    // Used up by the next two presses, the first declined and the second cancelled. The last press
    // finds no outcome planned and goes through.
    await planPayments('fail:Your card was declined.', 'cancel');
    await placeOrder();
    await h.waitForSnackBar('Your card was declined.');
    await placeOrder();
    // A cancel at the card sheet leaves the page as it was.
    await h.page.waitForTimeout(500);
    // A cancel brings no message to wait for, so the test gives the page half a second and then
    // checks that it has not moved on.
    await h.waitForLocation(`/orders/${OTHER_ORDER}/checkout`);

    await h.addFault({ method: 'POST', path: `/orders/${OTHER_ORDER}/payments`, status: 500, times: 1 });
    await placeOrder();
    await h.waitForSnackBar(SYSTEM_ERROR);
    await h.screenshot('payment-order-failed');

    await placeOrder();
    await h.waitForLocation('/checkout_success', '?order_type=1');
    const sent = await payments(`/orders/${OTHER_ORDER}/payments`);
    // Declined, cancelled, answered with 500 and paid: each press asks for a payment anew, and the
    // one that failed at the service counts as well.
    assert.equal(sent.length, 4);
    assert.ok(sent.every((r) => (r.body as { payment: { channel: string } }).payment.channel === 'airwallex_card'));
  });

  it('takes a PayPal approval only at the return address, blocks other pages and abandons at the cancel address', async () => {
    // Naming PayPal in the address starts the payment on opening, which accounts for the first of
    // the requests counted below.
    await signedInAt(h, `/orders/${ORDER}/checkout?method=paypal`);
    await h.waitForHeading('Pay With Paypal');
    await h.screenshot('payment-paypal');
    await assertAccessible(h.page, 'paypal page');
    // The method left the address: a reload of the payment page will not pay again.
    assert.equal(await paypal('https://evil.example/api/v1/payments/paypal/success?token=x'), false);
    // The address before had the right return path on another host; this one has a PayPal host but
    // no `https`. Both must be blocked, so host and scheme each have to match.
    assert.equal(await paypal('http://www.paypal.com/checkoutnow'), false);
    // A step within PayPal's own pages is let through without ending the payment, so the heading
    // must still be PayPal's.
    assert.equal(await paypal('https://www.sandbox.paypal.com/checkoutnow/next'), true);
    await h.waitForHeading('Pay With Paypal');

    assert.equal(await paypal('cancel'), true);
    await h.waitForHeading('Order T2026030501');
    // The query must be gone, because `method=paypal` left in place would start another payment on
    // the reload below.
    assert.equal(new URL(h.page.url()).search, '');
    // Still zero after a blocked address that ended in the return path and after a cancel: neither
    // reached the service as an approval.
    assert.equal((await returnPages()).length, 0);

    await h.page.reload();
    await h.waitForHeading('Order T2026030501');
    assert.equal((await payments(`/orders/${ORDER}/payments`)).length, 1);

    await choose('paypal');
    await placeOrder();
    await h.waitForHeading('Pay With Paypal');
    // Set once the PayPal page is showing, so that the single failure is kept for the order lookup
    // after the approval and not spent while the payment page loads.
    await h.addFault({ method: 'GET', path: `/me/orders/${ORDER}`, status: 500, times: 1 });
    assert.equal(await paypal('approve'), true);
    // The service could not say the order is paid: the failure path, back on the payment page.
    await h.waitForSnackBar(SYSTEM_ERROR);
    await h.waitForHeading('Order T2026030501');
    assert.equal((await payments(`/orders/${ORDER}/payments`)).length, 2);

    // The service had taken the payment after all: paying again goes on to the success page.
    await placeOrder();
    // The refusal to pay twice is treated as good news: the page says so and goes on to the
    // success page.
    await h.waitForSnackBar('This order is already paid!');
    await h.waitForLocation('/checkout_success', '?order_type=1');
    assert.equal((await returnPages()).length, 1);
    // One request on opening and one for each of the two presses. The return address was reached
    // once, since the last press found the order paid and opened no PayPal page.
    assert.equal((await payments(`/orders/${ORDER}/payments`)).length, 3);
    assert.equal((await h.requestsTo('GET', `/api/v1/me/orders/${ORDER}`)).length > 0, true);
  });

  it('pays a parcel through PayPal from its address and lands on the parcel success page', async () => {
    await signedInAt(h, `/orders/${PARCEL}/checkout?is_parcel=true`);
    await h.waitForHeading('Parcel Checkout');
    await h.waitForText('parcel_checkout.number', 'PARCEL ID: GP2026030101 (1)');
    await h.screenshot('payment-parcel-page');
    await assertAccessible(h.page, 'parcel payment page');
    // `is_parcel=true` alone names no method, so opening the page must not pay.
    assert.equal((await payments(`/global/parcels/${PARCEL}/payments`)).length, 0);

    // A garbled answer to the payment request: said so, and nothing else happens.
    await h.addFault({ method: 'POST', path: `/global/parcels/${PARCEL}/payments`, malformed: true, times: 1 });
    await choose('paypal');
    await placeOrder();
    await h.waitForSnackBar(SYSTEM_ERROR);
    await h.waitForHeading('Parcel Checkout');

    // Unlike the first address, this one names the method, so the payment starts on arrival
    // without a press.
    await h.openInApp(`/orders/${PARCEL}/checkout?is_parcel=true&method=paypal`);
    await h.waitForHeading('Pay With Paypal');
    assert.equal(await paypal('approve'), true);
    await h.waitForLocation('/checkout_success', '?order_type=2');
    await h.page.getByText('GO TO MY GLOBAL PARCELS').waitFor();
    await h.screenshot('payment-parcel-success');
    await assertAccessible(h.page, 'parcel success page');
    const sent = await payments(`/global/parcels/${PARCEL}/payments`);
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ payment: { channel: 'paypal', is_global: true } }, { payment: { channel: 'paypal', is_global: true } }],
    );
    // Two payment requests but one approval: the garbled answer did not lead to PayPal.
    assert.equal((await returnPages()).length, 1);
  });

  it("shows the parcel's bundle as the warehouse does: its facts, NEED HELP? and a strip of square pictures", async () => {
    await signedInAt(h, `/orders/${PARCEL}/checkout?is_parcel=true`);
    await h.waitForText('parcel_checkout.number', 'PARCEL ID: GP2026030101 (1)');
    const panel = h.byTestId('parcel_checkout.panel');
    // The facts come from several elements, so runs of white space are reduced to one space before
    // the pattern is applied.
    const facts = ((await panel.getByTestId('warehouse.meta').textContent()) ?? '').replace(/\s+/g, ' ');
    // The days in storage are left open as `\d+`, because a figure counted up to today would
    // differ from one run to the next.
    assert.match(facts, /^Qty: 1.*Dims: 30\*20\*15cm.*1\.35kg.*Storage Time: \d+ days$/);
    // Not to be chosen here: the parcel is made.
    assert.equal(await panel.getByRole('checkbox').count(), 0);
    const tile = panel.getByRole('button', { name: 'Details of Porcelain teapot' });
    const box = await tile.boundingBox();
    // A box of null means that the picture is not visible. A difference below one pixel still
    // passes as square, to allow for fractional layout sizes.
    assert.ok(box !== null && Math.abs(box.width - box.height) < 1 && box.width > 100, JSON.stringify(box));
    // The text search does not look at accessible names, so the tile can be found by its name
    // above while no visible title is found here.
    assert.equal(await panel.getByText('Porcelain teapot').count(), 0, 'pictures, not titled rows');
    await h.screenshot('payment-parcel-panel');
    await assertAccessible(h.page, 'parcel payment panel');

    await panel.getByRole('link', { name: 'NEED HELP?' }).click();
    await h.waitForLocation('/orders/tickets/7002');
    await h.page.goBack();
    await tile.click();
    await h.waitForTestId('item_details');
    await h.byTestId('item_details').getByText('Porcelain teapot').waitFor();
  });

  it('shows the chosen payment method as chosen, in colour and ringed, and to assistive technology', async () => {
    await signedInAt(h, `/orders/${PARCEL}/checkout?is_parcel=true`);
    await h.waitForText('parcel_checkout.number', 'PARCEL ID: GP2026030101 (1)');
    const methods = h.byTestId('payment_methods');
    const checked = () =>
      methods.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    // The expected values stand in the page's order: PayPal, Visa, Mastercard. The first row
    // checks the state before any choice, when nothing may look chosen.
    for (const [method, shown] of [
      [null, [false, false, false]],
      ['paypal', [true, false, false]],
      // Either card is the one card choice.
      ['master', [false, true, true]],
    ] as const) {
      if (method !== null) await choose(method);
      assert.deepEqual(await methodsShown(methods), [
        ['PayPal', shown[0]],
        ['Visa', shown[1]],
        ['Mastercard', shown[2]],
      ]);
      // Compared as text because `aria-checked` is an attribute: the boolean true has to become
      // "true". This is checked apart from the colours, which could be right while assistive
      // technology is told something else.
      assert.deepEqual(await checked(), shown.map(String));
    }
    await h.screenshot('payment-method-chosen', { scrollTo: 'payment_methods' });
  });

  // A delay holds back the service's answer; `busy` holds back the loading of code ahead of need.
  // Each leaves a gap in which a blank frame could show.
  for (const [name, page, delayMs, busy] of [
    ['an order by card, answered slowly', `/orders/${OTHER_ORDER}/checkout`, 800, false],
    ['a parcel by card, answered slowly', `/orders/${PARCEL}/checkout?is_parcel=true`, 800, false],
    ["an order by card, the success page's code not loaded yet", `/orders/${OTHER_ORDER}/checkout`, 0, true],
  ] as const) {
    it(`keeps the payment page or its progress in every frame until the success page draws: ${name}`, async (t) => {
      // A busy browser never idles: nothing is fetched ahead of the press.
      const idleOff = busy ? await h.page.addInitScript('window.requestIdleCallback = () => 0;') : undefined;
      // Runs even if the test fails, so the replaced idle callback does not carry over into later
      // tests.
      t.after(() => idleOff?.dispose());
      // Has to follow the init script, which takes effect in documents loaded after it was added.
      await signedInAt(h, page);
      await h.byTestId('payment_methods.visa').waitFor();
      await choose('visa');
      const path = page.includes('is_parcel')
        ? `/global/parcels/${PARCEL}/payments`
        : `/orders/${OTHER_ORDER}/payments`;
      if (delayMs > 0) await h.addFault({ method: 'POST', path, delayMs });
      // Started after the choice and before the press, so that the first frame after the press is
      // noted too. The overlay is listed first because the payment page may be visible beneath it,
      // and the first match names the frame. The frames are kept on the window, so a full page
      // load would lose them.
      await probeFrames(h.page, '[data-testid="checkout_success"]', [
        ['overlay', '[data-testid="loading.overlay"]'],
        ['payment', '[data-testid^="order_checkout"], [data-testid^="parcel_checkout"]'],
      ]);
      await placeOrder();
      await h.waitForTestId('checkout_success');
      const { frames, white } = await whiteFrames(h.page);
      // The message lists the frames in order, which shows between which two states the page went
      // blank.
      assert.deepEqual(white, [], `frames after the press: ${frames.join(' ')}`);
    });
  }

  it('shows an order that failed to load with a retry, and pays nothing until it loads', async () => {
    await signInAsDemo(h);
    // Kept until the retry shows: the address's own request and the page's may both meet it.
    await h.addFault({ method: 'GET', path: `/me/orders/${OTHER_ORDER}`, status: 500 });
    await h.page.goto(`${h.baseUrl}/orders/${OTHER_ORDER}/checkout?method=visa`);
    await h.page.getByRole('button', { name: 'RETRY' }).waitFor({ timeout: 20_000 });
    await h.screenshot('payment-order-load-failed');
    await assertAccessible(h.page, 'order payment page failed');
    // The fault was set without a number of times, so it has to be cleared before the press or the
    // retry would fail as well.
    await h.control('/faults', 'DELETE');
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.waitForHeading('Order T2026030401');
    // The address named `visa`, yet no payment had been asked for when the retry brought up the
    // order's heading.
    assert.equal((await payments(`/orders/${OTHER_ORDER}/payments`)).length, 0);
  });

  it('tells of a failed reward collection and keeps the success page', async () => {
    await signInAsDemo(h);
    await h.addFault({ method: 'POST', path: '/me/cash_rewards/31/award', status: 500, times: 1 });
    // `order_type=0` gives the heading "Order Complete", whereas the paid warehouse order above
    // arrives with 1 and parcels with 2.
    await h.openInApp('/checkout_success?order_type=0');
    await h.waitForHeading('Order Complete');
    await h.page.getByText('GO TO MY ORDERS').waitFor();
    await (await h.waitForTestId('my_rewards.envelope')).click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    // Checked after the snack bar, to show that the failed collection did not replace the page or
    // move it on.
    await h.waitForHeading('Order Complete');
    await h.screenshot('payment-reward-failed');
  });

  it('returns from the top-up success page to the wallet', async () => {
    await signedInAt(h, '/topup_success');
    await h.waitForHeading('Top Up Successful');
    await assertAccessible(h.page, 'top-up success');
    await h.page.getByRole('link', { name: 'Click Here' }).click();
    await h.waitForLocation('/dashboard/wallet');
  });

  it('estimates the shipping of a parcel on the overseas shipping page', async () => {
    await h.launch('/overseas-shipping-rates');
    await h.waitForHeading('Overseas Shipping');
    await h.page.getByText('Select and consolidate items in your warehouse.').waitFor();
    await assertAccessible(h.page, 'overseas shipping');
    await h.byTestId('country_list.selected').click();
    await h.page.getByRole('radio', { name: 'USA', exact: true }).click();
    await h.byTestId('estimator.weights').click();
    await h.waitForTestId('item_weights');
    // The sheet's frame is the shared sheet widget's.
    await assertAccessible(h.page, 'common item weights');
    // The name is matched by its start, since the button may carry more text after the item.
    await h.page.getByRole('button', { name: /^Laptop/ }).click();
    await h.byTestId('item_weights').waitFor({ state: 'hidden' });
    // Compared as a number, so the field may write the weight as "2" or "2.0".
    assert.equal(Number(await h.byTestId('estimator.weight').inputValue()), 2);
    await h.byTestId('estimator.weight').fill('12.345');
    // The field keeps two decimals and drops the third: 12.345 becomes 12.34, not 12.35. The
    // weight is then put back to 2 for the estimate.
    assert.equal(await h.byTestId('estimator.weight').inputValue(), '12.34');
    await h.byTestId('estimator.weight').fill('2');
    await h.byTestId('estimator.calculate').click();
    await h.waitForTestId('estimator.cost');
    await h.screenshot('shipping-rates-estimate');
    await assertAccessible(h.page, 'shipping estimate');
  });

  it('shows the size tables of the chosen category', async () => {
    await h.launch('/clothing-size-guide');
    await h.waitForHeading('Size Guide');
    await h.waitForHeading("WOMEN'S TOPS & DRESSES");
    assert.equal(await h.page.getByTestId('size_guide.table.row').count(), 5);
    await assertAccessible(h.page, 'size guide');
    await h.page.getByRole('button', { name: "WOMEN'S UNDERWEAR" }).click();
    // The number of rows tells which tables are drawn: the category has 14 in place of the 5 shown
    // before, and choosing its UNDERWEAR tab narrows them to 7.
    assert.equal(await h.page.getByTestId('size_guide.table.row').count(), 14);
    await h.page.getByRole('tab', { name: 'UNDERWEAR', exact: true }).click();
    assert.equal(await h.page.getByTestId('size_guide.table.row').count(), 7);
    await h.screenshot('size-guide');
    await assertAccessible(h.page, 'size guide tabs');
  });
});
