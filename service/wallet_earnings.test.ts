/*
 * Exercises the wallet ledger, top-ups, withdrawals and earnings of one customer over HTTP,
 * against a double put back to its fixtures before each test. Money moves in whole minor units: a
 * payment keeps its own currency's amount, while the balance is in fen, so 700 cents at 0.14
 * become 5000. A top-up is opened, then given a payment, and credited only when the control
 * endpoint settles it. A withdrawal goes the other way, as a refund against an earlier payment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import customers from './fixtures/customers.json';
import wallet from './fixtures/wallet.json';
import { TOP_UP_MAX_UNITS } from '../src/rules/top_up';
import { setUpDouble } from './test_double';

const TOKEN = customers[0].token;
/**
 * The balances below are expected relative to this value, so the fixture's balance can change
 * without breaking them. It must be the wallet of the customer signed in above.
 */
const START_BALANCE = wallet['1001'].balance;

const double = setUpDouble();

type Body = { data: any; meta?: any; errors?: Record<string, string[]> };

const call = (method: string, path: string, body?: unknown) => double.call<Body>(method, path, { token: TOKEN, body });

/**
 * Keeps the order of the list, so comparing the result checks the sorting too.
 */
const ids = (list: { id: number }[]) => list.map((e) => e.id);

describe('the wallet ledger', () => {
  it('pages the entries newest first with the balance, and the withdrawals alone without it', async () => {
    const ledger = await call('GET', '/me/wallet?page=1&per=20');
    assert.equal(ledger.status, 200);
    assert.equal(ledger.body.data.wallet.balance, START_BALANCE);
    // Each ledger entry carries the balance it left behind, so the newest one has to agree with
    // the wallet.
    assert.equal(ledger.body.data.operations[0].balance, START_BALANCE, 'the newest entry ends at the balance');
    // 25 entries at 20 a page make two pages.
    assert.deepEqual(ledger.body.meta, { currentPage: 1, totalPages: 2, totalCount: 25 });

    const withdrawals = await call('GET', '/me/wallet/withdrawals?page=1&per=20');
    assert.equal(withdrawals.body.data.wallet, undefined);
    assert.deepEqual(
      withdrawals.body.data.operations.map((o: { kind: string }) => o.kind),
      ['withdraw'],
    );
  });

  it('filters by repeated "operations[]" kinds and by days', async () => {
    // The page size of 100 brings every match onto one page, as the whole ledger has 25 entries.
    const kinds = await call('GET', '/me/wallet?operations[]=top_up&operations[]=withdraw&per=100');
    // An entry's `kind` may be null, in which case its origin names it. The set drops repeats, so
    // both requested kinds must turn up and no other.
    const seen = new Set(
      kinds.body.data.operations.map((o: { kind: string | null; originType: string }) => o.kind ?? o.originType),
    );
    assert.deepEqual([...seen].sort(), ['top_up', 'withdraw']);
    // %2F is an encoded slash: days are written with slashes, and the form with hyphens is refused
    // with 400.
    const days = await call('GET', '/me/wallet?from=03%2F01%2F2026&to=05%2F01%2F2026');
    assert.deepEqual(ids(days.body.data.operations), [5002, 5001]);
    assert.equal((await call('GET', '/me/wallet?from=2026-01-03')).status, 400);
  });
});

describe('a top-up', () => {
  it('is opened in minor units, then paid on a channel that takes top-ups', async () => {
    // The amount goes in as text and comes back as a number.
    const opened = await call('POST', '/me/wallet/top_ups', { amount: '5000', currency: 'cny' });
    assert.equal(opened.status, 201);
    const { id, amount } = opened.body.data.topUp;
    assert.equal(amount, 5000);
    const paid = await call('POST', `/me/wallet/top_ups/${id}/payments`, { payment: { channel: 'alipay' } });
    assert.equal(paid.status, 201);
    assert.equal(paid.body.data.payment.channel, 'alipay');
    // `originalCharge` is itself JSON text inside the JSON answer, hence the second parse; its
    // amount must match the opened top-up.
    assert.equal(JSON.parse(paid.body.data.payment.originalCharge).amount, 5000);
  });

  it('takes a top-up of exactly the limit', async () => {
    // The limit is in whole units and the request in minor units, hence the factor of 100. The
    // limit itself is accepted; one minor unit more is refused in the cases below.
    const body = { amount: String(TOP_UP_MAX_UNITS * 100), currency: 'usd' };
    assert.equal((await call('POST', '/me/wallet/top_ups', body)).status, 201);
  });

  for (const [name, body] of [
    ['an amount that is a number', { amount: 5000, currency: 'cny' }],
    ['a fractional amount', { amount: '50.5', currency: 'cny' }],
    ['another currency', { amount: '5000', currency: 'eur' }],
    ['more than one top-up may add', { amount: String(TOP_UP_MAX_UNITS * 100 + 1), currency: 'usd' }],
  ] as const) {
    it(`is refused with ${name}`, async () => {
      assert.equal((await call('POST', '/me/wallet/top_ups', body)).status, 422);
    });
  }

  it('cannot be paid from the wallet itself, nor for an unknown top-up', async () => {
    // A real top-up is opened first, so that the 422 can only come from the channel; the unknown
    // id further down gives 404 instead.
    const { id } = (await call('POST', '/me/wallet/top_ups', { amount: '100', currency: 'usd' })).body.data.topUp;
    assert.equal(
      (await call('POST', `/me/wallet/top_ups/${id}/payments`, { payment: { channel: 'tindrel_wallet' } })).status,
      422,
    );
    assert.equal((await call('POST', '/me/wallet/top_ups/1/payments', { payment: { channel: 'alipay' } })).status, 404);
  });
});

describe('a paid top-up', () => {
  // Settles what is ready and returns how many top-ups this call credited. `control` hands back
  // the raw response, so the body is decoded here.
  async function settle() {
    const res = await double.control('top_ups/settle');
    return ((await res.json()) as Body).data.settled as number;
  }

  it('is credited in fen and booked once its payment was asked for, and can be withdrawn to', async () => {
    const unpaid = (await call('POST', '/me/wallet/top_ups', { amount: '700', currency: 'usd' })).body.data.topUp;
    // Settling before any payment exists must credit nothing; without this step, the later count
    // of 1 would not show that the payment made the difference.
    assert.equal(await settle(), 0, 'a top-up without a payment stays open');
    await call('POST', `/me/wallet/top_ups/${unpaid.id}/payments`, { payment: { channel: 'paypal' } });
    assert.equal(await settle(), 1);
    assert.equal(await settle(), 0, 'settled once');

    const ledger = (await call('GET', '/me/wallet')).body.data;
    // 700 / 0.14 = 5000 fen. The second settling above must not have added the amount again.
    assert.equal(ledger.wallet.balance, START_BALANCE + 5000, '700 cents at 0.14');
    assert.deepEqual(
      [ledger.operations[0].originType, ledger.operations[0].kind, ledger.operations[0].amount],
      ['top_up', 'top_up', 5000],
    );
    // The settled payment heads the list in its own currency, 700 and not 5000, and is marked
    // refundable, which is what makes a withdrawal to it possible.
    const payments = (await call('GET', '/me/wallet/payments')).body.data.payments;
    assert.deepEqual(
      [payments[0].channelId, payments[0].currencyAmount, payments[0].refundable],
      ['paypal', 700, true],
    );
  });
});

describe('a withdrawal', () => {
  it('refunds a payment by its rate, books the entry and lowers the balance', async () => {
    const res = await call('POST', '/me/wallet/refunds', { refund: { payment_id: 6001, amount: 700 } });
    assert.equal(res.status, 201);
    const { operation, payment, refund } = res.body.data;
    // 700 cents at 0.14 per fen.
    assert.equal(refund.baseAmount, 5000);
    // Only part of the payment is taken, so it stays refundable.
    assert.deepEqual([payment.refundAmount, payment.baseRefundAmount, payment.refundable], [700, 5000, true]);
    // The amount is negative because the entry lowers the balance. The three naming fields are
    // joined to compare them as one string.
    assert.deepEqual(
      [operation.amount, operation.balance, `${operation.originType}_${operation.destinationType}_${operation.kind}`],
      [-5000, START_BALANCE - 5000, 'payment_refund_withdraw'],
    );

    // The same operation has to head both the full ledger and the list of withdrawals.
    const ledger = await call('GET', '/me/wallet');
    assert.equal(ledger.body.data.wallet.balance, START_BALANCE - 5000);
    assert.equal(ledger.body.data.operations[0].id, operation.id);
    const withdrawals = await call('GET', '/me/wallet/withdrawals');
    assert.equal(withdrawals.body.data.operations[0].id, operation.id);
  });

  it('takes the whole remainder at the base left, and then the payment is spent', async () => {
    // Here 700 is all the payment has left, so it stops being refundable, and even an amount of 1
    // is refused next.
    const res = await call('POST', '/me/wallet/refunds', { refund: { payment_id: 6003, amount: 700 } });
    assert.deepEqual([res.body.data.refund.baseAmount, res.body.data.payment.refundable], [5000, false]);
    assert.equal((await call('POST', '/me/wallet/refunds', { refund: { payment_id: 6003, amount: 1 } })).status, 422);
  });

  // Refund amounts must be numbers, whereas top-ups take theirs as text. Only a payment that does
  // not exist gives 404; one that exists but cannot cover the request gives 422.
  for (const [name, refund, status] of [
    ['amounts as text', { payment_id: '6001', amount: '700' }, 422],
    ['a fraction', { payment_id: 6001, amount: 1.5 }, 422],
    ['more than the payment has left', { payment_id: 6001, amount: 1401 }, 422],
    ['a payment that cannot be refunded', { payment_id: 6002, amount: 100 }, 422],
    ['an unknown payment', { payment_id: 1, amount: 100 }, 404],
  ] as const) {
    it(`is refused for ${name}, leaving the balance`, async () => {
      assert.equal((await call('POST', '/me/wallet/refunds', { refund })).status, status);
      assert.equal((await call('GET', '/me/wallet')).body.data.wallet.balance, START_BALANCE);
    });
  }

  it('lists the payments newest first, one channel with payment_method', async () => {
    const all = await call('GET', '/me/wallet/payments?page=1&per=2');
    assert.deepEqual([ids(all.body.data.payments), all.body.meta.totalPages], [[6003, 6002], 2]);
    const paypal = await call('GET', '/me/wallet/payments?payment_method=paypal');
    assert.deepEqual(ids(paypal.body.data.payments), [6003]);
  });
});

describe('earnings', () => {
  it('pages a view’s history with only the total, and sums the totals by view', async () => {
    const all = await call('GET', '/me/rewards/earnings/history?view=all&page=2&per=20');
    // Page 2 holds the 5 entries left of 25 after the first 20. The strict comparison also proves
    // that `meta` has no page fields here.
    assert.deepEqual([all.body.data.length, all.body.meta], [5, { total: 25 }]);
    const referrals = await call('GET', '/me/rewards/earnings/history?view=referrals&page=1&per=20');
    assert.ok(referrals.body.data.every((e: { type: string }) => e.type === 'user'));
    assert.equal((await call('GET', '/me/rewards/earnings/history?view=bonus')).status, 400);

    const totals = (await call('GET', '/me/rewards/earnings')).body.data;
    // Adds up a view's commissions from a single page of 100, enough for the 25 entries there are;
    // an empty view sums to 0.
    const sum = async (view: string) =>
      (await call('GET', `/me/rewards/earnings/history?view=${view}&per=100`)).body.data.reduce(
        (n: number, e: { commission: number }) => n + e.commission,
        0,
      );
    // The names differ on the two sides: the `reviews` total is the sum of the view called
    // `content`.
    assert.deepEqual(totals, {
      commissions: await sum('commissions'),
      referrals: await sum('referrals'),
      reviews: await sum('content'),
    });
  });
});
