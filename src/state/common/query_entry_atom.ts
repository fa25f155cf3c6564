import { hashKey, type QueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import { atom, type Atom } from 'jotai';
import { queryClientAtom } from 'jotai-tanstack-query';

import { appStore } from '@/state/services';

/**
 * The cached state of one query, for the few atoms that derive from it (the session's addresses,
 * the settings' rates); undefined before its first fetch. `atomWithQuery` would follow the cache
 * only while mounted and a tick late: a choice kept on top of the session (the delivery address)
 * must see the session it was made on at once, and code outside React reads these with
 * `store.get`. Only changes of the query's state count, which never happen while React renders.
 */
export function queryEntryAtom<T>(queryKey: QueryKey): Atom<QueryState<T, Error> | undefined> {
  const hash = hashKey(queryKey);
  const version = atom(0);
  const followed = new WeakSet<QueryClient>();
  return atom((get) => {
    const client = get(queryClientAtom);
    if (!followed.has(client)) {
      followed.add(client);
      const store = appStore();
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash !== hash) return;
        if (event.type === 'updated' || event.type === 'removed') store.set(version, (n) => n + 1);
      });
    }
    get(version);
    return client.getQueryState<T, Error>(queryKey);
  });
}
