/*
 * Tests how the answer to saving a review becomes a record. The envelope reader takes the review's
 * size from its `sku` and passes the author through, while the record's own reader takes the inner
 * object without the `data` wrapper.
 */
import { titlesJson } from '@test/fixtures/catalog';
import { reviewJson, reviewUserJson } from '@test/fixtures/community';

import { createReviewRespFromEnvelope, CreateReviewResp } from './create_review_resp';

describe('CreateReviewResp', () => {
  it('takes the review size from its sku and the author when named', () => {
    const resp = createReviewRespFromEnvelope({
      data: { review: reviewJson({ sku: { id: '3:4', option: titlesJson } }), user: reviewUserJson },
    });
    // The sku id '3:4' splits at the colon into category 3 and size 4; the failing case '3' lacks
    // the second part.
    expect([resp.review.sizeOption?.categoryId, resp.review.sizeOption?.id]).toEqual([3, 4]);
    expect(resp.user?.username).toBe('ann');
    expect(Object.keys(resp.toJson())).toEqual(['review', 'user']);
  });

  it.each([undefined, null])('has no author when "user" is %s', (user) => {
    expect(createReviewRespFromEnvelope({ data: { review: reviewJson(), user } }).user).toBeNull();
    // Both readers must treat a missing and a null author alike.
    expect(CreateReviewResp.fromJson({ review: reviewJson(), user }).user).toBeNull();
  });

  it.each([
    ['no review', { data: { user: reviewUserJson } }, 'CreateReviewResp at data.review: required key'],
    ['no data', {}, 'CreateReviewResp at data: required key'],
    ['a bad sku', { data: { review: reviewJson({ sku: { id: '3', option: titlesJson } }) } }, 'at data.review.sku.id'],
  ])('fails on %s', (_, envelope, message) => {
    expect(() => createReviewRespFromEnvelope(envelope)).toThrow(message);
  });
});
