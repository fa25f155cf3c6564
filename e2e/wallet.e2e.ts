/*
 * Drives the web app's wallet and earnings pages in a browser and checks both what the pages show
 * and which requests reached the service. Tests start signed in at an address, act through roles
 * and test ids, then read the harness's request log. Faults are laid before the action they should
 * hit, so one request fails and the retry can be watched. Amounts are held in fen and shown in
 * dollars at 0.14, so expected figures can be worked out by hand from the demo account's ¥340.00.
 * The helpers reach the page through the shared `h`, which must be assigned before they are
 * called.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { type Harness, setUpHarness, signedInAt } from './harness';

const LEDGER = '/api/v1/me/wallet';
const WITHDRAWALS = '/api/v1/me/wallet/withdrawals';
const PAYMENTS = '/api/v1/me/wallet/payments';
const REFUNDS = '/api/v1/me/wallet/refunds';
const TOP_UPS = '/api/v1/me/wallet/top_ups';
const HISTORY = '/api/v1/me/rewards/earnings/history';
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";

let h: Harness;

/** Scrolls a list to its end until its footer says there is no more. */
async function scrollToEnd(testId: string) {
  // Playwright refuses to hover a locator that matches several elements, so the first match is
  // taken.
  const list = h.byTestId(testId).first();
  // The count is read afresh before each turn, so a short list leaves the loop without scrolling.
  // After 30 turns, about 4.5 seconds of pauses, the loop gives up quietly, and the wait after it
  // is what fails the test.
  for (let i = 0; i < 30 && (await h.byTestId('list.footer.noMore').count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list or
    // the page around it would scroll instead.
    await list.hover();
    await h.page.mouse.wheel(0, 20_000);
    // Gives the next page time to be asked for and drawn before the footer is looked for again.
    await new Promise((r) => setTimeout(r, 150));
  }
  await h.waitForTestId('list.footer.noMore');
}

/**
 * Matches a part of the row's text, so several earnings may fit; the first is taken because
 * waiting on several at once is an error in Playwright.
 */
const earning = (heading: string) => h.page.getByTestId('earning').filter({ hasText: heading }).first();

/**
 * The label must match exactly: by default Playwright accepts any name that contains the text,
 * whatever its case. This just ticks the choice; the caller still has to press the sheet's confirm
 * button.
 */
async function chooseFilter(sheet: string, label: string) {
  await h.byTestId(sheet).getByRole('checkbox', { name: label, exact: true }).click();
}

/**
 * Scripts the next payment of the web build's payment stand-in; false while the web build has
 * none that a browser test can reach (its payments then succeed).
 */
/** The next payment on the channel stand-in ends so; laid down before its code has loaded. */
async function scriptNextPayment(outcome: 'success' | 'cancel'): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the outcome is
  // passed in as an argument. The plan lives on the page's own global object and is lost on a full
  // page load, so call this after the last `goto` before the payment.
  await h.page.evaluate((o) => {
    // Appends to the plan already there, so several calls queue their outcomes in order.
    globalThis.__tindrelPaymentPlan = [...(globalThis.__tindrelPaymentPlan ?? []), o];
  }, outcome);
}

/**
 * A yuan top-up does not reach the balance through the page alone: this control call stands for
 * the provider's notice to the service. Call it after the payment and before the wallet is read.
 */
async function settleTopUps() {
  assert.equal((await h.control('/top_ups/settle')).status, 200);
}

async function useYuan() {
  await h.page.goto(`${h.baseUrl}/dashboard/settings/currency`);
  // The list is awaited first because the page opens with a full load.
  await (await h.waitForTestId('currency.list')).getByRole('radio', { name: 'CNY', exact: true }).click();
  await h.byTestId('currency.save').click();
  // Waits for the app to leave the currency page by itself, so that a caller's next `goto` does
  // not cut the save short.
  await h.waitForLocation('/dashboard/settings');
}

describe('the wallet', () => {
  h = setUpHarness();

  it('shows the balance and the ledger, pages it, and narrows it by kind and dates', async () => {
    await signedInAt(h, '/dashboard/wallet');
    await h.page.getByRole('heading', { name: 'My Wallet' }).waitFor();
    // Waits for the figure to arrive; the reads after it take the page as it is at that moment.
    // The two balances are one amount: 34000 fen × 0.14 = 4760 cents, $47.60.
    await h.waitForText('wallet.balance', '$47.60');
    assert.equal(await h.textOf('wallet.balance.cny'), '¥340.00');
    assert.match(await h.textOf('ledger.row.5025'), /^PayPal Withdrawal/);
    assert.match(await h.textOf('ledger.row.5025.amount'), /^\$7\.00$/);
    assert.match(await h.textOf('ledger.row.5020'), /^Global Parcel GP2026020/);
    await assertAccessible(h.page, 'wallet');
    await h.screenshot('wallet-ledger');

    await scrollToEnd('ledger');
    await h.waitForTestId('ledger.row.5001');
    // The whole log is compared, not just its end: scrolling asked for page 2 once, did not ask
    // for page 1 again, and stopped without trying a page 3. Query values are strings.
    assert.deepEqual(
      (await h.requestsTo('GET', LEDGER)).map((r) => r.query.page),
      ['1', '2'],
    );

    await h.page.getByRole('button', { name: 'Filter' }).click();
    await h.waitForTestId('ledger_filter');
    await assertAccessible(h.page, 'wallet filter');
    await h.screenshot('wallet-filter');
    await chooseFilter('ledger_filter.transactions', 'Top Ups');
    await h.byTestId('ledger_filter.confirm').click();
    // Row 5024 is no top-up, so its leaving shows that the list has begun to follow the new
    // filter.
    await h.byTestId('ledger.row.5024').waitFor({ state: 'detached' });
    // A parameter sent once is logged as a plain string, and one sent several times as an array.
    // That is why this compares with a string while the withdrawals below compare with a list.
    const asked = (await h.requestsTo('GET', LEDGER)).filter((r) => r.query['operations[]'] === 'top_up');
    assert.equal(asked.length, 1, 'the new filter is asked for once');
    const topUps = asked.at(-1);
    assert.deepEqual([topUps?.query.page, topUps?.query['operations[]']], ['1', 'top_up']);
    // The old rows leave before the new ones are drawn.
    const rows = h.page.getByTestId(/^ledger\.row\.\d+$/);
    // `allTextContents` does not wait and would return an empty list between the old rows and the
    // new.
    await rows.first().waitFor();
    const titles = await rows.allTextContents();
    // `every` is true for an empty list, so the length is checked as well. The titles are the
    // failure message.
    assert.ok(titles.length > 0 && titles.every((t) => t.startsWith('Top Up')), titles.join(' | '));

    // A failed reload shows the error in the list; RETRY loads the new filter.
    await h.addFault({ method: 'GET', path: LEDGER, status: 500, times: 1 });
    // The fault is already laid at this point and is used up by the reload that confirming the
    // sheet starts, so RETRY gets a real answer.
    await h.page.getByRole('button', { name: 'Filter' }).click();
    await chooseFilter('ledger_filter.transactions', 'Withdrawals');
    await chooseFilter('ledger_filter.dates', 'Past 30 days');
    await h.byTestId('ledger_filter.confirm').click();
    await h.waitForTestId('ledger.error');
    await h.screenshot('wallet-ledger-failed');
    await h.byTestId('ledger.error.retry').click();
    await h.waitForTestId('wallet.dashboard');
    // The failed request is logged too, so the last entry is the one RETRY sent. It must carry the
    // new filter, not the one the list showed before the failure.
    const withdrawals = (await h.requestsTo('GET', LEDGER)).at(-1);
    // One choice in the sheet stands for two kinds in the ledger: withdrawals that went through
    // and those that failed.
    assert.deepEqual(withdrawals?.query['operations[]'], ['withdraw', 'failed_withdraw']);
    // The dates move with the day the test runs, so just their shape is checked.
    assert.match(String(withdrawals?.query.from), /^\d\d\/\d\d\/\d{4}$/);
    assert.match(String(withdrawals?.query.to), /^\d\d\/\d\d\/\d{4}$/);
    // The demo's withdrawal is older than 30 days.
    assert.equal(await h.page.getByTestId(/^ledger\.row\.\d+$/).count(), 0);

    // The sheet opens on the present filter; "All Time" and "All Transactions" ask for everything.
    await h.page.getByRole('button', { name: 'Filter' }).click();
    const chosen = h.byTestId('ledger_filter').getByRole('checkbox', { name: 'Withdrawals', exact: true });
    assert.equal(await chosen.getAttribute('aria-checked'), 'true');
    await chooseFilter('ledger_filter.transactions', 'All Transactions');
    await chooseFilter('ledger_filter.dates', 'All Time');
    await h.byTestId('ledger_filter.confirm').click();
    await h.waitForTestId('ledger.row.5025');
    const all = (await h.requestsTo('GET', LEDGER)).at(-1);
    // Undefined means the parameters were left out of the address altogether, not sent empty.
    assert.deepEqual([all?.query.from, all?.query.to, all?.query['operations[]']], [undefined, undefined, undefined]);
  });

  it('withdraws to a payment, once a failed try kept the amount, and every balance follows', async () => {
    await signedInAt(h, '/dashboard/wallet/withdraw');
    await h.page.getByRole('heading', { name: 'Withdrawal' }).waitFor();
    await h.waitForTestId('withdraw.payment.6001');
    // Spent or refused payments are left out.
    assert.equal(await h.byTestId('withdraw.payment.6002').count(), 0);
    assert.match(await h.textOf('withdraw.payment.6003'), /¥50\.00 \(\$7\.00\)/);
    await assertAccessible(h.page, 'withdrawal');
    await h.screenshot('wallet-withdraw');

    await h.byTestId('withdraw.payment.6001.withdraw').click();
    await h.waitForTestId('withdraw_sheet');
    // The most that can be taken from payment 6001 in dollars. The field starts at this amount,
    // written without its empty cents.
    assert.equal(await h.textOf('withdraw_sheet.max'), '$14.00');
    const amount = h.page.getByRole('textbox', { name: 'Withdrawal Amount (USD)' });
    assert.equal(await amount.inputValue(), '14');
    await assertAccessible(h.page, 'withdrawal sheet');
    // One cent above the maximum, then zero: the two edges just outside the accepted range. The
    // button reports this through `aria-disabled`, so the attribute is read.
    await amount.fill('14.01');
    assert.equal(await h.byTestId('withdraw_sheet.submit').getAttribute('aria-disabled'), 'true');
    await amount.fill('0');
    assert.equal(await h.byTestId('withdraw_sheet.submit').getAttribute('aria-disabled'), 'true');
    // Chosen for its rounding: 0.29 × 100 is 28.999999999999996 in floating point, so cutting off
    // the fraction would send 28 cents. The bodies checked below must say 29.
    await amount.fill('0.29');
    await h.screenshot('wallet-withdraw-sheet');

    await h.addFault({ method: 'POST', path: REFUNDS, status: 500, times: 1 });
    await h.byTestId('withdraw_sheet.submit').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    // The sheet stays open after the failure with the amount untouched, so the second press needs
    // no typing.
    assert.equal(await amount.inputValue(), '0.29');
    await h.byTestId('withdraw_sheet.submit').click();
    await h.byTestId('withdraw_sheet').waitFor({ state: 'detached' });
    // Both tries are logged, the failed one first, and their bodies must be equal: the retry sends
    // the same payment and the same whole number of cents.
    const sent = await h.requestsTo('POST', REFUNDS);
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ refund: { payment_id: 6001, amount: 29 } }, { refund: { payment_id: 6001, amount: 29 } }],
    );
    // $14.00 less $0.29. The text is awaited because the payment's row changes after the sheet has
    // gone.
    await h.page.getByTestId('withdraw.payment.6001').getByText('$13.71', { exact: false }).waitFor();

    await h.page.getByRole('tab', { name: 'HISTORY' }).click();
    await h.waitForTestId('withdraw.history');
    // The pattern ends right after the digits, so it matches rows but not the parts inside them,
    // such as `ledger.row.5025.amount`. The first row is the latest entry.
    const newest = h.page.getByTestId(/^ledger\.row\.\d+$/).first();
    assert.match((await newest.textContent()) ?? '', /^Credit Card Withdrawal/);
    assert.match((await newest.getByTestId(/\.amount$/).textContent()) ?? '', /^\$0\.29$/);
    // A lower bound, since the number of times the history is loaded is no concern here.
    assert.ok((await h.requestsTo('GET', WITHDRAWALS)).length >= 1);
    await assertAccessible(h.page, 'withdrawal history');
    await h.screenshot('wallet-withdraw-history');

    // 29 cents at 0.14 per fen left the wallet: 207 fen.
    await h.page.goto(`${h.baseUrl}/dashboard/wallet`);
    // 29 / 0.14 is 207.14, taken as 207 whole fen: ¥340.00 − ¥2.07 = ¥337.93. The full page load
    // before it makes the wallet fetch the balance anew.
    await h.waitForText('wallet.balance.cny', '¥337.93');
  });

  it('narrows the payments by channel, with a failed reload retried', async () => {
    await signedInAt(h, '/dashboard/wallet/withdraw');
    await h.waitForTestId('withdraw.payment.6001');
    // Laid after payment 6001 is on the screen; any earlier and the first load would use up the
    // fault instead of the filtered reload.
    await h.addFault({ method: 'GET', path: PAYMENTS, status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'Filter' }).click();
    await h.waitForTestId('withdraw_filter');
    await assertAccessible(h.page, 'withdrawal filter');
    await chooseFilter('withdraw_filter', 'Paypal');
    await h.byTestId('withdraw_filter.confirm').click();
    await h.waitForTestId('withdraw.payments.error');
    await h.byTestId('withdraw.payments.error.retry').click();
    // Payment 6003 must be awaited before 6001 is counted: a count does not wait, and during the
    // reload it would be zero whatever the filter did.
    await h.waitForTestId('withdraw.payment.6003');
    assert.equal(await h.byTestId('withdraw.payment.6001').count(), 0);
    const asked = (await h.requestsTo('GET', PAYMENTS)).at(-1);
    assert.deepEqual([asked?.query.page, asked?.query.payment_method], ['1', 'paypal']);
  });

  it('tops up in yuan through the payment flow, and the wallet shows the money once paid', async () => {
    await signedInAt(h, '/dashboard');
    // The currency is saved before the top-up page opens, because the preset amounts, the payment
    // methods and the currency sent all follow from it.
    await useYuan();
    await h.page.goto(`${h.baseUrl}/dashboard/wallet/topup`);
    await h.page.getByRole('heading', { name: 'Top Up' }).waitFor();
    const field = h.page.getByRole('textbox', { name: 'Enter amount' });
    assert.equal(await field.inputValue(), '50');
    assert.deepEqual(await h.byTestId('credits').getByRole('button').allTextContents(), [
      '¥50',
      '¥100',
      '¥250',
      '¥500',
      '¥1000',
    ]);
    assert.equal(await h.byTestId('credits.50').getAttribute('aria-pressed'), 'true');
    const confirm = h.byTestId('topup.confirm');
    // An amount is already filled in, so the missing payment method is what holds the button back.
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await assertAccessible(h.page, 'top-up');

    await h.byTestId('credits.250').click();
    assert.equal(await field.inputValue(), '250');
    // From here the method is chosen and the amount is at fault: first empty, then zero.
    await field.fill('');
    await h.page.getByRole('radio', { name: 'Alipay' }).click();
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await field.fill('0');
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    // The field cuts the third decimal instead of rounding it, giving 250.55. Even so the button
    // stays disabled and a hint appears, as a yuan top-up with a fraction is not accepted.
    await field.fill('250.555');
    assert.equal(await field.inputValue(), '250.55');
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await h.byTestId('topup.amount.hint').waitFor();
    await assertAccessible(h.page, 'top-up, a fraction typed');
    await field.fill('250');
    await h.screenshot('wallet-topup');

    // A failed top-up keeps the amount and the method.
    await h.addFault({ method: 'POST', path: TOP_UPS, status: 500, times: 1 });
    await confirm.click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    assert.equal(await field.inputValue(), '250');
    assert.equal(await h.page.getByRole('radio', { name: 'Alipay' }).getAttribute('aria-checked'), 'true');
    await h.screenshot('wallet-topup-failed');

    // Laid after the failed try, just ahead of the press that does reach the payment.
    await scriptNextPayment('success');
    await confirm.click();
    await h.waitForLocation('/topup_success');
    const opened = await h.requestsTo('POST', TOP_UPS);
    // The amount goes out as a string in the currency's smallest unit: ¥250 is 25000 fen. The last
    // entry is taken because the failed try is logged before it.
    assert.deepEqual(opened.at(-1)?.body, { amount: '25000', currency: 'cny' });
    const paid = (await h.requests()).filter(
      (r) => r.method === 'POST' && /^\/api\/v1\/me\/wallet\/top_ups\/\d+\/payments$/.test(r.path),
    );
    // A single payment for two presses: the top-up that failed never got as far as paying.
    assert.deepEqual(
      paid.map((r) => r.body),
      [{ payment: { channel: 'alipay' } }],
    );

    // The provider tells the service; the wallet then shows the money.
    await settleTopUps();
    await h.page.goto(`${h.baseUrl}/dashboard/wallet`);
    // ¥340.00 + ¥250.00. The main balance now reads in yuan because of the currency saved at the
    // start.
    await h.waitForText('wallet.balance', '¥590.00');
    const newest = h.page.getByTestId(/^ledger\.row\.\d+$/).first();
    assert.match((await newest.textContent()) ?? '', /^Top Up/);
    assert.equal((await newest.getByTestId(/\.amount$/).textContent())?.trim(), '¥250.00');
  });

  it('tops up in dollars through PayPal: the approval page opens, and the wallet has the money once approved', async () => {
    await signedInAt(h, '/dashboard/wallet/topup');
    await h.page.getByRole('heading', { name: 'Top Up' }).waitFor();
    assert.equal(await h.page.getByRole('textbox', { name: 'Enter amount' }).inputValue(), '10');
    const methods = h.byTestId('topup.methods').getByRole('radio');
    // In dollars PayPal is the one method offered, whereas the yuan tests choose Alipay and WeChat
    // Pay.
    assert.deepEqual(await methods.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), ['PayPal']);
    await h.page.getByRole('radio', { name: 'PayPal' }).click();
    await h.byTestId('topup.confirm').click();
    await h.waitForHeading('Pay With Paypal');
    await h.waitForTestId('paypal.stand_in');
    assert.equal(await h.page.evaluate(() => globalThis.__tindrelPaypal?.approve()), true);
    await h.waitForLocation('/topup_success');
    await h.waitForHeading('Top Up Successful');
    assert.deepEqual(
      (await h.requestsTo('POST', TOP_UPS)).map((r) => r.body),
      [{ amount: '1000', currency: 'usd' }],
    );
    const paid = await h.requestsTo('POST', /^\/api\/v1\/me\/wallet\/top_ups\/\d+\/payments$/);
    assert.deepEqual(
      paid.map((r) => r.body),
      [{ payment: { channel: 'paypal' } }],
    );
    // Counted before leaving the success page: the approval must be passed on to the service
    // exactly once.
    assert.equal((await h.requestsTo('GET', '/api/v1/payments/paypal/success')).length, 1);

    await h.page.goto(`${h.baseUrl}/dashboard/wallet`);
    // $47.60 + $10.00. `settleTopUps` is not called in this flow: the approval is enough for the
    // money to arrive.
    await h.waitForText('wallet.balance', '$57.60');
  });

  it('stays on the top-up with what was chosen when the payment is cancelled', async () => {
    await signedInAt(h, '/dashboard');
    await useYuan();
    await h.page.goto(`${h.baseUrl}/dashboard/wallet/topup`);
    await h.page.getByRole('heading', { name: 'Top Up' }).waitFor();
    // Laid after the `goto`, since that page load would have wiped the plan.
    await scriptNextPayment('cancel');
    await h.byTestId('credits.100').click();
    await h.page.getByRole('radio', { name: 'WeChat Pay' }).click();
    await h.byTestId('topup.confirm').click();
    await h.page.getByRole('button', { name: 'CONFIRM' }).waitFor();
    assert.equal(new URL(h.page.url()).pathname, '/dashboard/wallet/topup');
    assert.equal(await h.page.getByRole('textbox', { name: 'Enter amount' }).inputValue(), '100');
    // Written as "not true" because an enabled button may lack the attribute, which then reads as
    // null.
    assert.notEqual(await h.byTestId('topup.confirm').getAttribute('aria-disabled'), 'true');
  });

  // Keep this last in the suite: tests run in the order they are written, and this one looks back
  // on those before it.
  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});

describe('the earnings', () => {
  h = setUpHarness();

  it('shows the totals and every earning, page by page, with a failed page asked again', async () => {
    await signedInAt(h, '/dashboard/wallet/earnings');
    await h.page.getByRole('heading', { name: 'My Earnings' }).waitFor();
    await h.page.getByRole('tab', { name: 'ALL', selected: true }).waitFor();
    await h.waitForText('earnings.statistics.all', '$12.18');
    assert.equal(await h.textOf('earnings.statistics.reviews'), '$3.15');
    await earning('Referral Reward for: New friend').waitFor();
    await assertAccessible(h.page, 'earnings');
    await h.screenshot('wallet-earnings');

    await h.page.getByRole('button', { name: 'DETAILS' }).first().click();
    await h.waitForTestId('commissions_sheet');
    await h.page.getByText('Celadon Tea Cup', { exact: true }).first().waitFor();
    await assertAccessible(h.page, 'commission records');
    await h.screenshot('wallet-earnings-details');
    // A click lands on an element's centre by default, where the sheet may cover the backdrop, so
    // a point near the corner is given.
    await h.byTestId('commissions_sheet.backdrop').click({ position: { x: 10, y: 10 } });
    await h.byTestId('commissions_sheet').waitFor({ state: 'detached' });

    // The first page has been drawn by now, so the fault meets the request for page 2.
    await h.addFault({ method: 'GET', path: HISTORY, status: 500, times: 1 });
    const list = h.byTestId('earnings.list').first();
    await list.hover();
    await h.page.mouse.wheel(0, 20_000);
    await h.waitForTestId('list.footer.failed');
    await h.page.getByRole('button', { name: 'Failed' }).click();
    await h.waitForTestId('list.footer.noMore');
    // Page 2 appears twice, failed and then asked again; page 1 is not reloaded, so the earnings
    // already listed stay in place.
    assert.deepEqual(
      (await h.requestsTo('GET', HISTORY)).map((r) => [r.query.view, r.query.page]),
      [
        ['all', '1'],
        ['all', '2'],
        ['all', '2'],
      ],
    );
  });

  // Each row gives the tab's name in the address, its label, the `view` it asks the service for
  // and an earning it must show. The names differ in places: the `reviews` tab asks for `content`.
  for (const [tab, label, view, first] of [
    ['reviews', 'REVIEWS', 'content', 'Review "Lovely glaze"'],
    ['commissions', 'COMMISSIONS', 'commissions', 'Sales Commissions'],
    ['referrals', 'REFERRALS', 'referrals', 'Referral Reward for: New friend'],
  ] as const) {
    it(`opens ${label} from the address with its own view`, async () => {
      await signedInAt(h, `/dashboard/wallet/earnings?tab=${tab}`);
      await h.page.getByRole('tab', { name: label, selected: true }).waitFor();
      await earning(first).waitFor();
      // The totals belong to the ALL tab. The earning awaited just before shows the page has
      // drawn, so a count of zero means something.
      assert.equal(await h.byTestId('earnings.statistics').count(), 0);
      const asked = (await h.requestsTo('GET', HISTORY)).map((r) => r.query.view);
      // The set folds repeated pages into one entry, so a single request for another view, such as
      // `all` before the tab was read from the address, would fail this.
      assert.deepEqual([...new Set(asked)], [view]);
      await assertAccessible(h.page, `earnings ${tab}`);
    });
  }

  it('shows the error with RETRY when the first page fails, the totals still shown', async () => {
    // The fault is handed over with the sign-in because the page asks for its first page as soon
    // as it opens; laying it afterwards would be too late.
    await signedInAt(h, '/dashboard/wallet/earnings', [{ method: 'GET', path: HISTORY, status: 500, times: 1 }]);
    await h.waitForTestId('earnings.list.error');
    await h.waitForTestId('earnings.statistics');
    await h.screenshot('wallet-earnings-failed');
    await h.byTestId('earnings.list.error.retry').click();
    await earning('Referral Reward for: New friend').waitFor();
  });

  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});
