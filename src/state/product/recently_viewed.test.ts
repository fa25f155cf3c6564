/*
 * Checks the list of recently viewed products in its two places: the entry in the device's
 * preferences and the query result that a screen watches. Tests add or clear products, then
 * compare storedIds, which reads the preferences directly, with what an observer of
 * recentlyViewedQuery shows. The two can differ until the list is read again, so some tests leave
 * the list and open it anew.
 */
import { minimalProductJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';

import { Product } from '@/models/product/product';
import { preferences, preferencesFake } from '@/platform/preferences';

import { addRecentlyViewed, clearRecentlyViewed, RECENTLY_VIEWED_KEY, recentlyViewedQuery } from './recently_viewed';

const product = (id: string) => Product.fromJson({ ...minimalProductJson, id });

/**
 * The entry is JSON within JSON: an array of texts, each one an encoded product, hence the two
 * parses. A missing entry counts as an empty list.
 */
async function storedIds(): Promise<string[]> {
  const texts = JSON.parse((await preferences.getItem(RECENTLY_VIEWED_KEY)) ?? '[]') as string[];
  return texts.map((t) => (JSON.parse(t) as { id: string }).id);
}

/** The screen is gone long enough for the unwatched list to be dropped. */
async function leave(list: { stop(): void }): Promise<void> {
  list.stop();
  // A zero-delay timer lets timers already due run before the next look.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function shown() {
  const list = observe(recentlyViewedQuery);
  // Waiting for "not pending" also ends on a failed load; ids is then undefined rather than [], so
  // a failure cannot pass for an empty list.
  const result = await list.until((r) => !r.isPending);
  return { list, ids: result.data?.map((p) => p.id) };
}

beforeEach(async () => {
  await preferencesFake.reset();
  fakeApi();
});

describe('recently viewed', () => {
  it('starts empty, keeps each product once with the newest first, in the stored form', async () => {
    const { list, ids } = await shown();
    expect(ids).toEqual([]);
    // The adds run one after another: a, then b, a, then a again, which moves to the front instead
    // of appearing twice.
    for (const id of ['a', 'b', 'a']) await addRecentlyViewed(product(id));
    expect(list.result().data?.map((p) => p.id)).toEqual(['a', 'b']);
    expect(await storedIds()).toEqual(['a', 'b']);
    const [first] = JSON.parse((await preferences.getItem(RECENTLY_VIEWED_KEY)) ?? '') as string[];
    expect(JSON.parse(first)).toEqual(product('a').toJson());
    list.stop();
  });

  it('stores the 20 newest of 25; the list shown holds 21 until it is read again', async () => {
    const { list } = await shown();
    for (let i = 1; i <= 25; i++) await addRecentlyViewed(product(`p${i}`));
    // The expected ids run from p25 (i = 0) down to p6 (i = 19); p1 to p5 have dropped out.
    expect(await storedIds()).toEqual(Array.from({ length: 20 }, (_, i) => `p${25 - i}`));
    expect(list.result().data).toHaveLength(21);
    await leave(list);
    expect((await shown()).ids).toHaveLength(20);
  });

  it('loses no product when two are opened at once', async () => {
    // Both updates start before either has finished. If each wrote back a list read before the
    // other's write, one product would be lost; b comes first because it was added second.
    await Promise.all([addRecentlyViewed(product('a')), addRecentlyViewed(product('b'))]);
    expect(await storedIds()).toEqual(['b', 'a']);
  });

  // The three cases break at different levels: a product inside a valid list, the outer text, and
  // the type of the list's items.
  it.each([
    ['an entry of an older product shape', JSON.stringify([JSON.stringify({ id: 'old' })])],
    ['text that is not JSON', 'not json'],
    ['entries that are not texts', JSON.stringify([{ id: 'x' }])],
  ])('starts afresh after %s instead of failing', async (_, stored) => {
    await preferences.setItem(RECENTLY_VIEWED_KEY, stored);
    expect((await shown()).ids).toEqual([]);
    // Adding must also cope with the unreadable entry, which is replaced and not kept beside the
    // new product.
    await addRecentlyViewed(product('a'));
    expect(await storedIds()).toEqual(['a']);
  });

  it('clears the device entry; a later look finds an empty list', async () => {
    await addRecentlyViewed(product('a'));
    const { list, ids } = await shown();
    expect(ids).toEqual(['a']);
    await clearRecentlyViewed();
    expect(list.result().data).toEqual([]);
    // The key itself is gone, not set to an empty array.
    expect(await preferences.getItem(RECENTLY_VIEWED_KEY)).toBeNull();
    await leave(list);
    expect((await shown()).ids).toEqual([]);
  });

  it('fails an update whose write fails, leaving the list shown as it was', async () => {
    const { list } = await shown();
    // Only the next write fails. The error must reach the caller, and the watched list must not
    // keep a product that was never stored.
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addRecentlyViewed(product('a'))).rejects.toThrow('disk full');
    expect(list.result().data).toEqual([]);
    list.stop();
  });
});
