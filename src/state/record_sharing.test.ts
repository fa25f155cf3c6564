/*
 * Tests record sharing directly on values, then through the client that uses it, and finally the
 * client's bound on unused entries. Where a value should be shared the check is identity (`toBe`),
 * since an equal copy would still cause a redraw.
 */
import { f, record } from '@/record/record';

import { createQueryClient } from './query_client';
import { shareRecords } from './record_sharing';

class Line extends record('Line', { id: f.int(), title: f.text() }) {}

/**
 * Functions, so each call builds a fresh instance and a `toBe` match can only come from sharing.
 */
const a1 = () => new Line({ id: 1, title: 'a' });
const b2 = () => new Line({ id: 2, title: 'b' });

describe('shareRecords', () => {
  it('keeps the held value for an equal answer, at every depth', () => {
    const held = { pages: [[a1(), b2()]], pageParams: [1] };
    expect(shareRecords(held, { pages: [[a1(), b2()]], pageParams: [1] })).toBe(held);
  });

  it('gives the new value where it differs and keeps the equal parts', () => {
    const held = [a1(), b2()];
    const changed = new Line({ id: 2, title: 'B' });
    const shared = shareRecords(held, [a1(), changed]) as Line[];
    expect(shared).not.toBe(held);
    expect(shared[0]).toBe(held[0]);
    expect(shared[1]).toBe(changed);
    // Lengths 1 and 2 differ, so a new list comes back, though the item in it is still the held
    // one.
    expect(shareRecords(held, [a1()])).toEqual([held[0]]);
  });

  it('is what the cache does with a refetch', async () => {
    const client = createQueryClient();
    let answer = () => [a1()];
    // With `staleTime` 0 the second `query` call runs the function again instead of answering from
    // the cache.
    const options = { queryKey: ['lines'], queryFn: () => answer(), staleTime: 0 };
    await client.query(options);
    const first = client.getQueryData(['lines']);
    await client.query(options);
    expect(client.getQueryData(['lines'])).toBe(first);
    answer = () => [b2()];
    await client.query(options);
    expect(client.getQueryData(['lines'])).toEqual([b2()]);
    client.clear();
  });
});

describe('the cache bound on unused entries', () => {
  it('keeps at most the declared number of unused lists of one kind', async () => {
    const client = createQueryClient();
    const meta = { kind: 'perSearch', maxUnused: 10 };
    // From the eleventh load on, each success removes the entry with the oldest data, so searches
    // 40 to 49 are left.
    for (let i = 0; i < 50; i++) {
      await client.query({ queryKey: ['search', i], queryFn: () => [i], meta });
    }
    // Has no `meta`, so its arrival trims nothing and it is not counted among the searches.
    await client.query({ queryKey: ['other'], queryFn: () => 'kept' });
    const searches = client.getQueryCache().findAll({ queryKey: ['search'] });
    expect(searches).toHaveLength(10);
    expect(client.getQueryData(['search', 49])).toEqual([49]);
    expect(client.getQueryData(['other'])).toBe('kept');
    client.clear();
  });
});
