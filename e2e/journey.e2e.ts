/*
 * Runs the whole journey with no scripted faults, one test per step, then checks what the service
 * and the browser recorded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpHarness } from './harness';
import { assertOneOrderAndPaidParcel, customerData, journeySteps, newCustomer } from './journey_steps';

const h = setUpHarness();

describe('the customer journey, as a new customer', () => {
  const customer = newCustomer(1);
  // Registers the steps first, so the test below runs after them; `run()` throws until the
  // `before` hook has built the Journey.
  const run = journeySteps(() => h, customer, false);

  it('made one order and one parcel, each paid once, and one ticket, and raised no page errors', async () => {
    const j = run();
    await assertOneOrderAndPaidParcel(h, customer, j);
    const { supportCases } = await customerData<{ supportCases: { item: { id: number } | null }[] }>(
      h,
      customer,
      '/me/orders/support/cases?page=1&per=50',
    );
    // A ticket sent twice would give 2 here.
    assert.equal(supportCases.length, 1);
    // The double's uploaded-picture host is one the test machine cannot resolve.
    assert.deepEqual(
      h.errors.filter((e) => e !== 'console.error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED'),
      [],
    );
  });
});
