import type { QueryKey, QueryState } from '@tanstack/react-query';
import type { Atom, WritableAtom } from 'jotai';

import { createRepositories, type Repositories } from '@/api/repositories';
import { createHttpClient } from '@/api/http_client';
import { installServices, services as currentServices, type Services } from '@/state/services';

import { testQueryClient } from './query_client';

/** Reads and writes the state of the installed services, as a screen or a notifier would. */
export interface TestState {
  readonly services: Services;
  /** The value of an atom (a client-state value, or a view derived from server state). */
  read<T>(a: Atom<T>): T;
  set<T, A extends unknown[]>(a: WritableAtom<T, A, void>, ...args: A): void;
  /** A query's cached data; undefined before it first loaded. */
  data<T>(query: { queryKey: QueryKey }): T | undefined;
  /** A query's cached state (status, data, error); undefined before its first fetch. */
  state<T>(query: { queryKey: QueryKey }): QueryState<T, Error> | undefined;
  /** Fetches a query (or joins its fetch) and gives its data; rejects with its error. */
  load<T>(query: { queryKey: QueryKey; queryFn?: unknown }): Promise<T>;
}

export function testState(s: Services = currentServices()): TestState {
  return {
    services: s,
    read: (a) => s.store.get(a),
    set: (a, ...args) => s.store.set(a, ...args),
    data: <T>(q: { queryKey: QueryKey }) => s.queryClient.getQueryData<T>(q.queryKey),
    state: <T>(q: { queryKey: QueryKey }) => s.queryClient.getQueryState<T, Error>(q.queryKey),
    load: <T>(q: { queryKey: QueryKey; queryFn?: unknown }) =>
      s.queryClient.query(q as Parameters<typeof s.queryClient.query>[0]) as Promise<T>,
  };
}

/**
 * Installs services whose repositories are the given ones (mocks), the others built on a client
 * that reaches nothing; with a fresh cache and store.
 */
export function withRepositories(
  repos: Partial<Repositories>,
  parts: Partial<Omit<Services, 'repos'>> = {},
): TestState {
  const unreachable = createHttpClient({
    adapter: async () => {
      throw new Error('No repository double given for this request');
    },
  });
  const s = installServices({
    queryClient: testQueryClient(),
    ...parts,
    repos: { ...createRepositories(unreachable), ...repos },
  });
  return testState(s);
}
