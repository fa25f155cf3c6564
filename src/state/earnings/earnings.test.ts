import { PaginationQuery } from '@/models/common/pagination';
import { EarningsQuery } from '@/models/queries/earnings_query';
import { fakeApi } from '@test/http';
import { observe, observeInfinite } from '@test/observe';
import { earningsPage } from '@test/fixtures/wallet';

import { earningsNotifier } from './earnings_notifier';
import { earningStatisticsProvider, earningsNotifierProvider } from './earnings_provider';

const HISTORY = '/me/rewards/earnings/history';
const STATISTICS = '/me/rewards/earnings';
const query = (view: string, page = 1) => new EarningsQuery({ view, pagination: new PaginationQuery({ page, perPage: 20 }) });
const amounts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

describe('the earnings history', () => {
  it('appends page 2 after page 1, takes its paging and counts what remains from the total', async () => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 200, earningsPage(amounts(20), 23)).reply('GET', HISTORY, 200, earningsPage(amounts(3, 21), 24));
    const list = observeInfinite(earningsNotifierProvider(query('all')));
    await list.until((r) => r.isSuccess);
    expect(list.result().hasNextPage).toBe(true);

    await earningsNotifier().findAll(query('all', 2));
    expect(list.result().data?.history.map((e) => e.commission)).toEqual(amounts(23));
    expect(list.result().data?.meta.totalCount).toBe(24);
    expect(list.result().hasNextPage).toBe(true);
    expect(api.callsTo('GET', HISTORY).map((c) => c.params)).toEqual([
      { view: 'all', page: 1, per: 20 },
      { view: 'all', page: 2, per: 20 },
    ]);
    list.stop();
  });

  it.each([
    ['all are loaded', earningsPage(amounts(2, 21), 22)],
    ['a page comes back empty below the total', earningsPage([], 40)],
  ])('ends when %s', async (_, second) => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 200, earningsPage(amounts(20), 22)).reply('GET', HISTORY, 200, second);
    const list = observeInfinite(earningsNotifierProvider(query('all')));
    await list.until((r) => r.isSuccess);
    await earningsNotifier().findAll(query('all', 2));
    expect(list.result().hasNextPage).toBe(false);
    list.stop();
  });

  it('keeps each view to its own events', async () => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 200, earningsPage([1], 1)).reply('GET', HISTORY, 200, earningsPage([500], 1));
    const all = observeInfinite(earningsNotifierProvider(query('all')));
    await all.until((r) => r.isSuccess);
    const referrals = observeInfinite(earningsNotifierProvider(query('referrals')));
    await referrals.until((r) => r.isSuccess);
    expect([all.result().data?.history[0].commission, referrals.result().data?.history[0].commission]).toEqual([1, 500]);
    expect(api.callsTo('GET', HISTORY).map((c) => c.params.view)).toEqual(['all', 'referrals']);
    all.stop();
    referrals.stop();
  });

  it('fails page 2 asked while the first page is an error, leaving the error', async () => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 500);
    const list = observeInfinite(earningsNotifierProvider(query('content')));
    await list.until((r) => r.isError);
    await expect(earningsNotifier().findAll(query('content', 2))).rejects.toThrow();
    expect(list.result()).toMatchObject({ isError: true, data: undefined });
    expect(api.callsTo('GET', HISTORY)).toHaveLength(1);
    list.stop();
  });

  it('passes a failed later page on and keeps the entries', async () => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 200, earningsPage(amounts(20), 30)).fail('GET', HISTORY, 'timeout');
    const list = observeInfinite(earningsNotifierProvider(query('all')));
    await list.until((r) => r.isSuccess);
    await expect(earningsNotifier().findAll(query('all', 2))).rejects.toThrow(/timeout/);
    expect(list.result().data?.history).toHaveLength(20);
    list.stop();
  });
});

describe('the earnings totals', () => {
  it('are asked once for two screens', async () => {
    const api = fakeApi();
    api.reply('GET', STATISTICS, 200, { data: { commissions: 1200, referrals: 300, reviews: 50 } });
    const header = observe(earningStatisticsProvider);
    const other = observe(earningStatisticsProvider);
    await Promise.all([header.until((r) => r.isSuccess), other.until((r) => r.isSuccess)]);
    expect(other.result().data?.toJson()).toEqual({ commissions: 1200, referrals: 300, reviews: 50 });
    expect(api.callsTo('GET', STATISTICS)).toHaveLength(1);
    header.stop();
    other.stop();
  });

  it('are asked again at the next watch after they failed', async () => {
    const api = fakeApi();
    api.reply('GET', STATISTICS, 503).reply('GET', STATISTICS, 200, { data: { reviews: 50 } });
    const first = observe(earningStatisticsProvider);
    await first.until((r) => r.isError);
    first.stop();
    const again = observe(earningStatisticsProvider);
    await again.until((r) => r.isSuccess);
    expect(again.result().data?.reviews).toBe(50);
    again.stop();
  });
});
