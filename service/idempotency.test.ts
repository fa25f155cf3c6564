/*
 * Sends changes with an Idempotency-Key header and checks that a repeat gets the first answer
 * again without a second effect. Effects are counted in the customer's wallet ledger, or by
 * settling top-ups through the control routes, since equal answers alone would not prove that the
 * work was done once. The last suite uses an injected fault to lose an answer after the change is
 * made, the case in which a client has to resend. Several tests use the same key "k", so they rely
 * on starting without each other's stored answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import customers from './fixtures/customers.json';
import { ALLOWED_REQUEST_HEADERS } from './server';
import { setUpDouble } from './test_double';

const DEMO = customers[0].token;
const LI = customers[1].token;

const double = setUpDouble();

/**
 * A null key leaves the header out, while an empty string still sends it with no value; the test
 * for refused keys needs that difference.
 */
async function send(method: string, path: string, body: unknown, key: string | null, token = DEMO) {
  const headers: Record<string, string> = { authorization: token, 'content-type': 'application/json' };
  if (key !== null) headers['idempotency-key'] = key;
  const res = await fetch(`${double.api}${path}`, { method, headers, body: JSON.stringify(body) });
  // Read as text first, because parsing an empty body as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

/**
 * Asks for 50 per page so that the seeded operations and the few added by a test fit on one page
 * and can be counted by length.
 */
const ledger = async (token = DEMO) => (await double.call('GET', '/me/wallet?page=1&per=50', { token })).body.data;
const withdrawals = async () => (await ledger()).operations.filter((op: { kind: string }) => op.kind === 'withdraw');

const TOP_UP = { amount: '5000', currency: 'cny' };
const REFUND = { refund: { payment_id: 6001, amount: 100 } };

describe('a change sent with an Idempotency-Key', () => {
  // A question leaves no trace in the wallet, so its row has null for the effects and is judged by
  // its answers alone.
  for (const [name, method, path, body, effects] of [
    ['a withdrawal', 'POST', '/me/wallet/refunds', REFUND, withdrawals],
    [
      'a question',
      'POST',
      '/products/612345678901/questions',
      { provider: 'taobao', question: { title: 'Does it shrink?' } },
      null,
    ],
  ] as const) {
    it(`is carried out once for the same key: ${name}`, async () => {
      const before = effects === null ? null : (await effects()).length;
      const first = await send(method, path, body, 'intent-1');
      const again = await send(method, path, body, 'intent-1');
      assert.equal(first.status, 201);
      // Status and body must both be equal, so any id in the repeated answer is the first one's.
      assert.deepEqual(again, first);
      if (effects !== null) assert.equal((await effects()).length, (before as number) + 1);
      const next = await send(method, path, body, 'intent-2');
      assert.equal(next.status, 201);
      // The same body under a new key is a new change. If n withdrawals existed before, there are
      // n + 1 after the first two sends and n + 2 after this one.
      assert.notDeepEqual(next.body, first.body);
      if (effects !== null) assert.equal((await effects()).length, (before as number) + 2);
    });
  }

  it('answers a top-up and its payment request again, so only one is settled', async () => {
    const opened = await send('POST', '/me/wallet/top_ups', TOP_UP, 'k');
    assert.deepEqual(await send('POST', '/me/wallet/top_ups', TOP_UP, 'k'), opened);
    const id = opened.body.data.topUp.id;
    const payment = { payment: { channel: 'alipay' } };
    // The key already used for opening the top-up is used again here, and still starts a payment
    // because the path is another one.
    const paid = await send('POST', `/me/wallet/top_ups/${id}/payments`, payment, 'k');
    assert.equal(paid.status, 201);
    assert.deepEqual(await send('POST', `/me/wallet/top_ups/${id}/payments`, payment, 'k'), paid);
    // Two payment requests were sent, so a count of 1 shows that the second was only answered and
    // not carried out.
    const settled = (await (await double.control('top_ups/settle')).json()) as { data: { settled: number } };
    assert.equal(settled.data.settled, 1);
  });

  it('makes each request without a key anew', async () => {
    const before = (await withdrawals()).length;
    await send('POST', '/me/wallet/refunds', REFUND, null);
    await send('POST', '/me/wallet/refunds', REFUND, null);
    assert.equal((await withdrawals()).length, before + 2);
  });

  it('keeps keys apart by customer and by route', async () => {
    const demo = await send('POST', '/me/wallet/top_ups', TOP_UP, 'shared');
    const li = await send('POST', '/me/wallet/top_ups', TOP_UP, 'shared', LI);
    assert.equal(li.status, 201);
    assert.notEqual(li.body.data.topUp.id, demo.body.data.topUp.id);
    const refund = await send('POST', '/me/wallet/refunds', REFUND, 'shared');
    assert.equal(refund.status, 201);
    // The answer must be a refund and not the top-up stored for this key on the other route.
    assert.ok('refund' in refund.body.data);
  });

  it('keeps no refusal: the same key goes through once the cause is mended', async () => {
    // An amount of zero fails validation. Were this 422 kept for the key, the corrected request
    // below would get it back.
    const refused = await send('POST', '/me/wallet/top_ups', { amount: '0', currency: 'cny' }, 'k');
    assert.equal(refused.status, 422);
    assert.equal((await send('POST', '/me/wallet/top_ups', TOP_UP, 'k')).status, 201);
  });

  it('answers concurrent resends of one key with the one change', async () => {
    const before = (await withdrawals()).length;
    // All three are sent without waiting for an answer, so a resend can arrive while the first is
    // still being handled.
    const answers = await Promise.all([1, 2, 3].map(() => send('POST', '/me/wallet/refunds', REFUND, 'together')));
    assert.deepEqual(
      answers.map((a) => a.status),
      [201, 201, 201],
    );
    // Serialised bodies collapse to one entry in the set only if all three are identical.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
    assert.equal((await withdrawals()).length, before + 1);
  });

  it('refuses an empty or overlong key', async () => {
    for (const key of ['', 'k'.repeat(256)]) {
      assert.equal((await send('POST', '/me/wallet/top_ups', TOP_UP, key)).status, 400);
    }
  });

  it('is forgotten at a reset', async () => {
    const first = await send('POST', '/me/wallet/top_ups', TOP_UP, 'k');
    assert.equal((await double.control('reset')).status, 204);
    const after = await send('POST', '/me/wallet/top_ups', TOP_UP, 'k');
    assert.equal(after.status, 201);
    // Back at the ledger's 25 operations; a top-up that has only been opened is not among them.
    assert.equal((await ledger()).operations.length, 25);
    assert.ok(first.body.data.topUp.id !== undefined);
  });

  it('is allowed by the CORS preflight', async () => {
    const res = await fetch(`${double.api}/me/wallet/top_ups`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-headers': 'idempotency-key' },
    });
    assert.ok(ALLOWED_REQUEST_HEADERS.includes('idempotency-key'));
    // Matches the name as a whole entry of the comma-separated list, so a longer header name
    // containing it would not pass.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /(^|, )idempotency-key(,|$)/);
  });
});

describe('the fault "dropAnswer"', () => {
  it('carries the request out, then closes the connection without the answer; a resend with the key gets it', async () => {
    const before = (await withdrawals()).length;
    // With times set to 1 the fault covers a single request, which leaves the resend below
    // unharmed.
    assert.equal(
      (
        await fetch(`${double.url}/__control/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ method: 'POST', path: '/me/wallet/refunds', dropAnswer: true, times: 1 }),
        })
      ).status,
      201,
    );
    // The connection closes without a response, so fetch rejects and the client cannot tell
    // whether the refund was made.
    await assert.rejects(send('POST', '/me/wallet/refunds', REFUND, 'lost'));
    assert.equal((await withdrawals()).length, before + 1);
    const resent = await send('POST', '/me/wallet/refunds', REFUND, 'lost');
    assert.equal(resent.status, 201);
    // Still one more than before: the resend was given the answer of the lost request, with no
    // second refund.
    assert.equal((await withdrawals()).length, before + 1);
  });

  it('is refused when it is not true or false', async () => {
    // The string "yes" is truthy, but only a real boolean is accepted.
    const res = await fetch(`${double.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/me', dropAnswer: 'yes' }),
    });
    assert.equal(res.status, 400);
  });
});
