// Each request that moves money loses its answers after the double has carried it out (the
// browser sends it again by itself on a kept-alive connection, and loses those answers too), until
// the page has said what happened; then the connection is back. Whatever the page did meanwhile,
// the service made the change once, and every request of that intent carried one key.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { RecordedRequest } from '../service/server';
import { setUpHarness, signedInAt } from './harness';

/**
 * The path prefix of the calls whose answers are dropped and of the reads that `demo` makes.
 */
const API = '/api/v1';
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
// What the browser reports for the answers the test cuts off.
const LOST_ANSWER =
  /^console\.error: Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED)$/;
// Unpaid: an order bound for the warehouse, a parcel, and a staff's payment request.
const ORDER = 8104;
const PARCEL = 9201;
const PAYMENT_REQUEST = 602;

const h = setUpHarness();

/**
 * Asks the service straight from the test process, not through the page, so the figures compared
 * before and after a change do not depend on what the page shows or has kept. The answer's `data`
 * is handed back as T on the caller's word; nothing checks its shape at run time.
 */
async function demo<T>(path: string): Promise<T> {
  const res = await fetch(`${h.baseUrl}${API}${path}`, { headers: { authorization: 'Bearer demo-token' } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * One operation per page is enough, since the balance stands beside the operations and not in
 * them. It is counted in fen, so the difference between two readings is a whole number.
 */
const balance = async () => (await demo<{ wallet: { balance: number } }>('/me/wallet?page=1&per=1')).wallet.balance;

/**
 * Does `act`, whose `method path` loses every answer after it was carried out, until `shown`
 * (what the page says then) holds; then the answers come through again.
 */
async function answersLost(method: string, path: string, act: () => Promise<void>, shown: () => Promise<void>) {
  // The fault is given no `times`, because the browser's own repeats must lose their answers too.
  // It has to be in place before `act` sends the first request.
  await h.addFault({ method, path, dropAnswer: true });
  await act();
  await shown();
  // Lifted only after the page has spoken: any earlier, a repeated request could bring the answer
  // and the page would have nothing to find out. The 204 makes sure that a second press, in the
  // tests that make one, meets no fault.
  assert.equal((await h.control('/faults', 'DELETE')).status, 204);
}

/** The requests of one intent: at least one, every one with the same idempotency key. */
function oneIntent(requests: RecordedRequest[], atLeast = 1): void {
  // Tests that press the button twice pass 2, so a second press that sent nothing fails here. The
  // others pass no count, since the browser may or may not have repeated the request.
  assert.ok(requests.length >= atLeast, `${requests.length} requests`);
  const keys = new Set(requests.map((r) => r.headers['idempotency-key']));
  assert.equal(keys.size, 1, `keys sent: ${[...keys].join(', ')}`);
  // Requests without the header would all give undefined, a set of one that passes the check
  // above; this line refuses them.
  assert.equal(typeof [...keys][0], 'string');
}

/**
 * The two tests that pay by Alipay call this before they open their own page. Waiting for the
 * settings address keeps them from navigating away while the save is still under way.
 */
async function useYuan() {
  await h.page.goto(`${h.baseUrl}/dashboard/settings/currency`);
  await (await h.waitForTestId('currency.list')).getByRole('radio', { name: 'CNY', exact: true }).click();
  await h.byTestId('currency.save').click();
  await h.waitForLocation('/dashboard/settings');
}

describe('a change whose answer is lost is made once', () => {
  it('top-up: the ledger shows none, so the page offers CONFIRM again, which opens the same top-up', async () => {
    await signedInAt(h, '/dashboard');
    await useYuan();
    // Counts the top-ups of 100 yuan, which the ledger holds as 10_000 hundredths. It is read
    // before and after, so a top-up of the same amount that was there already does no harm.
    const topUps = async () =>
      (
        await demo<{ operations: { originType: string; currencyAmount: number }[] }>('/me/wallet?page=1&per=50')
      ).operations.filter((op) => op.originType === 'top_up' && op.currencyAmount === 10_000).length;
    const before = await topUps();
    await h.page.goto(`${h.baseUrl}/dashboard/wallet/topup`);
    await h.page.getByRole('heading', { name: 'Top Up' }).waitFor();
    await h.page.getByRole('textbox', { name: 'Enter amount' }).fill('100');
    await h.page.getByRole('radio', { name: 'Alipay' }).click();
    // Set after the page has loaded, because a navigation would throw the global away, and before
    // CONFIRM is pressed.
    await h.page.evaluate(() => {
      globalThis.__tindrelPaymentPlan = ['success'] as never;
    });
    const confirm = h.byTestId('topup.confirm');
    await answersLost(
      `POST`,
      `${API}/me/wallet/top_ups`,
      () => confirm.click(),
      () => h.waitForSnackBar(SYSTEM_ERROR),
    );
    // The amount must still stand in the field, or the second press would not be the same intent.
    assert.equal(await h.page.getByRole('textbox', { name: 'Enter amount' }).inputValue(), '100');
    await confirm.click();
    await h.waitForLocation('/topup_success');

    oneIntent(await h.requestsTo('POST', `${API}/me/wallet/top_ups`), 2);
    // The top-up is settled before the ledger is counted again. Had the second press made a top-up
    // of its own, two would be settled here instead of one.
    const settled = (await (await h.control('/top_ups/settle')).json()) as { data: { settled: number } };
    assert.equal(settled.data.settled, 1);
    assert.equal(await topUps(), before + 1);
  });

  it('withdrawal: found among the withdrawals, so the sheet closes as after its answer', async () => {
    await signedInAt(h, '/dashboard/wallet/withdraw');
    await h.waitForTestId('withdraw.payment.6001');
    const before = (await demo<{ operations: unknown[] }>('/me/wallet/withdrawals?page=1&per=50')).operations.length;
    const wallet = await balance();
    await h.byTestId('withdraw.payment.6001.withdraw').click();
    await h.waitForTestId('withdraw_sheet');
    // 0.29 dollars is 29 cents, and 29 / 0.14 is 207.14, so the wallet must go down by 207 whole
    // fen; a withdrawal made twice would take 414.
    await h.page.getByRole('textbox', { name: 'Withdrawal Amount (USD)' }).fill('0.29');
    await answersLost(
      'POST',
      `${API}/me/wallet/refunds`,
      () => h.byTestId('withdraw_sheet.submit').click(),
      () => h.byTestId('withdraw_sheet').waitFor({ state: 'detached' }),
    );
    oneIntent(await h.requestsTo('POST', `${API}/me/wallet/refunds`));
    const after = (await demo<{ operations: unknown[] }>('/me/wallet/withdrawals?page=1&per=50')).operations.length;
    assert.equal(after, before + 1);
    // 29 cents at 0.14 per fen.
    assert.equal(wallet - (await balance()), 207);
  });

  it('order: found in the orders list, so the page goes on to its payment', async () => {
    await signedInAt(h, '/dashboard');
    await useYuan();
    await h.page.goto(`${h.baseUrl}/checkout`);
    await h.waitForTestId('checkout.summary');
    await h.page.getByRole('radio', { name: 'Office', exact: true }).first().click();
    await h.waitForTestId('checkout.group.express.all');
    await h.byTestId('payment_methods').getByRole('radio', { name: 'Alipay' }).click();
    const before = (await demo<{ orders: unknown[] }>('/me/orders?page=1&per=50')).orders.length;
    await answersLost(
      'POST',
      `${API}/me/orders`,
      () => h.byTestId('checkout_actions.submit').click(),
      async () => {
        // The error is thrown again with the path of a screenshot, so the test still fails but
        // shows where the page had stopped.
        await h.page.waitForURL(/\/orders\/\d+\/checkout/).catch(async (e: unknown) => {
          throw new Error(`${String(e)} (screenshot: ${await h.screenshot('once-only-order')})`);
        });
      },
    );
    oneIntent(await h.requestsTo('POST', `${API}/me/orders`));
    const { orders } = await demo<{ orders: { id: number }[] }>('/me/orders?page=1&per=50');
    assert.equal(orders.length, before + 1);
    // The new order is expected first in the list, and the id in the address must be its id. An
    // address without an id gives NaN, which equals no order's id.
    assert.equal(Number(/\/orders\/(\d+)\/checkout/.exec(h.page.url())?.[1]), orders[0].id);
  });

  it('parcel: found in the parcels list, so the page goes on to its payment', async () => {
    await signedInAt(h, '/orders?tab=warehouse');
    await h.waitForTestId('warehouse.groups');
    await h.page.getByRole('button', { name: 'SELECT ALL' }).click();
    await h.page.getByRole('radio', { name: 'PayPal' }).click();
    const before = (await demo<{ parcels: unknown[] }>('/me/global/parcels?page=1&per=50')).parcels.length;
    await answersLost(
      'POST',
      `${API}/me/global/parcels`,
      () => h.page.getByRole('button', { name: 'CONTINUE TO CHECKOUT' }).click(),
      () => h.page.waitForURL(/\/orders\/\d+\/checkout\?is_parcel=true/),
    );
    oneIntent(await h.requestsTo('POST', `${API}/me/global/parcels`));
    const { parcels } = await demo<{ parcels: { id: number }[] }>('/me/global/parcels?page=1&per=50');
    assert.equal(parcels.length, before + 1);
    // Unlike the order test, this does not rely on the new parcel's place in the list: one of the
    // parcels must be the one in the address.
    assert.ok(parcels.some((p) => h.page.url().includes(`/orders/${p.id}/checkout`)));
  });

  // Each row becomes a test of its own. The last column is where the order's total is read; null
  // marks the parcel, for which only the shipping is owed.
  for (const [what, location, path, total] of [
    ['order payment', `/orders/${ORDER}/checkout`, `${API}/orders/${ORDER}/payments`, `/me/orders/${ORDER}`],
    ['parcel payment', `/orders/${PARCEL}/checkout?is_parcel=true`, `${API}/global/parcels/${PARCEL}/payments`, null],
  ] as const) {
    it(`${what}: found paid, so the page goes on to its success page`, async () => {
      await signedInAt(h, location);
      const useWallet = h.page.getByRole('radio', { name: 'Use Tindrel Wallet' });
      await useWallet.waitFor();
      const wallet = await balance();
      // The debt and the balance are both read before paying. The wallet must then fall by exactly
      // this sum, so a payment carried out twice would show as double.
      const owed =
        total === null
          ? (await demo<{ parcel: { shipping: number } }>(`/me/global/parcels/${PARCEL}`)).parcel.shipping
          : (await demo<{ order: { total: number } }>(total)).order.total;
      await useWallet.click();
      await answersLost(
        'POST',
        path,
        () => h.byTestId('checkout_actions.submit').click(),
        () => h.page.waitForURL(/\/checkout_success/),
      );
      oneIntent(await h.requestsTo('POST', path));
      assert.equal(wallet - (await balance()), owed);
    });
  }

  it('additional payment: not found, so the page offers MAKE PAYMENT again, which pays once', async () => {
    await signedInAt(h, '/orders/tickets/7012');
    await h.waitForTestId('ticket.message.4036');
    await h.page.getByRole('button', { name: 'Pay the difference' }).click();
    await h.page.getByRole('heading', { name: 'ADDITIONAL PAYMENT' }).waitFor();
    await h.page.getByRole('radio', { name: 'Use Tindrel Wallet' }).click();
    const wallet = await balance();
    const path = `${API}/order/item/additional_payments/${PAYMENT_REQUEST}/pay`;
    // The same press serves for both attempts: the first loses its answer, the second comes after
    // `answersLost` has lifted the fault.
    const pay = () => h.page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    await answersLost('POST', path, pay, () => h.waitForSnackBar(SYSTEM_ERROR));
    await pay();
    await h.waitForLocation('/checkout_success', '?order_type=0');
    oneIntent(await h.requestsTo('POST', path), 2);
    // The first attempt was already carried out, so the second must not be charged again: two
    // charges would make 2400.
    assert.equal(wallet - (await balance()), 1200);
  });

  // Tests in a describe run one after another, so this one comes after the flows above. The
  // reports of cut connections are left out because the faults bring them about; anything else the
  // harness has noted fails.
  it('raised no page errors', () => {
    assert.deepEqual(
      h.errors.filter((e) => !LOST_ANSWER.test(e)),
      [],
    );
  });
});
