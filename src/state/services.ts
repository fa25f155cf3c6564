import type { QueryClient } from '@tanstack/react-query';
import { atom, createStore } from 'jotai';
import { queryClientAtom } from 'jotai-tanstack-query';

import { createHttpClient } from '@/api/http_client';
import { createRepositories, type Repositories } from '@/api/repositories';
import { appInternetChecker, type InternetChecker } from '@/lib/internet_checker';

import { createQueryClient } from './query_client';

export type JotaiStore = ReturnType<typeof createStore>;

/** What every query and notifier works with: the server-state cache, the client-state store and the repositories. */
export interface Services {
  readonly queryClient: QueryClient;
  readonly store: JotaiStore;
  readonly repos: Repositories;
  /** Whether the internet can be reached, and its changes. */
  readonly internet: InternetChecker;
}

/**
 * Bumped on every change of a cached query, so atoms derived from server state follow it. Only
 * changes of a query's state count: those happen in fetches and in notifiers, never while React
 * renders (adding an observer does not count).
 */
export const queryCacheVersion = atom(0);

let current: Services | null = null;
let stopFollowing: (() => void) | null = null;

function follow(services: Services): void {
  // Atoms that read the cache (`atomWithQuery`) read this store's client.
  services.store.set(queryClientAtom, services.queryClient);
  stopFollowing?.();
  stopFollowing = services.queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' || event.type === 'removed') services.store.set(queryCacheVersion, (n) => n + 1);
  });
}

/** The app's services, built on first use from the settings. */
export function services(): Services {
  if (current === null) {
    current = {
      queryClient: createQueryClient(),
      store: createStore(),
      repos: createRepositories(createHttpClient()),
      internet: appInternetChecker(),
    };
    follow(current);
  }
  return current;
}

/** Replaces the services: tests give their own repositories (and a fresh cache and store with them). */
export function installServices(parts: Partial<Services> = {}): Services {
  dropCurrent();
  current = {
    queryClient: parts.queryClient ?? createQueryClient(),
    store: parts.store ?? createStore(),
    repos: parts.repos ?? createRepositories(createHttpClient()),
    internet: parts.internet ?? appInternetChecker(),
  };
  follow(current);
  return current;
}

/** Drops the services; the next use builds the app's own again (between tests). */
export function resetServices(): void {
  dropCurrent();
  current = null;
}

// Unfollowed before the clear: a screen still showing the dropped services must not re-render
// for it (a test's tree is unmounted only after the services are reset).
function dropCurrent(): void {
  stopFollowing?.();
  stopFollowing = null;
  current?.queryClient.clear();
}

export const repositories = (): Repositories => services().repos;

export const queryClient = (): QueryClient => services().queryClient;

export const appStore = (): JotaiStore => services().store;

/** One object per installed services: the notifiers, made on first use. */
export function perServices<T>(make: (s: Services) => T): () => T {
  const made = new WeakMap<Services, T>();
  return () => {
    const s = services();
    let value = made.get(s);
    if (value === undefined) {
      value = make(s);
      made.set(s, value);
    }
    return value;
  };
}
