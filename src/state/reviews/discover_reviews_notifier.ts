import { type InfiniteData, infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';

import type { DiscoverRepository } from '@/api/discover_repository';
import type { DiscoverReviews } from '@/models/discover/discover_reviews';
import type { Review } from '@/models/discover/review';
import type { ReviewForm } from '@/models/forms/review_form';
import type { DiscoverReviewsQuery } from '@/models/queries/discover_queries';
import { customerScope } from '@/state/customer_scope';
import { clearForReload } from '@/state/fresh_load';
import type { LoadResult } from '@/state/load_result';
import { changeLoaded, hasNextPage, loadNextPage } from '@/state/paging';
import { perServices, type Services } from '@/state/services';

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
  const [first, ...later] = pages.pages;
  return later.reduce((all, page) => all.withNextPage(page), first).copyWith({ meta: first.meta });
}

function nextPage(last: DiscoverReviews, _all: DiscoverReviews[], lastPage: number): number | undefined {
  return lastPage < last.meta.totalPages ? lastPage + 1 : undefined;
}

function reviewsList(family: ReviewsFamily, query: DiscoverReviewsQuery) {
  return infiniteQueryOptions({
    queryKey: reviewsKeys[family](query),
    queryFn: ({ pageParam }) => notifierOf(family, query).page(pageParam),
    initialPageParam: 1,
    getNextPageParam: nextPage,
    select: mergedReviews,
    // Kept for the run; the list loads again when the customer pulls it or the customer changes.
    staleTime: Infinity,
    gcTime: Infinity,
  });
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

/** One list of reviews, with its authors and products: loads, pages, votes and the customer's own reviews. */
export class DiscoverReviewsNotifier {
  // What the list loads with; a reload may load another query into the same list (the home
  // section shuffles its reviews this way).
  private current: DiscoverReviewsQuery;

  constructor(
    private readonly client: QueryClient,
    private readonly repo: DiscoverRepository,
    private readonly family: ReviewsFamily,
    readonly query: DiscoverReviewsQuery,
  ) {
    this.current = query;
  }

  /** The list's query definition (the screens watch it). */
  get definition() {
    return reviewsList(this.family, this.query);
  }

  private get key() {
    return this.definition.queryKey;
  }

  /** The pages loaded so far; undefined while the first loads and after it failed. */
  get data(): ReviewPages | undefined {
    return this.client.getQueryData<ReviewPages>(this.key);
  }

  /** One page of the list's current query. */
  page(page: number): Promise<DiscoverReviews> {
    return this.repo.findReviews(this.current.copyWith({ pagination: this.current.pagination.copyWith({ page }) }));
  }

  /**
   * Loads `query` into the list from its first page, nothing shown meanwhile. Answers whether
   * more pages follow; fails with the failure the list then shows.
   */
  async findAll(query: DiscoverReviewsQuery): Promise<boolean> {
    this.current = query;
    clearForReload(this.client, this.key);
    const pages = await this.client.fetchInfiniteQuery(this.definition);
    const last = pages.pages[pages.pages.length - 1];
    return nextPage(last, pages.pages, pages.pageParams[pages.pageParams.length - 1]) !== undefined;
  }

  /**
   * The next page after the last one that arrived; joins one already on its way. A failed page
   * keeps the list and is asked for again next time. Fails when the list has not loaded.
   */
  async loadMore(): Promise<LoadResult> {
    if (this.data === undefined) throw new Error('The reviews have not loaded: there is no next page yet');
    if (!hasNextPage(this.client, this.definition)) return 'noMore';
    try {
      await loadNextPage(this.client, this.definition);
    } catch {
      return 'fail';
    }
    return hasNextPage(this.client, this.definition) ? 'success' : 'noMore';
  }

  /** The first page alone, loaded again. */
  async refresh(): Promise<LoadResult> {
    try {
      await this.findAll(this.current.copyWith({ pagination: this.current.pagination.copyWith({ page: 1 }) }));
      return 'success';
    } catch {
      return 'fail';
    }
  }

  /** A vote, shown once the service took it; a vote that fails changes nothing and says nothing. */
  async toggleVote(reviewId: number, upvote: boolean): Promise<void> {
    try {
      await this.repo.toggleVote(reviewId, upvote);
      this.updatePages((page) =>
        page.copyWith({ reviews: page.reviews.map((r) => (r.id === reviewId ? voted(r, upvote) : r)) }),
      );
    } catch {
      // Silent by design: the thumbs simply stay as they were.
    }
  }

  /** Writes a review and shows it first, whatever the list's filters. */
  async createReview(form: ReviewForm): Promise<void> {
    const created = await this.repo.createReview(form);
    this.updatePages((page, i) => (i === 0 ? page.withCreated(created) : page));
  }

  async updateReview(reviewId: number, form: ReviewForm): Promise<void> {
    const updated = await this.repo.updateReview(reviewId, form);
    this.updatePages((page) =>
      page.copyWith({ reviews: page.reviews.map((r) => (r.id === reviewId ? updated.review : r)) }),
    );
  }

  private updatePages(change: (page: DiscoverReviews, index: number) => DiscoverReviews): void {
    changeLoaded<ReviewPages>(this.client, this.key, (held) => ({ ...held, pages: held.pages.map(change) }));
  }
}

const notifiers = perServices((s: Services) => {
  const made = new Map<string, DiscoverReviewsNotifier>();
  return (family: ReviewsFamily, query: DiscoverReviewsQuery): DiscoverReviewsNotifier => {
    const key = `${family} ${query.canonicalKey()}`;
    let n = made.get(key);
    if (n === undefined) {
      n = new DiscoverReviewsNotifier(s.queryClient, s.repos.discover, family, query);
      made.set(key, n);
    }
    return n;
  };
});

function notifierOf(family: ReviewsFamily, query: DiscoverReviewsQuery): DiscoverReviewsNotifier {
  return notifiers()(family, query);
}

/** The notifier of a reviews list of the feed, a customer's page or the home screen; one per query. */
export const discoverReviewsNotifier = (query: DiscoverReviewsQuery) => notifierOf('feed', query);

/** The reviews list of the feed, a customer's page or the home screen, by its query (page 1). */
export const discoverReviewsNotifierProvider = (query: DiscoverReviewsQuery) =>
  discoverReviewsNotifier(query).definition;

/** The notifier of a product page's reviews list; one per query, apart from the feed's. */
export const productReviewsNotifier = (query: DiscoverReviewsQuery) => notifierOf('product', query);
