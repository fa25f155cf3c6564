/*
 * Checks that a query atom reads the cache of the installed services: the seeded 42 must come
 * back, not the 0 of the atom's own query function.
 */
import { atomWithQuery } from 'jotai-tanstack-query';

import { withRepositories } from '@test/state';

describe('atoms over the cache', () => {
  it("read the installed services' query client", async () => {
    const t = withRepositories({});
    t.services.queryClient.setQueryData(['answer'], 42);
    const answerAtom = atomWithQuery(() => ({ queryKey: ['answer'], queryFn: () => 0, staleTime: Infinity }));
    const unsubscribe = t.services.store.sub(answerAtom, () => {});
    expect(t.read(answerAtom).data).toBe(42);
    unsubscribe();
  });
});
