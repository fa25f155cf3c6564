/*
 * Checks what the set of repositories adds around the single ones: failures are reported to Sentry
 * and still reach the caller, and a repository is built when first read. sentryFake collects the
 * events and is reset before each test, so exact event lists can be compared.
 */
import { sentryFake } from '@/platform/sentry';
import { DecodeError } from '@/record/decode_error';
import { create } from 'axios';

import { fakeApi } from '@test/http';

beforeEach(() => sentryFake.reset());

describe('repositories', () => {
  it('report an answer that does not decode like a failed request, and pass the same error on', async () => {
    const api = fakeApi().reply('GET', '/users/exists', 200, { data: {} });
    const failure = await api.repos.auth.isInUseResource('email', 'ann@example.com').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(sentryFake.events).toEqual([
      { kind: 'exception', error: failure, context: { tags: { 'api.operation': 'auth.isInUseResource' } } },
    ]);
    // The email address was part of the request, so this makes sure the report does not carry it
    // along.
    expect(JSON.stringify(sentryFake.events)).not.toContain('ann@example.com');
  });

  it('report a failed request once, and a good answer not at all', async () => {
    const api = fakeApi()
      .reply('GET', '/users/exists', 200, { data: { exists: true } })
      .reply('GET', '/users/li', 500, { error: { code: 500, message: 'down' } });
    await expect(api.repos.auth.isInUseResource('username', 'li')).resolves.toBe(true);
    expect(sentryFake.events).toEqual([]);
    await expect(api.repos.user.findOne('li')).rejects.toMatchObject({ response: { status: 500 } });
    expect(sentryFake.events.map((e) => e.kind === 'exception' && (e.error as Error).message)).toEqual([
      'Request failed with status code 500',
    ]);
  });

  it('build each repository on its first use, and only once', () => {
    // A fresh module registry is needed so that the mock is in place when ./repositories is loaded
    // inside it.
    jest.isolateModules(() => {
      const built = jest.fn();
      jest.doMock('./wallet_repository_impl', () => ({
        WalletRepositoryImpl: class {
          constructor() {
            built();
          }
        },
      }));
      const { createRepositories } = jest.requireActual<typeof import('./repositories')>('./repositories');
      const repos = createRepositories(create());
      expect(built).not.toHaveBeenCalled();
      // Reads the member twice; together with the count below, this proves the first instance is
      // kept.
      expect(repos.wallet).toBe(repos.wallet);
      expect(built).toHaveBeenCalledTimes(1);
    });
  });
});
