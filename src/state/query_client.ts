import { QueryClient } from '@tanstack/react-query';

export interface QueryClientOptions {
  /** Tests keep entries until the test ends, so an assertion never races a collection. */
  gcTime?: number;
}

/**
 * The app's one cache of server state. The app decides itself when to load again (start-up,
 * a page opening, a pull to refresh), so focus and reconnection do not refetch, and a failure is
 * an error state the customer retries rather than a silent loop of attempts.
 */
export function createQueryClient({ gcTime }: QueryClientOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        ...(gcTime === undefined ? {} : { gcTime }),
      },
      mutations: { retry: false },
    },
  });
}
