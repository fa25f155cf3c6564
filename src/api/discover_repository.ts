import type { SingleCollection } from '@/models/collections/single_collection';
import type { Liker } from '@/models/common/liker';
import type { Category } from '@/models/discover/category';
import type { DiscoverCollections } from '@/models/discover/discover_collections';
import type { DiscoverSellers } from '@/models/discover/discover_sellers';
import type { DiscoverWhatsHotProducts } from '@/models/discover/discover_whatshot_products';
import type { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import type { CreateReviewResp } from '@/models/discover/create_review_resp';
import type { DiscoverReviews } from '@/models/discover/discover_reviews';
import type { ReviewForm } from '@/models/forms/review_form';
import type { DiscoverFavoriteQuery, DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import type { SingleCollectionQuery } from '@/models/collections/single_collection_query';

/** The community side of the service: reviews, collections, saved sellers and what's hot. */
export interface DiscoverRepository {
  /** One page of reviews with their authors and products, in the service's order. */
  findReviews(query: DiscoverReviewsQuery): Promise<DiscoverReviews>;
  /** True when the service took the vote (204). */
  toggleVote(reviewId: number, upvote: boolean, idempotencyKey?: string): Promise<boolean>;
  createReview(form: ReviewForm, idempotencyKey?: string): Promise<CreateReviewResp>;
  /** The form's own product and review ids are not used: the review is `reviewId`. */
  updateReview(reviewId: number, form: ReviewForm, idempotencyKey?: string): Promise<CreateReviewResp>;
  /** Public collections, or one user's (with the first page of each one's likers). */
  findAllCollections(query: DiscoverFavoriteQuery): Promise<DiscoverCollections>;
  findCollectionLikers(collectionId: number): Promise<readonly Liker[]>;
  /** True when the service took the like or unlike (204). */
  toggleLikeCollection(collectionId: number, like: boolean, idempotencyKey?: string): Promise<boolean>;
  findOneCollection(query: SingleCollectionQuery): Promise<SingleCollection>;
  findAllSellers(query: DiscoverFavoriteQuery): Promise<DiscoverSellers>;
  findWhatsHotProducts(query: WhatsHotProductsQuery): Promise<DiscoverWhatsHotProducts>;
  /** In the service's order. */
  findWhatsHotCategories(): Promise<readonly Category[]>;
}
