import assert from 'node:assert/strict';

import type { RunningServer } from './server';

/** Puts a running double back to its fixtures, as its control endpoint takes it: a JSON request. */
export async function resetDouble(server: RunningServer): Promise<void> {
  const res = await fetch(`${server.url}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  assert.equal(res.status, 204);
}
