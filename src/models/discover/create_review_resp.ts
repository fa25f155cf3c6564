import { f, record } from '@/record/record';

import { feedReviewCodec, Review } from './review';
import { ReviewUser } from './review_user';

/** The service's answer to creating or updating a review. */
export class CreateReviewResp extends record('CreateReviewResp', {
  review: f.record(Review),
  user: f.record(ReviewUser).optional(),
}) {}

// The answer's "data"; its review takes its size from "sku".
class AnswerData extends record('CreateReviewResp', {
  review: f.custom(feedReviewCodec),
  user: f.record(ReviewUser).optional(),
}) {}
const Answer = record('CreateReviewResp', { data: f.record(AnswerData) });

/** The answer of a create or update request ({ data }), the review's size taken from its "sku". */
export function createReviewRespFromEnvelope(envelope: unknown): CreateReviewResp {
  const { data } = Answer.fromJson(envelope);
  return new CreateReviewResp({ review: data.review, user: data.user });
}
