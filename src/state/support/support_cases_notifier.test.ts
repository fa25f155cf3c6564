/*
 * Exercises the case list notifier against canned HTTP replies while an observer keeps the list
 * active in the cache. The tests call retrieveCases with a page number, then check both its
 * boolean answer and the rows the observer sees. Observers are stopped at the end of each test.
 */
import { fakeApi } from '@test/http';
import { observeInfinite } from '@test/observe';
import { casesPage } from '@test/fixtures/support';

import { supportCasesNotifier, supportCasesNotifierProvider } from './support_cases_notifier';

const PATH = '/me/orders/support/cases';
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Starts observing before the test has registered any reply, so replies have to be added before
 * the first await.
 */
function setup(isOpenOnly = false) {
  const api = fakeApi();
  const list = observeInfinite(supportCasesNotifierProvider(isOpenOnly));
  const shown = () => list.result().data?.map((c) => c.id);
  return { api, list, shown, notifier: supportCasesNotifier() };
}

describe('support case lists', () => {
  it('load page 1 when shown, then append page 2 after it, asking 15 a page', async () => {
    const { api, list, shown, notifier } = setup();
    api.reply('GET', PATH, 200, casesPage(ids(15), 1, 2)).reply('GET', PATH, 200, casesPage(ids(3, 16), 2, 2));
    await list.until((r) => r.isSuccess);
    expect(list.result().hasNextPage).toBe(true);

    // False because page 2 of 2 was the last one; the rows below show that the load itself worked.
    await expect(notifier.retrieveCases(false, 2)).resolves.toBe(false);
    expect(shown()).toEqual(ids(18));
    expect(api.callsTo('GET', PATH).map((c) => c.params)).toEqual([
      { page: '1', per: '15' },
      { page: '2', per: '15' },
    ]);
    list.stop();
  });

  it('keep the open and the full list apart', async () => {
    const api = fakeApi();
    api.reply('GET', PATH, 200, casesPage([1], 1, 1));
    const open = observeInfinite(supportCasesNotifierProvider(true));
    const all = observeInfinite(supportCasesNotifierProvider(false));
    await Promise.all([open.until((r) => r.isSuccess), all.until((r) => r.isSuccess)]);
    // A request without a filter counts as 'all'; sorting removes any dependence on request order.
    expect(api.callsTo('GET', PATH).map((c) => c.params.filter ?? 'all').sort()).toEqual(['all', 'open']);
    open.stop();
    all.stop();
  });

  it('show a failed first page as an error, which page 1 loads again', async () => {
    const { api, list, shown, notifier } = setup(true);
    api.reply('GET', PATH, 503).reply('GET', PATH, 200, casesPage([7], 1, 1));
    await list.until((r) => r.isError);
    expect(list.result().data).toBeUndefined();

    // After a failed first load, asking for page 1 starts the list over. The answer is false
    // because page 1 of 1 leaves nothing more.
    await expect(notifier.retrieveCases(true, 1)).resolves.toBe(false);
    expect(shown()).toEqual([7]);
    list.stop();
  });

  it('keep the loaded pages when a later one fails, and ask that page again', async () => {
    const { api, list, shown, notifier } = setup();
    api
      .reply('GET', PATH, 200, casesPage(ids(15), 1, 3))
      .fail('GET', PATH)
      .reply('GET', PATH, 200, casesPage(ids(15, 16), 2, 3));
    await list.until((r) => r.isSuccess);

    // Here false means the request failed, not that the list has ended: page 1 of 3 is still all
    // that is loaded.
    await expect(notifier.retrieveCases(false, 2)).resolves.toBe(false);
    expect(shown()).toEqual(ids(15));
    // Repeating the call asks for page 2 again, and true says that page 3 remains.
    await expect(notifier.retrieveCases(false, 2)).resolves.toBe(true);
    expect(shown()).toEqual(ids(30));
    expect(api.callsTo('GET', PATH).map((c) => c.params.page)).toEqual(['1', '2', '2']);
    list.stop();
  });

  it('refresh from page 1 in place of every page loaded, keeping them on screen meanwhile', async () => {
    const { api, list, shown, notifier } = setup();
    api
      .reply('GET', PATH, 200, casesPage(ids(15), 1, 2))
      .reply('GET', PATH, 200, casesPage([16], 2, 2))
      .reply('GET', PATH, 200, casesPage([99, 1], 1, 2));
    await list.until((r) => r.isSuccess);
    await notifier.retrieveCases(false, 2);

    // Not awaited yet, so that the refreshing state and the 16 old rows can be seen while the
    // request is under way.
    const refresh = notifier.retrieveCases(false, 1);
    expect(list.result()).toMatchObject({ isRefetching: true });
    expect(shown()).toHaveLength(16);
    await expect(refresh).resolves.toBe(true);
    // The earlier page 2 is gone: the list restarts with page 1 alone, and the true above came
    // from its being page 1 of 2.
    expect(shown()).toEqual([99, 1]);
    list.stop();
  });
});
