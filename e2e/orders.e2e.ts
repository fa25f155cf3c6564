import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { type Harness, signedInAt, startHarness } from './harness';

const SHOTS = 'e2e/artifacts/orders';

let h: Harness;

async function shot(name: string): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await h.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('orders', () => {
  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  it('lists orders in every status', async () => {
    await signedInAt(h, '/orders');
    await h.waitForTestId('orders.rows');
    await shot('orders');
    assert.deepEqual(h.errors, []);
  });
});
