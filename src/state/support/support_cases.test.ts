/*
 * Renders the support case hook against canned HTTP replies and checks the lists as a screen would
 * see them. Replies to the same path are used up in the order they are registered, so they must be
 * in place before the hook renders and line up with the expected requests. Steps such as loading
 * more or refetching are started without awaiting them, and the test then waits for the rendered
 * result to change.
 */
import { act, waitFor } from '@testing-library/react-native';

import { casesPage } from '@test/fixtures/support';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import { useSupportCases } from './support_cases';

const PATH = '/me/orders/support/cases';
/**
 * Consecutive ids beginning at `from`: ids(3, 16) gives 16, 17, 18, the rows that follow a full
 * first page of ids(15).
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/** A query's result as a screen reads it: every field, so each change redraws (results track what is read). */
const everyField = <T extends object>(result: T): T => ({ ...result });

/** Starts a step as a tap would; the cache tells the screen on a timer, so its outcome is awaited. */
const start = (step: () => Promise<unknown>) => act(() => void step().catch(() => undefined));

/**
 * Waits until the first load has settled, whether it succeeded or failed. What it returns are
 * functions, so that each read takes the latest render rather than a snapshot from the time of the
 * call.
 */
async function caseList(isOpenOnly = false) {
  const { result } = renderHookWithStore(() => everyField(useSupportCases(isOpenOnly)));
  await waitFor(() => expect(result.current.isPending).toBe(false));
  return { list: () => result.current, shown: () => result.current.data?.map((c) => c.id) };
}

describe('support case lists', () => {
  it('load page 1 when shown, then append page 2 after it, asking 15 a page', async () => {
    const api = fakeApi();
    api.reply('GET', PATH, 200, casesPage(ids(15), 1, 2)).reply('GET', PATH, 200, casesPage(ids(3, 16), 2, 2));
    const { list, shown } = await caseList();
    expect(list().hasNextPage).toBe(true);

    start(() => list().fetchNextPage());
    await waitFor(() => expect(shown()).toEqual(ids(18)));
    // Page 2 of 2 is loaded, so no next page number can be derived.
    expect(list().hasNextPage).toBe(false);
    expect(api.callsTo('GET', PATH).map((c) => c.params)).toEqual([
      { page: '1', per: '15' },
      { page: '2', per: '15' },
    ]);
  });

  it('keep the open and the full list apart', async () => {
    const api = fakeApi();
    api.reply('GET', PATH, 200, casesPage([1], 1, 1));
    // Both hooks live in one render and so share one cache; if their keys were equal, a single
    // request would serve both.
    const { result } = renderHookWithStore(() => [
      everyField(useSupportCases(true)),
      everyField(useSupportCases(false)),
    ]);
    await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
    // The full list sends no filter parameter, hence the 'all' stand-by, and sorting makes the
    // check independent of which request went first.
    expect(
      api
        .callsTo('GET', PATH)
        .map((c) => c.params.filter ?? 'all')
        .sort(),
    ).toEqual(['all', 'open']);
  });

  it('show a failed first page as an error, which a retry loads', async () => {
    const api = fakeApi();
    api.reply('GET', PATH, 503).reply('GET', PATH, 200, casesPage([7], 1, 1));
    const { list, shown } = await caseList(true);
    // With no page loaded there is no metadata to work out a next page from, so hasNextPage is
    // false here as well.
    expect(list()).toMatchObject({ isError: true, data: undefined, hasNextPage: false });

    start(() => list().refetch());
    await waitFor(() => expect(shown()).toEqual([7]));
    expect(list().hasNextPage).toBe(false);
  });

  it('keep the loaded pages when a later one fails, and ask that page again', async () => {
    const api = fakeApi();
    api
      .reply('GET', PATH, 200, casesPage(ids(15), 1, 3))
      .fail('GET', PATH)
      .reply('GET', PATH, 200, casesPage(ids(15, 16), 2, 3));
    const { list, shown } = await caseList();

    start(() => list().fetchNextPage());
    await waitFor(() => expect(list().isFetchNextPageError).toBe(true));
    expect(shown()).toEqual(ids(15));
    // The failed page was never added to the list, so the next number is again derived from page 1
    // and comes out as 2.
    start(() => list().fetchNextPage());
    await waitFor(() => expect(shown()).toEqual(ids(30)));
    // Two of three pages are loaded now, so one remains.
    expect(list().hasNextPage).toBe(true);
    expect(api.callsTo('GET', PATH).map((c) => c.params.page)).toEqual(['1', '2', '2']);
  });

  it('refresh every page loaded from page 1, keeping them on screen meanwhile', async () => {
    const api = fakeApi();
    api
      .reply('GET', PATH, 200, casesPage(ids(15), 1, 2))
      .reply('GET', PATH, 200, casesPage([16], 2, 2))
      .reply('GET', PATH, 200, casesPage([99, 1], 1, 2))
      .reply('GET', PATH, 200, casesPage([16], 2, 2));
    const { list, shown } = await caseList();
    start(() => list().fetchNextPage());
    await waitFor(() => expect(shown()).toHaveLength(16));

    // Holding the response keeps the refetch in flight, so the old 16 rows can be checked before
    // new ones arrive.
    const release = api.hold('GET', PATH);
    start(() => list().refetch());
    await waitFor(() => expect(list().isRefetching).toBe(true));
    expect(shown()).toHaveLength(16);
    release();
    // The refetch walks through both loaded pages in order: page 1 now brings 99 and 1, page 2
    // brings 16 again.
    await waitFor(() => expect(shown()).toEqual([99, 1, 16]));
    expect(api.callsTo('GET', PATH).map((c) => c.params.page)).toEqual(['1', '2', '1', '2']);
  });
});
