import type { QueryKey, QueryState } from '@tanstack/react-query';
import { atom, type Atom } from 'jotai';

import { queryCacheVersion, queryClient } from './services';

/** The cached state of one query, for atoms that derive from server state; undefined before its first fetch. */
export function queryStateAtom<T>(queryKey: QueryKey): Atom<QueryState<T, Error> | undefined> {
  return atom((get) => {
    get(queryCacheVersion);
    return queryClient().getQueryState<T, Error>(queryKey);
  });
}

/** The cached data of one query; undefined until it first loads. Kept while a refresh runs or after it failed. */
export function queryDataAtom<T>(queryKey: QueryKey): Atom<T | undefined> {
  return atom((get) => {
    get(queryCacheVersion);
    return queryClient().getQueryData<T>(queryKey);
  });
}
