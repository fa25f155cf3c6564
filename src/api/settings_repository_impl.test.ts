/*
 * Checks the two settings calls against a fake API that answers scripted bodies, statuses or
 * transport failures. The session settings must always resolve, with "us" and "usd" standing in
 * after a failure, while the payment configuration must reject and keep the original error.
 */
import { isAxiosError } from 'axios';

import { DecodeError } from '@/record/decode_error';
import { fakeApi } from '@test/http';

import { SettingsRepositoryImpl } from './settings_repository_impl';

/**
 * Each test gets its own fake and a repository built directly on that fake's client, so scripted
 * replies do not carry over.
 */
function setup() {
  const api = fakeApi();
  return { api, repo: new SettingsRepositoryImpl(api.client) };
}

const channel = { id: 'paypal', feeRate: '3.5', feeMark: 30, supportsRefund: true, supportsTopUp: true };

describe('SettingsRepositoryImpl', () => {
  it('reads the session settings', async () => {
    const { api, repo } = setup();
    api.reply('GET', '/sessions/settings', 200, { data: { countryCode: 'gb', currency: 'gbp' } });
    expect((await repo.findSessionSettings()).toJson()).toEqual({ countryCode: 'gb', currency: 'gbp' });
  });

  // The failures come from the transport, the status and the decoder. The last one arrives with
  // status 200, which shows that the fallback covers decoding too.
  it.each([
    ['a time-out', (api: ReturnType<typeof fakeApi>) => api.fail('GET', '/sessions/settings', 'timeout')],
    ['a 500', (api: ReturnType<typeof fakeApi>) => api.reply('GET', '/sessions/settings', 500, {})],
    [
      'an unreadable answer',
      (api: ReturnType<typeof fakeApi>) => api.reply('GET', '/sessions/settings', 200, { data: { countryCode: 1 } }),
    ],
  ])('falls back to "us" and "usd" after %s', async (_, script) => {
    const { api, repo } = setup();
    script(api);
    expect((await repo.findSessionSettings()).toJson()).toEqual({ countryCode: 'us', currency: 'usd' });
  });

  it('reads channels, the rates object in its order, and the formatting map', async () => {
    const { api, repo } = setup();
    api.reply('GET', '/payments/config', 200, {
      data: { channels: [channel], rates: { usd: 0.14, cny: 1 }, formatting: { usd: 'en-US', eur: 'de-DE' } },
    });
    const config = await repo.findPaymentsConfig();
    expect(config.channels.map((c) => c.id)).toEqual(['paypal']);
    // Comparing a list of pairs makes the order count: usd stays before cny as sent, not sorted by
    // name.
    expect(config.rates.map((r) => [r.currency, r.rate])).toEqual([
      ['usd', 0.14],
      ['cny', 1],
    ]);
    expect(config.formatting).toEqual({ usd: 'en-US', eur: 'de-DE' });
  });

  // The empty "data" lacks rates as well, yet the message names channels, so channels are read
  // first. The last case fails one level higher, at "data" itself.
  it.each([
    ['an empty "data"', { data: {} }, /PaymentsConfig at data\.channels: required key is missing or null/],
    ['no rates', { data: { channels: [channel], formatting: {} } }, /PaymentsConfig at data\.rates/],
    ['no "data"', {}, /PaymentsConfig at data: required key is missing or null/],
  ])('fails with the decoding error on a configuration with %s', async (_, body, message) => {
    const { api, repo } = setup();
    api.reply('GET', '/payments/config', 200, body);
    const failure = repo.findPaymentsConfig();
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes a failed payments configuration on unchanged', async () => {
    const { api, repo } = setup();
    api.reply('GET', '/payments/config', 500, { error: { code: 500, message: 'x' } });
    const error = await repo.findPaymentsConfig().catch((e: unknown) => e);
    // If the call resolved or threw some other error, the left side would give false or undefined,
    // and the comparison with 500 would fail.
    expect(isAxiosError(error) && error.response?.status).toBe(500);
  });
});
