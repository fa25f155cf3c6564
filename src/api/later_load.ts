import { AxiosError } from 'axios';

import { loadDates } from '@/lib/datetime';

import { downloadLaterRepositories } from './later_download';
import type { LaterRepositories } from './later_repositories';

let loading: Promise<LaterRepositories> | null = null;

/**
 * Downloads the later repositories' chunk, once; a failed download is tried again by the next call.
 * It fails as a request that got no answer: the pages show their offline view with its retry, as
 * they would had the call itself gone out and found no network.
 */
export function loadLaterRepositories(): Promise<LaterRepositories> {
  // Their rules format dates.
  loading ??= Promise.all([downloadLaterRepositories(), loadDates()]).then(
    ([chunk]) => chunk.LATER_REPOSITORIES,
    (error: unknown) => {
      loading = null;
      throw Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK), { cause: error });
    },
  );
  return loading;
}

/** Downloads the chunk once the browser is idle, so a page that needs it seldom waits for it. */
export function preloadLaterRepositories(): void {
  const load = () => void loadLaterRepositories().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}

/**
 * A repository whose code is in the later chunk. Every member is a method answering a promise, so
 * until the chunk is here a call waits for it and then goes out; from then on the members are the
 * repository's own.
 */
export function laterRepository<T extends object>(build: (later: LaterRepositories) => T): T {
  let built: T | null = null;
  const repository = () => loadLaterRepositories().then((later) => (built ??= build(later)));
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a thenable, whatever is awaited with it.
      if (typeof key !== 'string' || key === 'then') return undefined;
      if (built !== null) return (built as Record<string, unknown>)[key];
      return (...args: unknown[]) =>
        repository().then((repo) => (repo as Record<string, (...a: unknown[]) => unknown>)[key](...args));
    },
  });
}
