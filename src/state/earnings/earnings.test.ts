/*
 * Exercises the earnings history and totals hooks through a fake HTTP service, from request
 * parameters to the data a screen reads. Replies are queued per address and used in order, so each
 * test lists its answers before rendering and then checks both the result and the calls made.
 * Commission amounts are running numbers, which makes a missing, repeated or misplaced page
 * visible.
 */
import { act, waitFor } from '@testing-library/react-native';

import { PaginationQuery } from '@/models/common/pagination';
import { EarningsQuery } from '@/models/earnings/earnings_query';
import { earningsPage } from '@test/fixtures/wallet';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import { useEarningHistory, useEarningStatistics } from './earnings';

/** A query's result as a screen reads it: every field, so each change redraws (results track what is read). */
const everyField = <T extends object>(result: T): T => ({ ...result });

const HISTORY = '/me/rewards/earnings/history';
const STATISTICS = '/me/rewards/earnings';
const query = (view: string) => new EarningsQuery({ view, pagination: new PaginationQuery({ page: 1, perPage: 20 }) });
/**
 * Gives `n` consecutive numbers: `amounts(3, 21)` is 21, 22, 23, which continues `amounts(20)`.
 */
const amounts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/** Starts a step as a tap would; the cache tells the screen on a timer, so its outcome is awaited. */
const start = (step: () => Promise<unknown>) => act(() => void step().catch(() => undefined));

/**
 * Waits for the first load to settle either way: `isPending` turns false on failure as well as
 * success, so the failing first page can use this too.
 */
async function shownHistory(view: string) {
  const hook = renderHookWithStore(() => everyField(useEarningHistory(query(view))));
  await waitFor(() => expect(hook.result.current.isPending).toBe(false));
  return hook;
}

describe('the earnings history', () => {
  // The total grows from 23 to 24 between the two pages. The newer one counts, so with 23 entries
  // loaded another page is still offered.
  it('appends page 2 after page 1, takes its paging and counts what remains from the total', async () => {
    const api = fakeApi();
    api
      .reply('GET', HISTORY, 200, earningsPage(amounts(20), 23))
      .reply('GET', HISTORY, 200, earningsPage(amounts(3, 21), 24));
    const { result } = await shownHistory('all');
    expect(result.current.hasNextPage).toBe(true);

    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.history.map((e) => e.commission)).toEqual(amounts(23)));
    expect(result.current.data?.meta.totalCount).toBe(24);
    expect(result.current.hasNextPage).toBe(true);
    expect(api.callsTo('GET', HISTORY).map((c) => c.params)).toEqual([
      { view: 'all', page: 1, per: 20 },
      { view: 'all', page: 2, per: 20 },
    ]);
  });

  // The first case ends by count, 22 loaded of 22. In the second only 20 of 40 are loaded, and it
  // is the empty page that ends the list; by count alone it would go on asking.
  it.each([
    ['all are loaded', earningsPage(amounts(2, 21), 22)],
    ['a page comes back empty below the total', earningsPage([], 40)],
  ])('ends when %s', async (_, second) => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 200, earningsPage(amounts(20), 22)).reply('GET', HISTORY, 200, second);
    const { result } = await shownHistory('all');
    expect(result.current.hasNextPage).toBe(true);
    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(api.callsTo('GET', HISTORY)).toHaveLength(2);
  });

  // The first reply goes to 'all' and the second to 'referrals'. If both views shared a cache key,
  // they would show the same commission.
  it('keeps each view to its own events', async () => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 200, earningsPage([1], 1)).reply('GET', HISTORY, 200, earningsPage([500], 1));
    const all = await shownHistory('all');
    const referrals = await shownHistory('referrals');
    expect([
      all.result.current.data?.history[0].commission,
      referrals.result.current.data?.history[0].commission,
    ]).toEqual([1, 500]);
    expect(api.callsTo('GET', HISTORY).map((c) => c.params.view)).toEqual(['all', 'referrals']);
  });

  it('shows a failed first page as its error, with no page after it to ask', async () => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 500);
    const { result } = await shownHistory('content');
    // With no page held there is nothing to continue from, so `hasNextPage` is false although no
    // total was ever received.
    expect(result.current).toMatchObject({ isError: true, data: undefined, hasNextPage: false });
    expect(api.callsTo('GET', HISTORY)).toHaveLength(1);
  });

  it('keeps the entries when a later page fails, and asks that page again', async () => {
    const api = fakeApi();
    api
      .reply('GET', HISTORY, 200, earningsPage(amounts(20), 30))
      .fail('GET', HISTORY, 'timeout')
      .reply('GET', HISTORY, 200, earningsPage(amounts(10, 21), 30));
    const { result } = await shownHistory('all');
    // Checked before the step, so that the true value awaited below can only come from the failed
    // page.
    expect(result.current.isFetchNextPageError).toBe(false);
    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));
    expect(result.current.error?.message).toMatch(/timeout/);
    // The error and the first 20 entries stand side by side: a later page's failure does not
    // replace the data.
    expect(result.current.data?.history).toHaveLength(20);

    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.history).toHaveLength(30));
    // The failed page 2 is asked for again rather than skipped.
    expect(api.callsTo('GET', HISTORY).map((c) => c.params.page)).toEqual([1, 2, 2]);
  });

  // The last two replies serve the refresh, with amounts from 100 up, so old and new entries
  // cannot be confused.
  it('loads the pages held again on a refresh, keeping them shown meanwhile', async () => {
    const api = fakeApi();
    api
      .reply('GET', HISTORY, 200, earningsPage(amounts(20), 21))
      .reply('GET', HISTORY, 200, earningsPage([21], 21))
      .reply('GET', HISTORY, 200, earningsPage(amounts(20, 100), 21))
      .reply('GET', HISTORY, 200, earningsPage([120], 21));
    const { result } = await shownHistory('all');
    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.history).toHaveLength(21));

    // Holds the next answer back so that the refreshing state lasts long enough to be observed;
    // without `release` the refresh would not finish.
    const release = api.hold('GET', HISTORY);
    expect(result.current.isRefetching).toBe(false);
    start(() => result.current.refetch());
    await waitFor(() => expect(result.current.isRefetching).toBe(true));
    expect(result.current.data?.history).toHaveLength(21);
    release();
    // Both pages are replaced: 100 to 119 from the first and 120 from the second, 21 entries in
    // all.
    await waitFor(() => expect(result.current.data?.history.map((e) => e.commission)).toEqual(amounts(21, 100)));
    // A refresh loads every held page again in order, hence 1, 2 and then 1, 2 once more.
    expect(api.callsTo('GET', HISTORY).map((c) => c.params.page)).toEqual([1, 2, 1, 2]);
  });
});

describe('the earnings totals', () => {
  it('are asked once for two screens', async () => {
    const api = fakeApi();
    api.reply('GET', STATISTICS, 200, { data: { commissions: 1200, referrals: 300, reviews: 50 } });
    // Two uses of the hook in one render stand for two screens; they share a key, so one request
    // serves both.
    const { result } = renderHookWithStore(() => [
      everyField(useEarningStatistics()),
      everyField(useEarningStatistics()),
    ]);
    await waitFor(() => expect(result.current.every((r) => r.isSuccess)).toBe(true));
    expect(result.current[1].data?.toJson()).toEqual({ commissions: 1200, referrals: 300, reviews: 50 });
    expect(api.callsTo('GET', STATISTICS)).toHaveLength(1);
  });

  it('are asked again at the next showing after they failed', async () => {
    const api = fakeApi();
    api.reply('GET', STATISTICS, 503).reply('GET', STATISTICS, 200, { data: { reviews: 50 } });
    const first = renderHookWithStore(() => everyField(useEarningStatistics()));
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    // Unmounted first, so that the second render is a fresh showing of a query that has failed,
    // not a second reader beside the first.
    first.unmount();
    const again = renderHookWithStore(() => everyField(useEarningStatistics()));
    await waitFor(() => expect(again.result.current.data?.reviews).toBe(50));
  });
});
