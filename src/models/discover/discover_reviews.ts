import { PaginationMeta } from '@/models/common/pagination';
import { f, record } from '@/record/record';

import type { CreateReviewResp } from './create_review_resp';
import { Product } from './product';
import { feedReviewCodec, Review } from './review';
import { ReviewUser } from './review_user';

/** One page of the reviews feed; each review's author and product are looked up by id. */
export class DiscoverReviews extends record(
  'DiscoverReviews',
  {
    reviews: f.list(Review),
    users: f.list(ReviewUser),
    products: f.list(Product),
    meta: f.record(PaginationMeta),
  },
  { noReader: true },
) {
  /** The first listed user with the review's `userId`; null shows the author as anonymous. */
  authorOf(review: Review): ReviewUser | null {
    return review.userId === null ? null : (this.users.find((u) => u.id === review.userId) ?? null);
  }

  productOf(review: Review): Product | null {
    return this.products.find((p) => p.id === review.productId) ?? null;
  }

  /** A later page: its lists after those held so far, its own paging. */
  withNextPage(next: DiscoverReviews): DiscoverReviews {
    return next.copyWith({
      reviews: [...this.reviews, ...next.reviews],
      users: [...this.users, ...next.users],
      products: [...this.products, ...next.products],
    });
  }

  /** A review just written goes first, with its author when the answer names one. */
  withCreated(created: CreateReviewResp): DiscoverReviews {
    return this.copyWith({
      reviews: [created.review, ...this.reviews],
      users: created.user !== null ? [created.user, ...this.users] : this.users,
    });
  }

  /** An edited or voted review in place of the one with its id. */
  withReview(review: Review): DiscoverReviews {
    return this.copyWith({ reviews: this.reviews.map((r) => (r.id === review.id ? review : r)) });
  }
}

class PageData extends record('DiscoverReviews', {
  reviews: f.custom(f.list(feedReviewCodec).codec),
  users: f.custom(f.list(ReviewUser).codec),
  products: f.custom(f.list(Product).codec),
}) {}
const Page = record('DiscoverReviews', { data: f.record(PageData), meta: f.record(PaginationMeta) });

/** The feed page from the list answer ({ data: { reviews, users, products }, meta }). */
export function discoverReviewsFromEnvelope(envelope: unknown): DiscoverReviews {
  const { data, meta } = Page.fromJson(envelope);
  return new DiscoverReviews({ reviews: data.reviews, users: data.users, products: data.products, meta });
}
