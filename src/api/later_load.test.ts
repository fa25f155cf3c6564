/*
 * Runs the lazy repository proxy over a scripted chunk download and a fake API, so the order of
 * download and request can be counted. Each test gets its own loader, whose download promise
 * therefore starts empty, and calls a repository built before the chunk is there.
 */
import { isOffline } from '@/lib/network_errors';
import { PaginationQuery } from '@/models/common/pagination';

import { fakeApi } from '@test/http';

import type { LaterRepositories } from './later_repositories';

type Loader = typeof import('./later_load');

/**
 * The web build's loader, its chunk's download scripted: the first `failures` downloads fail (the
 * runner resolves device files first, and has no chunks).
 */
function webLoader(failures = 0): { loader: Loader; downloads: () => number } {
  let downloads = 0;
  let loader: Loader | undefined;
  // A registry of its own gives each loader a fresh module-level `loading`; with a shared one, a
  // chunk loaded in one test would already be there in the next.
  jest.isolateModules(() => {
    jest.doMock('./later_download', () => ({
      downloadLaterRepositories: async () => {
        downloads++;
        if (downloads <= failures) throw new Error('Loading chunk failed');
        return jest.requireActual('./later_repositories');
      },
    }));
    // The written-out `.ts` picks the web loader; without it the runner would take
    // `later_load.native.ts`, which downloads nothing.
    loader = jest.requireActual<Loader>('./later_load.ts');
  });
  return { loader: loader!, downloads: () => downloads };
}

const page = new PaginationQuery({ page: 2, perPage: 20 });
const NOTIFICATIONS = { data: { notifications: [] }, meta: { unreadCount: 0, total: 0 } };
const notificationsOf = (client: Parameters<LaterRepositories['notifications']>[0]) => (later: LaterRepositories) =>
  later.notifications(client);

describe('a repository from the later chunk', () => {
  it('sends a call made before its code is here once it comes, with what the call was given', async () => {
    const { loader, downloads } = webLoader();
    const api = fakeApi().reply('GET', '/me/notifications', 200, NOTIFICATIONS);
    const repo = loader.laterRepository(notificationsOf(api.client));
    // Building the repository downloads nothing; the first call does.
    expect(downloads()).toBe(0);
    const answer = await repo.findAll(page);
    expect([answer.totalCounts, api.calls.map((c) => [c.method, c.path, c.params])]).toEqual([
      0,
      [['GET', '/me/notifications', { page: '2' }]],
    ]);
    await repo.findAll(page);
    // The second call finds the repository built, so two requests went out after one download.
    expect([downloads(), api.calls.length]).toEqual([1, 2]);
    // Awaiting the repository itself gives the repository, not a call of a "then" member.
    await expect(Promise.resolve(repo)).resolves.toBe(repo);
  });

  it('fails a call whose code could not come, unsent and as offline, and downloads again for the next one', async () => {
    const { loader, downloads } = webLoader(1);
    const api = fakeApi().reply('GET', '/me/notifications', 200, NOTIFICATIONS);
    const repo = loader.laterRepository(notificationsOf(api.client));
    const failure: unknown = await repo.findAll(page).catch((e: unknown) => e);
    expect([isOffline(failure), String((failure as Error).cause)]).toEqual([true, 'Error: Loading chunk failed']);
    expect(api.calls).toEqual([]);
    await expect(repo.findAll(page)).resolves.toMatchObject({ totalCounts: 0 });
    // The failed download cleared the kept promise, hence two downloads, but only the second call
    // reached the API.
    expect([downloads(), api.calls.length]).toEqual([2, 1]);
  });
});
