/*
 * Pins how the scripted client answers: the order of replies, the 404 fallback and failures
 * without a response.
 */
import { isAxiosError } from 'axios';

import { fakeApi } from './http';

/**
 * Gives the HTTP status, or axios's error code when no response came; any other error is returned
 * whole, so it shows up in the failed comparison.
 */
const statusOf = (e: unknown) => (isAxiosError(e) ? (e.response?.status ?? e.code) : e);

describe('fakeApi', () => {
  it('answers scripted replies in turn, the last one repeatedly, and 404 where nothing is scripted', async () => {
    const api = fakeApi().reply('GET', '/me', 401, {}).reply('GET', '/me', 200, { data: 1 });
    const http = api.client;
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push(await http.get('/me').then((r) => r.status, statusOf));
    expect(outcomes).toEqual([401, 200, 200]);
    expect(await http.get('/other').catch(statusOf)).toBe(404);
    expect(api.callsTo('GET', '/me')).toHaveLength(3);
  });

  it('fails without a response for a connection failure or a time-out', async () => {
    const api = fakeApi().fail('GET', '/a').fail('GET', '/b', 'timeout');
    const http = api.client;
    const [a, b] = await Promise.all([
      http.get('/a').catch((e: unknown) => e),
      http.get('/b').catch((e: unknown) => e),
    ]);
    // `undefined` in first place proves an axios error without a response; any other error would
    // give `false`.
    expect([isAxiosError(a) && a.response, statusOf(a), statusOf(b)]).toEqual([
      undefined,
      'ERR_NETWORK',
      'ECONNABORTED',
    ]);
  });
});
