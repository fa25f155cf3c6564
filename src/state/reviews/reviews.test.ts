/*
 * Drives the reviews list hooks and mutations against a mocked repository and checks both what a
 * screen would show and which pages were asked for. Each hook test first puts the mocks in place
 * with `repo`, then renders with `shown`, since rendering starts the first load. The list and its
 * three mutations run in one rendered hook and share a query key, so a change written to the cache
 * comes back through the list. Changes go through `step`, which lets the screen catch up, and
 * loads through `ready`, which waits until fetching stops, before anything is compared.
 */
import { act, waitFor } from '@testing-library/react-native';

import { listingProductJson } from '@test/fixtures/catalog';
import { reviewJson, reviewUserJson } from '@test/fixtures/community';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import type { DiscoverRepository } from '@/api/discover_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { CreateReviewResp } from '@/models/discover/create_review_resp';
import { DiscoverReviews, discoverReviewsFromEnvelope } from '@/models/discover/discover_reviews';
import { Review } from '@/models/discover/review';
import { ReviewUser } from '@/models/discover/review_user';
import { Platform } from '@/models/enums/platform';
import { ReviewForm } from '@/models/forms/review_form';
import { DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import { DecodeError } from '@/record/decode_error';
import { resetCustomerState } from '@/state/customer_scope';

import {
  discoverReviewsQuery,
  mergedReviews,
  productReviewsQuery,
  useCreateReviewMutation,
  useDiscoverReviews,
  useProductReviews,
  useToggleVoteMutation,
  useUpdateReviewMutation,
} from './reviews';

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
  // Author and product ids follow the page number, so page 2 brings user 2 and product p2 and a
  // merged list shows which page each entry came from.
  return discoverReviewsFromEnvelope({
    data: { reviews, users: [{ ...reviewUserJson, id: n }], products: [listingProductJson({ id: `p${n}` })] },
    meta: { totalPages, totalCount: totalPages * 2, currentPage: n },
  });
}

/**
 * Answers whichever page the query asks for. `createReview` and `updateReview` answer undefined
 * until a test gives them a result. A test's `Once` answer or failure is used up by one call,
 * after which `findReviews` and `toggleVote` go back to these defaults.
 */
function repo(totalPages = 3) {
  const r = {
    findReviews: jest.fn(async (q: DiscoverReviewsQuery) => page(q.pagination.page, totalPages)),
    toggleVote: jest.fn(async () => true),
    createReview: jest.fn(),
    updateReview: jest.fn(),
  };
  // The cast hides that only these four methods exist; a hook that calls another repository method
  // needs it added above.
  withRepositories({ discover: r as unknown as DiscoverRepository });
  return r;
}

/** The list as a screen shows it, with the changes the screen sends. */
function shown(query = feed, family: 'feed' | 'product' = 'feed') {
  // The mutations get the same options the list is built from, so their `queryKey` points at the
  // cache entry on show. A key from the other family would change a list this view does not
  // render.
  const options = family === 'feed' ? discoverReviewsQuery(query) : productReviewsQuery(query);
  const view = renderHookWithStore(() => {
    // Spread, so every later read of the test is watched.
    const list = { ...(family === 'feed' ? useDiscoverReviews(query) : useProductReviews(query)) };
    return {
      list,
      vote: useToggleVoteMutation(options),
      create: useCreateReviewMutation(options),
      update: useUpdateReviewMutation(options),
    };
  });
  // A function rather than a value, because `result.current` is replaced on each render and a
  // saved copy would go stale.
  const current = () => view.result.current;
  const ready = async () => {
    // Fetching also stops after a failure, so tests of failed loads can wait here too and then
    // read `isError` from the returned list.
    await waitFor(() => expect(current().list.isFetching).toBe(false));
    return current().list;
  };
  const nextPage = async () => {
    // A page that fails does not reject here; it shows in the returned list as
    // `isFetchNextPageError`.
    await step(() => current().list.fetchNextPage());
    return ready();
  };
  return { current, ready, nextPage, ids: () => current().list.data?.reviews.map((r) => r.id) };
}

/** Something the screen does, once what it changes has reached the screen. */
const step = (run: () => Promise<unknown>) =>
  act(async () => {
    const outcome = await run();
    // TanStack Query by default tells its observers about cache changes from a scheduled timer.
    // One timer turn inside `act` lets the hook render again before the test reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return outcome;
  });

/** A change the service refuses: its failure. */
const refused = (send: () => Promise<unknown>) => step(() => send().catch((e: unknown) => e));

/**
 * Failed calls are counted as well, so a page that failed and was asked for again appears twice,
 * as in [1, 2, 2].
 */
const pagesAsked = (r: ReturnType<typeof repo>) => r.findReviews.mock.calls.map(([q]) => q.pagination.page);

describe('reviews list', () => {
  it('loads page 1, appends later pages with the first page paging, and says when the end is reached', async () => {
    const r = repo(2);
    const list = shown();
    await list.ready();
    expect(list.ids()).toEqual([11, 12]);
    // With two pages in total, page 1 gives 1 < 2 and so a next page of 2; page 2 gives 2 < 2,
    // which is false, and paging ends.
    expect((await list.nextPage()).hasNextPage).toBe(false);
    const all = list.current().list.data;
    // Page 2 came with `currentPage` 2, so the 1 expected here shows that the merged list keeps
    // the first page's paging.
    expect([all?.reviews.map((x) => x.id), all?.users.map((u) => u.id), all?.meta.currentPage]).toEqual([
      [11, 12, 21, 22],
      [1, 2],
      1,
    ]);
    // The end reached: no request.
    await list.nextPage();
    expect(pagesAsked(r)).toEqual([1, 2]);
    expect(r.findReviews.mock.calls[0][0].equals(feed)).toBe(true);
  });

  it('has no next page after a single page, and asks none', async () => {
    const r = repo(1);
    const list = shown();
    // Page 1 of 1 is already the last, since 1 < 1 is false.
    expect((await list.ready()).hasNextPage).toBe(false);
    await list.nextPage();
    expect(pagesAsked(r)).toEqual([1]);
  });

  it('keeps the list when a later page fails, and asks for that page again', async () => {
    const r = repo(3);
    const list = shown();
    await list.ready();
    // Only one request is refused. The store must not retry by itself here: a silent retry would
    // get the default answer, and the error expected below would never show.
    r.findReviews.mockRejectedValueOnce(new Error('page 2 down'));
    expect((await list.nextPage()).isFetchNextPageError).toBe(true);
    expect(list.ids()).toEqual([11, 12]);
    expect((await list.nextPage()).hasNextPage).toBe(true);
    expect(pagesAsked(r)).toEqual([1, 2, 2]);
    expect(list.ids()).toEqual([11, 12, 21, 22]);
  });

  it('asks for one next page when asked twice at once', async () => {
    const r = repo(3);
    const list = shown();
    await list.ready();
    await step(async () => {
      const { fetchNextPage } = list.current().list;
      // By default `fetchNextPage` cancels a fetch under way and starts another, which would ask
      // for page 2 twice. With `cancelRefetch: false` the second call joins the first.
      await Promise.all([fetchNextPage({ cancelRefetch: false }), fetchNextPage({ cancelRefetch: false })]);
    });
    await list.ready();
    expect(pagesAsked(r)).toEqual([1, 2]);
  });

  it('shows a failed first page as the error, and neither pages from it nor reloads until asked', async () => {
    const r = repo(3);
    r.findReviews.mockRejectedValueOnce(new Error('down'));
    const list = shown();
    // With no data there is no last page to count from, so `hasNextPage` is false and scrolling
    // cannot skip past the missing first page.
    expect(await list.ready()).toMatchObject({ isError: true, data: undefined, hasNextPage: false });
    expect(pagesAsked(r)).toEqual([1]);
    await step(() => list.current().list.refetch());
    await list.ready();
    expect(list.ids()).toEqual([11, 12]);
  });

  it('refreshes page 1 alone in place of the pages loaded, keeping them on a failed refresh', async () => {
    const r = repo(3);
    const list = shown();
    await list.ready();
    await list.nextPage();
    await list.nextPage();
    expect(list.ids()).toHaveLength(6);
    await step(() => list.current().list.refetch());
    await list.ready();
    expect(list.ids()).toEqual([11, 12]);
    // An infinite query normally reloads each page it holds, which would give [1, 2, 3, 1, 2, 3].
    // The single 1 at the end shows that the refresh drops the later pages.
    expect(pagesAsked(r)).toEqual([1, 2, 3, 1]);
    r.findReviews.mockRejectedValueOnce(new Error('down'));
    await step(() => list.current().list.refetch());
    // After a failed refresh the error and the old reviews are there together, so `isError` alone
    // does not mean an empty list.
    expect(await list.ready()).toMatchObject({ isError: true });
    expect(list.ids()).toEqual([11, 12]);
  });

  it('loads a reshuffled query into a list of its own (the home section)', async () => {
    const r = repo(3);
    const home = feed.copyWith({ target: 'home', sort: null });
    // The target is part of the query's JSON and so of the cache key; changing it alone is enough
    // to get a separate list.
    const reshuffled = home.copyWith({ target: 'home_shuffle' });
    await shown(home).ready();
    const again = shown(reshuffled);
    await again.ready();
    await again.nextPage();
    expect(discoverReviewsQuery(home).queryKey).not.toEqual(discoverReviewsQuery(reshuffled).queryKey);
    expect(r.findReviews.mock.calls.map(([q]) => [q.target, q.pagination.page])).toEqual([
      ['home', 1],
      ['home_shuffle', 1],
      ['home_shuffle', 2],
    ]);
  });

  describe('votes', () => {
    const counts = { upvotesCount: 5, downvotesCount: 2 };

    // The expected values are upvoted, downvoted, upvotes and downvotes, starting from 5 and 2.
    // Switching moves both counts, so an upvote on a downvoted review gives 6 and 1; a first vote
    // moves one, giving 6 and 2.
    it.each<[string, Record<string, unknown>, boolean, [boolean, boolean, number, number]]>([
      ['up on a downvoted review', { downvoted: true }, true, [true, false, 6, 1]],
      ['down on an upvoted review', { upvoted: true }, false, [false, true, 4, 3]],
      ['up on a review without a vote', {}, true, [true, false, 6, 2]],
      ['down on a review without a vote', {}, false, [false, true, 5, 3]],
    ])('%s', async (_, flags, up, expected) => {
      const r = repo(1);
      // Review 32 is the neighbour nobody votes on; it shows that only the matching id changes.
      r.findReviews.mockResolvedValueOnce(
        page(1, 1, [reviewJson({ id: 31, ...counts, ...flags }), reviewJson({ id: 32, ...counts })]),
      );
      const list = shown();
      await list.ready();
      await step(() => list.current().vote.mutateAsync({ reviewId: 31, upvote: up }));
      // The third argument is the key `useIntentMutation` hands to the mutation; only its being a
      // string is checked.
      expect(r.toggleVote).toHaveBeenCalledWith(31, up, expect.any(String));
      const [votedReview, other] = list.current().list.data?.reviews ?? [];
      expect([
        votedReview.upvoted,
        votedReview.downvoted,
        votedReview.upvotesCount,
        votedReview.downvotesCount,
      ]).toEqual(expected);
      expect([other.upvotesCount, other.upvoted]).toEqual([5, false]);
    });

    it('leaves the review as it was when the vote fails', async () => {
      const r = repo(1);
      const list = shown();
      await list.ready();
      const before = list.current().list.data;
      r.toggleVote.mockRejectedValueOnce(new Error('401'));
      await refused(() => list.current().vote.mutateAsync({ reviewId: 11, upvote: true }));
      // Compares identity, not content: the same object means the cached pages were not rewritten.
      expect(list.current().list.data).toBe(before);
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
    // Ids 99 and 77 occur on no loaded page, so they can only have come from the create answer.
    const written = Review.fromJson(reviewJson({ id: 99, productId: 'p9' }));
    const me = new ReviewUser({ id: 77, username: 'me', displayName: 'Me' });

    it.each<[string, ReviewUser | null, number[]]>([
      ['with its author', me, [77, 1]],
      ['without one', null, [1]],
    ])('puts a written review first, %s, whatever the list shows', async (_, user, users) => {
      const r = repo(1);
      r.createReview.mockResolvedValueOnce(new CreateReviewResp({ review: written, user }));
      // The list is filtered by a category that nothing in the written review is matched against,
      // and the review must still appear first.
      const list = shown(feed.copyWith({ category: 'shoes' }));
      await list.ready();
      await step(() => list.current().create.mutateAsync(form));
      const all = list.current().list.data;
      expect([all?.reviews.map((x) => x.id), all?.users.map((u) => u.id)]).toEqual([[99, 11, 12], users]);
    });

    it('puts an edited review in place of the one edited; a refused edit fails and changes nothing', async () => {
      const r = repo(1);
      r.updateReview.mockResolvedValueOnce(
        new CreateReviewResp({ review: written.copyWith({ id: 12, title: 'Edited' }) }),
      );
      const list = shown();
      await list.ready();
      await step(() => list.current().update.mutateAsync({ reviewId: 12, form }));
      expect(list.current().list.data?.reviews.map((x) => [x.id, x.title])).toEqual([
        [11, 'Solid'],
        [12, 'Edited'],
      ]);
      r.updateReview.mockRejectedValueOnce(new Error('422'));
      expect(await refused(() => list.current().update.mutateAsync({ reviewId: 12, form }))).toEqual(new Error('422'));
      expect(list.current().list.data?.reviews[1].title).toBe('Edited');
    });

    // The last column counts loads. An unreadable answer invalidates the list, giving the first
    // load plus one more; a plain refusal leaves it at one.
    it.each([
      ['an unreadable answer loads the list again: the review may be saved', new DecodeError('no review'), 2],
      ['a refusal leaves the list alone', new Error('422'), 1],
    ])('%s', async (_, failure, loads) => {
      const r = repo(1);
      r.createReview.mockRejectedValueOnce(failure);
      const list = shown();
      await list.ready();
      await refused(() => list.current().create.mutateAsync(form));
      // The mutation does not wait for the reload it starts, so the test has to before counting.
      await list.ready();
      expect(r.findReviews).toHaveBeenCalledTimes(loads);
    });
  });

  it("keeps the product page's list apart from the feed's, and reloads both for the next customer", async () => {
    const r = repo(1);
    const feedList = shown();
    await feedList.ready();
    const productQuery = feed.copyWith({ target: 'product', reviewId: 123, sort: null });
    // Both keys are built from the same query, so only the family part can make them differ.
    expect(productReviewsQuery(productQuery).queryKey).not.toEqual(discoverReviewsQuery(productQuery).queryKey);
    const productList = shown(productQuery, 'product');
    await productList.ready();
    // Review 11 is in both lists, so a vote that leaked into the feed would show there.
    await step(() => productList.current().vote.mutateAsync({ reviewId: 11, upvote: true }));
    expect(productList.current().list.data?.reviews[0].upvoted).toBe(true);
    expect(feedList.current().list.data?.reviews[0].upvoted).toBe(false);

    act(() => resetCustomerState());
    // The reloads' answers reach the screens a tick after the calls: wait for what they show.
    await waitFor(() => expect(productList.current().list.data?.reviews[0].upvoted).toBe(false));
    await feedList.ready();
    await productList.ready();
    // Two lists, each loaded once at first and once more after the reset.
    expect(r.findReviews).toHaveBeenCalledTimes(4);
  });

  it('merges the pages of the cache into one list', () => {
    fakeApi();
    const merged = mergedReviews({ pages: [page(1, 2), page(2, 2)], pageParams: [1, 2] });
    expect(merged).toBeInstanceOf(DiscoverReviews);
    expect([merged.products.map((p) => p.id), merged.meta.currentPage]).toEqual([['p1', 'p2'], 1]);
  });
});
