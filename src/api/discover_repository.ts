import type { CreateReviewResp } from '@/models/discover/create_review_resp';
import type { DiscoverReviews } from '@/models/discover/discover_reviews';
import type { ReviewForm } from '@/models/forms/review_form';
import type { DiscoverReviewsQuery } from '@/models/queries/discover_queries';

/** The community side of the service: customer reviews. */
export interface DiscoverRepository {
  /** One page of reviews with their authors and products, in the service's order. */
  findReviews(query: DiscoverReviewsQuery): Promise<DiscoverReviews>;
  /** True when the service took the vote (204). */
  toggleVote(reviewId: number, upvote: boolean): Promise<boolean>;
  createReview(form: ReviewForm): Promise<CreateReviewResp>;
  /** The form's own product and review ids are not used: the review is `reviewId`. */
  updateReview(reviewId: number, form: ReviewForm): Promise<CreateReviewResp>;
}
