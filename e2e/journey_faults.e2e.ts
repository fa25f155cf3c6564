import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { RecordedRequest } from '../service/server';
import { setUpHarness } from './harness';
import { assertOneOrderAndPaidParcel, customerData, journeySteps, newCustomer } from './journey_steps';
import { LOST_ANSWER } from './lost_answers';

// What the browser reports for requests the run cuts off on purpose, and for the double's
// uploaded-picture host, which the test machine cannot resolve.
const SCRIPTED_FAILURE =
  /^console\.error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE|NAME_NOT_RESOLVED)$/;

const h = setUpHarness();

const posts = (log: RecordedRequest[], path: RegExp) => log.filter((r) => r.method === 'POST' && path.test(r.path));

describe('the customer journey with each step that sends failing once first, and losing the answer where money moves', () => {
  const customer = newCustomer(2);
  const run = journeySteps(() => h, customer, true);

  it('took every kind of fault, made one of everything, paid each once, and raised no page error', async () => {
    const j = run();
    assert.deepEqual(
      [...new Set(j.faults.map((f) => f.kind))].sort(),
      ['dropped connection', 'malformed 200', 'offline', 'status 500', 'time-out'],
      JSON.stringify(j.faults),
    );
    // Every fault scripted was met: none is left waiting for a request that never came.
    const left = (await (await h.control('/faults', 'GET')).json()) as { data: unknown[] };
    assert.deepEqual(left.data, []);
    if (process.env.JOURNEY_FAULTS_LOG === '1') console.log(JSON.stringify(j.faults));
    // Each request that moves money was carried out once more and its answer lost, and the page went on.
    assert.deepEqual(j.lostAnswers, [
      'place the order',
      'pay the order',
      'create the parcel',
      'pay the parcel',
      'top up',
    ]);
    await assertOneOrderAndPaidParcel(h, customer, j);
    const log = await h.requests();
    // Asked to pay again after each failure, the service captured each payment once.
    assert.equal(log.filter((r) => r.path === '/api/v1/payments/paypal/success').length, 2);
    assert.ok(posts(log, new RegExp(`^/api/v1/orders/${j.orderId}/payments$`)).length >= 3);
    assert.ok(posts(log, new RegExp(`^/api/v1/global/parcels/${j.parcelId}/payments$`)).length >= 3);
    const { order } = await customerData<{ order: { status: string } }>(h, customer, `/me/orders/${j.orderId}`);
    assert.equal(order.status, 'in_warehouse');
    // One account for the customer, made once although its first sign-up failed.
    assert.equal(log.filter((r) => r.path === '/api/v1/sign_up').length, 2);
    const paidTopUps = new Set(posts(log, /^\/api\/v1\/me\/wallet\/top_ups\/[^/]+\/payments$/).map((r) => r.path));
    assert.equal(paidTopUps.size, 1, 'one top-up, paid');
    const ledger = await customerData<{
      wallet: { balance: number };
      operations: { originType: string; currencyAmount: number }[];
    }>(h, customer, '/me/wallet?page=1&per=50');
    assert.deepEqual(
      ledger.operations.filter((op) => op.originType === 'top_up').map((op) => op.currencyAmount),
      [10_000],
      'one top-up in the ledger',
    );
    const { supportCases } = await customerData<{ supportCases: unknown[] }>(
      h,
      customer,
      '/me/orders/support/cases?page=1&per=50',
    );
    assert.equal(supportCases.length, 1, 'one ticket');
    assert.deepEqual(
      h.errors.filter((e) => !SCRIPTED_FAILURE.test(e) && !LOST_ANSWER.test(e)),
      [],
    );
  });
});
