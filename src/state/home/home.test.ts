/*
 * Checks the home page's feeds and its pull-to-refresh against a scripted HTTP service. The feed
 * tests load query options directly through a test state and compare the requests that went out;
 * the refresh tests render the real hooks together in one store, so that atoms, mounted queries
 * and the refresh influence each other as on the page. The order of the recorded calls matters in
 * both.
 */
import { act, waitFor } from '@testing-library/react-native';

import { listingProductJson } from '@test/fixtures/catalog';
import { reviewJson, reviewUserJson } from '@test/fixtures/community';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import type { CCCProducts, DailyDeals, TrendingProducts } from '@/models/home/feeds';

import {
  cccsQuery,
  cccsQueryAtom,
  dailyDealsQuery,
  dailyDealsQueryAtom,
  homeBannerQuery,
  trendingProductsQuery,
  useHomeDailyDeals,
  useHomeRefresh,
  useHomeReviews,
} from './home';

/**
 * Single digits on purpose for the checks below: the default sort compares strings, which would
 * put '10' before '2'.
 */
const ids = ['1', '2', '3', '4', '5', '6'];
/**
 * The productId of an entry has to match a listed product, as the feed joins the two.
 */
const trendingAnswer = {
  data: {
    products: ids.map((id) => listingProductJson({ id })),
    trendings: ids.map((id, i) => ({ id: i, productId: id })),
  },
};

describe('home feeds', () => {
  it('the feeds load with their query atoms, which the sections change', async () => {
    const api = fakeApi()
      .reply('GET', '/cccs', 200, {
        data: {
          products: [listingProductJson({ id: '1' })],
          cccs: [{ id: 1, productId: '1', description: 'd', target: 't' }],
        },
      })
      .reply('GET', '/daily_deals', 200, { data: { products: [], dailyDeals: [] } });
    const s = testState();
    expect((await s.load<CCCProducts>(cccsQuery(s.read(cccsQueryAtom)))).cccs).toHaveLength(1);
    // The order is part of the query key, so the changed query is a new cache entry and causes a
    // second request.
    s.set(cccsQueryAtom, s.read(cccsQueryAtom).copyWith({ order: 'distinct_more' }));
    await s.load(cccsQuery(s.read(cccsQueryAtom)));
    expect((await s.load<DailyDeals>(dailyDealsQuery(s.read(dailyDealsQueryAtom)))).dailyDeals).toEqual([]);
    s.set(dailyDealsQueryAtom, s.read(dailyDealsQueryAtom).copyWith({ sort: 'shuffle_more' }));
    await s.load(dailyDealsQuery(s.read(dailyDealsQueryAtom)));
    // The list is compared in call order. The atom's perPage of 3 is sent as `per`, and copyWith
    // changes the sort while keeping it.
    expect(api.calls.map((c) => c.params)).toEqual([
      { order: 'distinct_shuffle' },
      { order: 'distinct_more' },
      { per: 3, sort: 'shuffle' },
      { per: 3, sort: 'shuffle_more' },
    ]);
  });

  it('trending products come shuffled afresh on each refresh, the same entries each time', async () => {
    fakeApi().reply('GET', '/trending_products', 200, trendingAnswer);
    const s = testState();
    // Fixed random values make the two shuffles repeatable and different. With real ones, six
    // entries have 720 orders, and two fair shuffles would agree once in 720 runs.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const first = await s.load<TrendingProducts>(trendingProductsQuery);
    random.mockReturnValue(0.99);
    // refetchQueries asks again even for data that still counts as fresh, so the query function,
    // and with it the shuffle, runs a second time.
    await s.services.queryClient.refetchQueries({ queryKey: trendingProductsQuery.queryKey });
    random.mockRestore();
    const second = s.data<TrendingProducts>(trendingProductsQuery)!;
    const order = (t: TrendingProducts) => t.trendings.map((e) => e.productId);
    expect(order(first)).not.toEqual(order(second));
    // Sorting undoes the shuffle, so this shows that no entry was lost or doubled.
    expect([...order(first)].sort()).toEqual(ids);
    expect([...order(second)].sort()).toEqual(ids);
  });

  // Product '9' is referred to but not listed, so the load rejects instead of giving a list with a
  // gap.
  it('a trending entry without its product fails the feed', async () => {
    fakeApi().reply('GET', '/trending_products', 200, {
      data: { products: [], trendings: [{ id: 1, productId: '9' }] },
    });
    await expect(testState().load(trendingProductsQuery)).rejects.toThrow();
  });

  it('the banner is empty, without a request', async () => {
    const api = fakeApi();
    expect(await testState().load(homeBannerQuery)).toEqual({});
    // No reply is scripted either; an empty call list shows that the answer was made locally.
    expect(api.calls).toHaveLength(0);
  });
});

describe('the home refresh', () => {
  const reviewsAnswer = {
    data: { reviews: [reviewJson({ id: 1 })], users: [reviewUserJson], products: [listingProductJson({ id: 'p1' })] },
    meta: { totalPages: 1, totalCount: 1, currentPage: 1 },
  };

  // Only the status of the trending answer varies: 200 lets the refresh run through, another
  // status breaks it at its middle step.
  function home(trendingStatus: number) {
    const api = fakeApi()
      .reply('GET', '/daily_deals', 200, { data: { products: [], dailyDeals: [] } })
      .reply('GET', '/trending_products', trendingStatus, trendingStatus === 200 ? trendingAnswer : undefined)
      .reply('GET', '/product_reviews', 200, reviewsAnswer);
    // The deals hook stands before the reviews hook, and the expected call order relies on that.
    // No trending hook is mounted, so a trending request can come only from the refresh.
    const view = renderHookWithStore(() => ({
      refresh: useHomeRefresh(),
      deals: useHomeDailyDeals(),
      reviews: useHomeReviews().result,
    }));
    return { api, view };
  }

  // Trending calls are counted separately, so they are dropped here.
  const asked = (api: ReturnType<typeof fakeApi>) =>
    api.calls.map((c) => `${c.path} ${JSON.stringify(c.params)}`).filter((c) => !c.startsWith('/trending'));

  it('asks for new deals, a new trending list, then another selection of reviews', async () => {
    const { api, view } = home(200);
    // The first selection must have arrived before the refresh, or its request could mix with the
    // shuffled one.
    await waitFor(() => expect(view.result.current.reviews.data).toBeDefined());
    let answer: boolean | undefined;
    await act(async () => {
      answer = await view.result.current.refresh();
    });
    expect(answer).toBe(true);
    // The refresh does not wait for the deals, so they may still be loading when it answers true.
    await waitFor(() => expect(view.result.current.deals.isFetching).toBe(false));
    expect(api.callsTo('GET', '/trending_products')).toHaveLength(1);
    expect(asked(api)).toEqual([
      '/daily_deals {"per":3,"sort":"shuffle"}',
      expect.stringContaining('"target":"home"'),
      '/daily_deals {"per":3,"sort":"shuffle_more"}',
      expect.stringContaining('"target":"home_shuffle"'),
    ]);
    // A second refresh sets the same sort again and still asks for another set.
    await act(async () => {
      await view.result.current.refresh();
    });
    // One request on mounting and one for each of the two refreshes. The second refresh leaves the
    // query key as it was, so without the forced fetch the held answer could be used and the count
    // would stay at 2.
    expect(api.callsTo('GET', '/daily_deals')).toHaveLength(3);
  });

  it('stops at a failed trending reload and answers failure, the reviews not asked again', async () => {
    const { api, view } = home(500);
    await waitFor(() => expect(view.result.current.reviews.data).toBeDefined());
    let answer: boolean | undefined;
    await act(async () => {
      answer = await view.result.current.refresh();
    });
    // The deals are already under way by then, but the rejected trending load jumps to the catch,
    // before the reviews are shuffled; their count stays at the one request made on mounting.
    expect(answer).toBe(false);
    expect(api.callsTo('GET', '/product_reviews')).toHaveLength(1);
  });
});
