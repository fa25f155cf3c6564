/*
 * Checks how a reviews feed page is built from the list answer and how its copies change
 * afterwards. The answer nests three lists under `data` and keeps the paging beside them in
 * `meta`; reviews refer to users and products by id, so the lookups are tested on the built page.
 * The later cases start from one small page and add a next page, a created review or a vote, each
 * giving a new page.
 */
import { listingProductJson, titlesJson } from '@test/fixtures/catalog';
import { reviewJson, reviewUserJson } from '@test/fixtures/community';

import { PaginationMeta } from '@/models/common/pagination';
import { CreateReviewResp } from './create_review_resp';
import { DiscoverReviews, discoverReviewsFromEnvelope } from './discover_reviews';
import { Review } from './review';
import { ReviewUser } from './review_user';

const meta = { totalPages: 3, totalCount: 41, currentPage: 1 };
/**
 * Starts from three empty lists so a case states only what it needs. Passing `{}` as `extra` drops
 * `meta`, and an override of undefined replaces the default list, which reads as a missing key.
 */
const envelope = (data: Record<string, unknown>, extra: Record<string, unknown> = { meta }) => ({
  data: { reviews: [], users: [], products: [], ...data },
  ...extra,
});

describe('discoverReviewsFromEnvelope', () => {
  it('keeps the three lists in answer order, each review sized from its sku, and the paging from meta', () => {
    const page = discoverReviewsFromEnvelope(
      envelope({
        reviews: [reviewJson({ id: 1, sku: { id: '5:12', option: titlesJson } }), reviewJson({ id: 2, userId: 7 })],
        users: [reviewUserJson],
        products: [listingProductJson()],
      }),
    );
    // The sku id "5:12" yields size option 12, the part after the colon; the second review has no
    // size option and gives null.
    expect(page.reviews.map((r) => [r.id, r.sizeOption?.id ?? null])).toEqual([
      [1, 12],
      [2, null],
    ]);
    expect(page.meta.equals(PaginationMeta.fromJson(meta))).toBe(true);
    // The second review has user id 7, which is Ann's, while the first finds no author and gives
    // null instead of failing.
    expect(page.authorOf(page.reviews[1])?.displayName).toBe('Ann');
    expect(page.authorOf(page.reviews[0])).toBeNull();
    expect(page.productOf(page.reviews[0])?.id).toBe('6543');
    expect(Object.keys(page.toJson())).toEqual(['reviews', 'users', 'products', 'meta']);
    // A page can be written but not read back from its own flat form; the only way in is the
    // nested answer.
    expect(() => DiscoverReviews.fromJson(page.toJson())).toThrow('DiscoverReviews has no reader');
  });

  // Errors carry the full path from the top of the answer, including the list index, and name the
  // page record even when a nested shape failed.
  it.each([
    ['no meta', envelope({}, {}), 'DiscoverReviews at meta: required key'],
    ['no reviews', envelope({ reviews: undefined }), 'DiscoverReviews at data.reviews: required key'],
    ['no users', envelope({ users: undefined }), 'DiscoverReviews at data.users: required key'],
    ['a bad product', envelope({ products: [listingProductJson({ shopType: 'amazon' })] }), 'at data.products[0]'],
    ['a review without its option', envelope({ reviews: [reviewJson({ sku: { id: '1:2' } })] }), 'data.reviews[0].sku'],
  ])('fails on %s', (_, body, message) => {
    expect(() => discoverReviewsFromEnvelope(body)).toThrow(message);
  });
});

describe('DiscoverReviews copies', () => {
  const page = discoverReviewsFromEnvelope(envelope({ reviews: [reviewJson({ id: 1 })], users: [reviewUserJson] }));
  const other = new ReviewUser({ id: 8, username: 'bo', displayName: 'Bo' });

  it('appends a later page and keeps its paging', () => {
    const next = discoverReviewsFromEnvelope(
      envelope({ reviews: [reviewJson({ id: 2 })] }, { meta: { ...meta, currentPage: 2 } }),
    );
    const grown = page.withNextPage(next);
    expect(grown.reviews.map((r) => r.id)).toEqual([1, 2]);
    // The next page brings no users, so the one held before must survive: lists are joined, while
    // `meta` comes from the later page alone.
    expect(grown.users).toHaveLength(1);
    expect(grown.meta.currentPage).toBe(2);
  });

  it('puts a created review and its author first; an answer without author keeps the authors', () => {
    const created = Review.fromJson(reviewJson({ id: 9 }));
    const withAuthor = page.withCreated(new CreateReviewResp({ review: created, user: other }));
    expect(withAuthor.reviews.map((r) => r.id)).toEqual([9, 1]);
    expect(withAuthor.users.map((u) => u.id)).toEqual([8, 7]);
    // Checks identity, not just equal content: without an author in the answer the same users
    // array is carried over.
    expect(page.withCreated(new CreateReviewResp({ review: created })).users).toBe(page.users);
  });

  it('replaces a voted review by id', () => {
    // The vote changes a copy with the same id, and that id is what `withReview` matches to find
    // the place to replace.
    const voted = page.reviews[0].copyWith({ upvoted: true, upvotesCount: 1 });
    expect(page.withReview(voted).reviews[0].upvoted).toBe(true);
  });
});
