import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/state/query_client';

/** The app's query client, keeping entries until the test ends so an assertion never races a collection. */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}
