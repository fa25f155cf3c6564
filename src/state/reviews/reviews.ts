import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';

import type { DiscoverReviews } from '@/models/discover/discover_reviews';
import { DecodeError } from '@/record/decode_error';
import type { Review } from '@/models/discover/review';
import type { ReviewForm } from '@/models/forms/review_form';
import type { DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { joinedPages } from '@/state/infinite_pages';
import { useFirstPageRefresh } from '@/state/products/first_page';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

/** The pages loaded so far, each as the service sent it, with the number each was asked as. */
export type ReviewPages = InfiniteData<DiscoverReviews, number>;

// Votes cast and reviews owned are the signed-in customer's.
export const reviewsKeys = {
  all: () => [...customerScope(), 'reviews'] as const,
  feed: (query: DiscoverReviewsQuery) => [...reviewsKeys.all(), 'feed', query.toJson()] as const,
  product: (query: DiscoverReviewsQuery) => [...reviewsKeys.all(), 'product', query.toJson()] as const,
};

/** The feed's lists and the product page's are apart: neither shares a list with the other. */
type ReviewsFamily = 'feed' | 'product';

/** The loaded pages as one list: every page's entries in order, the first page's paging. */
export function mergedReviews(pages: ReviewPages): DiscoverReviews {
  return joinedPages(pages).copyWith({ meta: pages.pages[0].meta });
}

function nextPage(last: DiscoverReviews, _all: DiscoverReviews[], lastPage: number): number | undefined {
  return lastPage < last.meta.totalPages ? lastPage + 1 : undefined;
}

function reviewsList(family: ReviewsFamily, query: DiscoverReviewsQuery) {
  return infiniteQueryOptions({
    queryKey: reviewsKeys[family](query),
    queryFn: ({ pageParam }) =>
      repositories().discover.findReviews(
        query.copyWith({ pagination: query.pagination.copyWith({ page: pageParam }) }),
      ),
    initialPageParam: 1,
    getNextPageParam: nextPage,
    select: mergedReviews,
    ...FRESHNESS.perSearch,
  });
}

/** A reviews list of the feed, a customer's page or the home screen, by its query. */
export const discoverReviewsQuery = (query: DiscoverReviewsQuery) => reviewsList('feed', query);

/** A product page's reviews list (target "product", the product's review id), apart from the feed's. */
export const productReviewsQuery = (query: DiscoverReviewsQuery) => reviewsList('product', query);

/** A reviews list; its `refetch` (a pull to refresh) asks page 1 alone in place of the pages loaded. */
function useReviewsList(options: ReturnType<typeof reviewsList>) {
  const result = useInfiniteQuery(options);
  return useFirstPageRefresh(result, options.queryKey);
}

export const useDiscoverReviews = (query: DiscoverReviewsQuery) => useReviewsList(discoverReviewsQuery(query));

export const useProductReviews = (query: DiscoverReviewsQuery) => useReviewsList(productReviewsQuery(query));

/** One list of reviews, for the mutations that change what it shows. */
export interface ReviewsList {
  queryKey: QueryKey;
}

function voted(review: Review, up: boolean): Review {
  if (up && review.downvoted) {
    return review.copyWith({
      upvoted: true,
      downvoted: false,
      upvotesCount: review.upvotesCount + 1,
      downvotesCount: review.downvotesCount - 1,
    });
  }
  if (!up && review.upvoted) {
    return review.copyWith({
      upvoted: false,
      downvoted: true,
      upvotesCount: review.upvotesCount - 1,
      downvotesCount: review.downvotesCount + 1,
    });
  }
  return up
    ? review.copyWith({ upvoted: true, downvoted: false, upvotesCount: review.upvotesCount + 1 })
    : review.copyWith({ upvoted: false, downvoted: true, downvotesCount: review.downvotesCount + 1 });
}

function changePages(
  client: ReturnType<typeof useQueryClient>,
  list: ReviewsList,
  change: (page: DiscoverReviews, index: number) => DiscoverReviews,
): void {
  client.setQueryData<ReviewPages>(list.queryKey, (held) =>
    held === undefined ? held : { ...held, pages: held.pages.map(change) },
  );
}

/**
 * A vote on a review of `list`, shown once the service took it. A vote that fails changes
 * nothing; the thumbs simply stay as they were.
 */
export function useToggleVoteMutation(list: ReviewsList) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ reviewId, upvote }: { reviewId: number; upvote: boolean }, key) =>
      repositories().discover.toggleVote(reviewId, upvote, key),
    onSuccess: (_answer, { reviewId, upvote }) =>
      changePages(client, list, (page) =>
        page.copyWith({ reviews: page.reviews.map((r) => (r.id === reviewId ? voted(r, upvote) : r)) }),
      ),
  });
}

/** Writes a review and shows it first in `list`, whatever the list's filters. */
export function useCreateReviewMutation(list: ReviewsList) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: ReviewForm, key) => repositories().discover.createReview(form, key),
    onSuccess: (created) => changePages(client, list, (page, i) => (i === 0 ? page.withCreated(created) : page)),
    onError: (error) => reloadAfterUnreadableAnswer(client, list, error),
  });
}

/** Saves an edited review in place of the one in `list`; a refused edit changes nothing. */
export function useUpdateReviewMutation(list: ReviewsList) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ reviewId, form }: { reviewId: number; form: ReviewForm }, key) =>
      repositories().discover.updateReview(reviewId, form, key),
    onSuccess: (updated, { reviewId }) =>
      changePages(client, list, (page) =>
        page.copyWith({ reviews: page.reviews.map((r) => (r.id === reviewId ? updated.review : r)) }),
      ),
    onError: (error) => reloadAfterUnreadableAnswer(client, list, error),
  });
}

/** An answer that could not be read may still mean the review was saved: the list is loaded again. */
function reloadAfterUnreadableAnswer(
  client: ReturnType<typeof useQueryClient>,
  list: ReviewsList,
  error: unknown,
): void {
  if (error instanceof DecodeError) void client.invalidateQueries({ queryKey: list.queryKey });
}
