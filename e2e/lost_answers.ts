// Answers lost after the double has carried a change out, for the tests that check a change is
// made once whatever the network does.
import assert from 'node:assert/strict';

import type { RecordedRequest } from '../service/server';
import type { Harness } from './harness';

// What the browser reports for the answers a test cuts off.
export const LOST_ANSWER =
  /^console\.error: Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED)$/;

/**
 * Does `act`, whose `method path` loses every answer after it was carried out (the browser sends
 * it again by itself on a kept-alive connection, and loses those answers too), until `shown` (what
 * the page says then) holds; then the answers come through again.
 */
export async function answersLost(
  h: Harness,
  method: string,
  path: string,
  act: () => Promise<void>,
  shown: () => Promise<void>,
): Promise<void> {
  await h.addFault({ method, path, dropAnswer: true });
  try {
    await act();
    await shown();
  } finally {
    assert.equal((await h.control('/faults', 'DELETE')).status, 204);
  }
}

/** The requests of one intent: at least `atLeast`, every one with the same idempotency key. */
export function oneIntent(requests: RecordedRequest[], atLeast = 1): void {
  assert.ok(requests.length >= atLeast, `${requests.length} requests`);
  const keys = new Set(requests.map((r) => r.headers['idempotency-key']));
  assert.equal(keys.size, 1, `keys sent: ${[...keys].join(', ')}`);
  assert.equal(typeof [...keys][0], 'string');
}
