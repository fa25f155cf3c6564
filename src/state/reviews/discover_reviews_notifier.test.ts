/*
 * Exercises the paged review lists from request to merged result, with a fake repository under the
 * real query cache. `repo()` installs the fake, `shown()` subscribes an observer as a screen
 * would, and a notifier made from an equal query then pages, refreshes, votes or writes. The
 * checks read the observer's result and the requests the fake recorded. The fake has to be
 * installed, and a special first answer queued, before the list is shown, because subscribing
 * starts the first load.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';

import { listingProductJson } from '@test/fixtures/catalog';
import { reviewJson, reviewUserJson } from '@test/fixtures/community';
import { fakeApi } from '@test/http';
import { withRepositories } from '@test/state';

import type { DiscoverRepository } from '@/api/discover_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { CreateReviewResp } from '@/models/discover/create_review_resp';
import { DiscoverReviews, discoverReviewsFromEnvelope } from '@/models/discover/discover_reviews';
import { Review } from '@/models/discover/review';
import { ReviewUser } from '@/models/discover/review_user';
import { Platform } from '@/models/enums/platform';
import { ReviewForm } from '@/models/forms/review_form';
import { DiscoverReviewsQuery } from '@/models/queries/discover_queries';
import { resetCustomerState } from '@/state/customer_scope';
import { productReviewsProvider } from '@/state/product/product_provider';
import { queryClient } from '@/state/services';

import {
  discoverReviewsNotifier,
  discoverReviewsNotifierProvider,
  mergedReviews,
  productReviewsNotifier,
} from './discover_reviews_notifier';

const feed = new DiscoverReviewsQuery({
  target: 'discover',
  pagination: new PaginationQuery({ page: 1, perPage: 20 }),
  sort: 'last_week',
  withPictures: false,
});

/** Page n of `totalPages`: the reviews n*10+1 and n*10+2, each with its author and product. */
function page(
  n: number,
  totalPages: number,
  reviews: Record<string, unknown>[] = [reviewJson({ id: n * 10 + 1 }), reviewJson({ id: n * 10 + 2 })],
) {
  // Authors and products are numbered by page too: page 2 of 3 carries reviews 21 and 22, author 2
  // and product p2, so a merged list shows which pages it came from.
  return discoverReviewsFromEnvelope({
    data: { reviews, users: [{ ...reviewUserJson, id: n }], products: [listingProductJson({ id: `p${n}` })] },
    meta: { totalPages, totalCount: totalPages * 2, currentPage: n },
  });
}

/**
 * `findReviews` answers with the page number it was asked for and ignores the rest of the query,
 * so lists for different queries receive the same reviews. `createReview` and `updateReview`
 * answer undefined until a test queues a result.
 */
function repo(totalPages = 3) {
  const r = {
    findReviews: jest.fn(async (q: DiscoverReviewsQuery) => page(q.pagination.page, totalPages)),
    toggleVote: jest.fn(async () => true),
    createReview: jest.fn(),
    updateReview: jest.fn(),
  };
  withRepositories({ discover: r as unknown as DiscoverRepository });
  return r;
}

/** The list as a screen shows it: an active observer. */
function shown(query = feed) {
  const observer = new InfiniteQueryObserver(queryClient(), discoverReviewsNotifierProvider(query));
  const stop = observer.subscribe(() => undefined);
  const ready = async () => {
    // Polls with a zero timer, so pending promises and the cache's batched notifications run
    // between looks. It ends on a failure as well, which lets a test read the error state.
    while (observer.getCurrentResult().isFetching) await new Promise((resolve) => setTimeout(resolve, 0));
    return observer.getCurrentResult();
  };
  return { observer, stop, ready, ids: () => observer.getCurrentResult().data?.reviews.map((r) => r.id) };
}

const pagesAsked = (r: ReturnType<typeof repo>) => r.findReviews.mock.calls.map(([q]) => q.pagination.page);

describe('reviews list', () => {
  it('loads page 1, appends later pages with the first page paging, and says when the end is reached', async () => {
    const r = repo(2);
    const list = shown();
    await list.ready();
    expect(list.ids()).toEqual([11, 12]);
    const notifier = discoverReviewsNotifier(feed);
    // Page 2 of 2 is fetched and appended, yet the answer is already `noMore`: the result tells
    // whether another page is left, not whether this call loaded something.
    expect(await notifier.loadMore()).toBe('noMore');
    const all = list.observer.getCurrentResult().data;
    // `currentPage` remains 1 because the merged list carries the first page's paging, so it
    // cannot tell how far the list has been loaded.
    expect([all?.reviews.map((x) => x.id), all?.users.map((u) => u.id), all?.meta.currentPage]).toEqual([
      [11, 12, 21, 22],
      [1, 2],
      1,
    ]);
    // The end reached: no request.
    expect(await notifier.loadMore()).toBe('noMore');
    expect(pagesAsked(r)).toEqual([1, 2]);
    expect(r.findReviews.mock.calls[0][0].equals(feed)).toBe(true);
    list.stop();
  });

  it('answers no more after a single page, without a request', async () => {
    const r = repo(1);
    const list = shown();
    await list.ready();
    expect(await discoverReviewsNotifier(feed).loadMore()).toBe('noMore');
    expect(pagesAsked(r)).toEqual([1]);
    list.stop();
  });

  it('keeps the list when a later page fails, and asks for that page again', async () => {
    const r = repo(3);
    const list = shown();
    await list.ready();
    r.findReviews.mockRejectedValueOnce(new Error('page 2 down'));
    const notifier = discoverReviewsNotifier(feed);
    expect(await notifier.loadMore()).toBe('fail');
    expect(list.ids()).toEqual([11, 12]);
    expect(await notifier.loadMore()).toBe('success');
    // The repeated 2 shows that the failure did not advance the paging; moving on to 3 would leave
    // out reviews 21 and 22.
    expect(pagesAsked(r)).toEqual([1, 2, 2]);
    expect(list.ids()).toEqual([11, 12, 21, 22]);
    list.stop();
  });

  it('asks for one next page when asked twice at once', async () => {
    const r = repo(3);
    const list = shown();
    await list.ready();
    const notifier = discoverReviewsNotifier(feed);
    // The second call starts while the first is in flight. Both answer `success` as page 3 is
    // still to come, and the single 2 below shows they shared one request.
    expect(await Promise.all([notifier.loadMore(), notifier.loadMore()])).toEqual(['success', 'success']);
    expect(pagesAsked(r)).toEqual([1, 2]);
    list.stop();
  });

  it('shows a failed first page as the error, and neither pages nor refreshes from it until asked', async () => {
    const r = repo(3);
    r.findReviews.mockRejectedValueOnce(new Error('down'));
    const list = shown();
    const result = await list.ready();
    expect(result).toMatchObject({ isError: true, data: undefined });
    const notifier = discoverReviewsNotifier(feed);
    // With no first page there is no paging to continue from, so this throws rather than answering
    // `fail`, and no further request goes out.
    await expect(notifier.loadMore()).rejects.toThrow('have not loaded');
    expect(pagesAsked(r)).toEqual([1]);
    expect(await notifier.refresh()).toBe('success');
    expect(list.ids()).toEqual([11, 12]);
    list.stop();
  });

  it('refreshes page 1 alone, nothing shown meanwhile', async () => {
    const r = repo(3);
    const list = shown();
    await list.ready();
    const notifier = discoverReviewsNotifier(feed);
    await notifier.loadMore();
    await notifier.loadMore();
    expect(list.ids()).toHaveLength(6);
    const refreshing = notifier.refresh();
    // Looked at before the refresh is awaited: the six reviews are gone at once and the list is
    // pending, as on a first load.
    expect(list.observer.getCurrentResult()).toMatchObject({ isPending: true, data: undefined });
    expect(await refreshing).toBe('success');
    expect(list.ids()).toEqual([11, 12]);
    // A plain refetch of an infinite query would ask for the three loaded pages again; the last
    // entry shows that just page 1 was.
    expect(pagesAsked(r)).toEqual([1, 2, 3, 1]);
    r.findReviews.mockRejectedValueOnce(new Error('down'));
    expect(await notifier.refresh()).toBe('fail');
    expect(list.observer.getCurrentResult()).toMatchObject({ isError: true, data: undefined });
    list.stop();
  });

  it('loads another query into the same list (the home section reshuffled)', async () => {
    const r = repo(3);
    const home = feed.copyWith({ target: 'home', sort: null });
    const list = shown(home);
    await list.ready();
    const notifier = discoverReviewsNotifier(home);
    // The notifier stays bound to the `home` entry, so the observer on that key shows the new
    // answer. The shuffled query is also remembered for paging: page 2 goes out as `home_shuffle`.
    expect(await notifier.findAll(home.copyWith({ target: 'home_shuffle' }))).toBe(true);
    await notifier.loadMore();
    expect(r.findReviews.mock.calls.map(([q]) => [q.target, q.pagination.page])).toEqual([
      ['home', 1],
      ['home_shuffle', 1],
      ['home_shuffle', 2],
    ]);
    list.stop();
  });

  describe('votes', () => {
    const counts = { upvotesCount: 5, downvotesCount: 2 };

    // Expected values are upvoted, downvoted, up count and down count, starting from 5 and 2. An
    // up vote on a downvoted review moves the vote, giving 6 and 1; without an earlier vote one
    // count changes, giving 6 and 2.
    it.each<[string, Record<string, unknown>, boolean, [boolean, boolean, number, number]]>([
      ['up on a downvoted review', { downvoted: true }, true, [true, false, 6, 1]],
      ['down on an upvoted review', { upvoted: true }, false, [false, true, 4, 3]],
      ['up on a review without a vote', {}, true, [true, false, 6, 2]],
      ['down on a review without a vote', {}, false, [false, true, 5, 3]],
    ])('%s', async (_, flags, up, expected) => {
      const r = repo(1);
      r.findReviews.mockResolvedValueOnce(
        page(1, 1, [reviewJson({ id: 31, ...counts, ...flags }), reviewJson({ id: 32, ...counts })]),
      );
      const list = shown();
      await list.ready();
      await discoverReviewsNotifier(feed).toggleVote(31, up);
      expect(r.toggleVote).toHaveBeenCalledWith(31, up);
      const [voted, other] = list.observer.getCurrentResult().data?.reviews ?? [];
      expect([voted.upvoted, voted.downvoted, voted.upvotesCount, voted.downvotesCount]).toEqual(expected);
      expect([other.upvotesCount, other.upvoted]).toEqual([5, false]);
      list.stop();
    });

    it('leaves the review as it was when the vote fails, and says nothing', async () => {
      const r = repo(1);
      const list = shown();
      await list.ready();
      const before = list.observer.getCurrentResult().data;
      r.toggleVote.mockRejectedValueOnce(new Error('401'));
      await expect(discoverReviewsNotifier(feed).toggleVote(11, true)).resolves.toBeUndefined();
      // Identity, not just equality: the held list is the same object, so nothing that compares by
      // reference sees a change.
      expect(list.observer.getCurrentResult().data).toBe(before);
      list.stop();
    });
  });

  describe("the customer's own reviews", () => {
    const form = new ReviewForm({
      platform: Platform.Taobao,
      productId: 'p9',
      skuOptions: [],
      images: [],
      deletedPictures: [],
    });
    const written = Review.fromJson(reviewJson({ id: 99, productId: 'p9' }));
    const me = new ReviewUser({ id: 77, username: 'me', displayName: 'Me' });

    // The last column lists the author ids after the write: the new author 77 goes before author 1
    // of the loaded page, and a response without a user adds none.
    it.each<[string, ReviewUser | null, number[]]>([
      ['with its author', me, [77, 1]],
      ['without one', null, [1]],
    ])('puts a written review first, %s, whatever the list shows', async (_, user, users) => {
      const r = repo(1);
      r.createReview.mockResolvedValueOnce(new CreateReviewResp({ review: written, user }));
      const list = shown(feed.copyWith({ category: 'shoes' }));
      await list.ready();
      // A second copy of the query still reaches the list shown above, as the cache finds an entry
      // by the key's content.
      await discoverReviewsNotifier(feed.copyWith({ category: 'shoes' })).createReview(form);
      const all = list.observer.getCurrentResult().data;
      expect([all?.reviews.map((x) => x.id), all?.users.map((u) => u.id)]).toEqual([[99, 11, 12], users]);
      list.stop();
    });

    it('puts an edited review in place of the one edited; a refused edit fails and changes nothing', async () => {
      const r = repo(1);
      // The response carries id 12, which is already on the list, so the edit replaces the second
      // row and the order holds.
      r.updateReview.mockResolvedValueOnce(
        new CreateReviewResp({ review: written.copyWith({ id: 12, title: 'Edited' }) }),
      );
      const list = shown();
      await list.ready();
      const notifier = discoverReviewsNotifier(feed);
      await notifier.updateReview(12, form);
      expect(list.observer.getCurrentResult().data?.reviews.map((x) => [x.id, x.title])).toEqual([
        [11, 'Solid'],
        [12, 'Edited'],
      ]);
      r.updateReview.mockRejectedValueOnce(new Error('422'));
      await expect(notifier.updateReview(12, form)).rejects.toThrow('422');
      expect(list.observer.getCurrentResult().data?.reviews[1].title).toBe('Edited');
      list.stop();
    });
  });

  it("keeps the product page's list apart from the feed's, and reloads both for the next customer", async () => {
    const r = repo(1);
    const feedList = shown();
    await feedList.ready();
    const productQuery = feed.copyWith({ target: 'product', reviewId: 123, sort: null });
    const productList = new InfiniteQueryObserver(queryClient(), productReviewsProvider(productQuery));
    const stopProduct = productList.subscribe(() => undefined);
    // Both builders are given the same query here, so the difference must come from the keys
    // themselves and not from the query's fields.
    expect(productReviewsProvider(productQuery).queryKey).not.toEqual(
      discoverReviewsNotifierProvider(productQuery).queryKey,
    );
    while (productList.getCurrentResult().isFetching) await new Promise((resolve) => setTimeout(resolve, 0));
    // Review 11 is in both lists, because the fake answers each query alike, so a vote crossing
    // over would show in the feed.
    await productReviewsNotifier(productQuery).toggleVote(11, true);
    expect(productList.getCurrentResult().data?.reviews[0].upvoted).toBe(true);
    expect(feedList.observer.getCurrentResult().data?.reviews[0].upvoted).toBe(false);

    resetCustomerState();
    await feedList.ready();
    while (productList.getCurrentResult().isFetching) await new Promise((resolve) => setTimeout(resolve, 0));
    // One load for each of the two lists at the start and one for each after the reset. The vote
    // is gone since the reloaded page comes from the fake, which never stored it.
    expect(r.findReviews).toHaveBeenCalledTimes(4);
    expect(productList.getCurrentResult().data?.reviews[0].upvoted).toBe(false);
    feedList.stop();
    stopProduct();
  });

  it('merges the pages of the cache into one list', () => {
    fakeApi();
    const merged = mergedReviews({ pages: [page(1, 2), page(2, 2)], pageParams: [1, 2] });
    // The merged value has to be an instance of the class, not a plain object with the same
    // fields; its products follow page order.
    expect(merged).toBeInstanceOf(DiscoverReviews);
    expect([merged.products.map((p) => p.id), merged.meta.currentPage]).toEqual([['p1', 'p2'], 1]);
  });
});
