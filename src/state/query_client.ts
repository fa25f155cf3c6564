import { onlineManager, type Query, QueryClient } from '@tanstack/react-query';

import { connectivity } from '@/platform/connectivity';

import { shareRecords } from './record_sharing';

/**
 * The app's one cache of server state. The app decides itself when to load again (start-up,
 * a page opening, a pull to refresh), so focus and reconnection do not refetch, and a failure is
 * an error state the customer retries rather than a silent loop of attempts. Requests go out
 * even while the device reports no connection: the customer sees the offline view with RETRY at
 * once instead of a load or a save waiting unseen for the connection.
 */
export function createQueryClient(): QueryClient {
  followConnectivity();
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        structuralSharing: shareRecords,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  boundUnused(client);
  return client;
}

let following = false;

/**
 * The queries that do ask again on reconnection (a failed cart) hear of it from the platform: a
 * phone has no browser online event, which is all TanStack Query listens to by itself.
 */
function followConnectivity(): void {
  if (following) return;
  following = true;
  onlineManager.setEventListener((setOnline) => connectivity.subscribe(setOnline));
}

/**
 * Keeps at most `meta.maxUnused` unused entries of each kind that declares it (one list per
 * search, one page per product): time alone would let a browsing session hold hundreds.
 */
function boundUnused(client: QueryClient): void {
  const cache = client.getQueryCache();
  cache.subscribe((event) => {
    const arrived = event.type === 'updated' && event.action.type === 'success';
    if (!arrived && event.type !== 'observerRemoved') return;
    const max = maxUnusedOf(event.query);
    if (max === null) return;
    const kind = event.query.meta?.kind;
    const unused = cache
      .getAll()
      .filter(
        (q) => q.meta?.kind === kind && !q.isActive() && q.state.status !== 'pending' && q.state.fetchStatus === 'idle',
      )
      .sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
    for (const q of unused.slice(0, Math.max(0, unused.length - max))) cache.remove(q);
  });
}

function maxUnusedOf(query: Query): number | null {
  const max = query.meta?.maxUnused;
  return typeof max === 'number' ? max : null;
}
