import type { AxiosInstance } from 'axios';

import { type CreateReviewResp, createReviewRespFromEnvelope } from '@/models/discover/create_review_resp';
import { type DiscoverReviews, discoverReviewsFromEnvelope } from '@/models/discover/discover_reviews';
import type { ReviewForm } from '@/models/forms/review_form';
import { type DiscoverReviewsQuery, discoverReviewsQueryParams } from '@/models/queries/discover_queries';

import type { DiscoverRepository } from './discover_repository';
import { seg } from './envelope';
import { multipartRequest } from './request';

export class DiscoverRepositoryImpl implements DiscoverRepository {
  constructor(private readonly dio: AxiosInstance) {}

  async findReviews(query: DiscoverReviewsQuery): Promise<DiscoverReviews> {
    const res = await this.dio.get('/product_reviews', { params: discoverReviewsQueryParams(query) });
    return discoverReviewsFromEnvelope(res.data);
  }

  async toggleVote(reviewId: number, upvote: boolean): Promise<boolean> {
    const res = await this.dio.post(`/product_reviews/${seg(reviewId)}/${upvote ? 'upvote' : 'downvote'}`);
    return res.status === 204;
  }

  async createReview(form: ReviewForm): Promise<CreateReviewResp> {
    const { data, headers } = await this.reviewFormToFormData(form);
    const res = await this.dio.post(`/products/${seg(form.productId)}/reviews`, data, { headers });
    return createReviewRespFromEnvelope(res.data);
  }

  async updateReview(reviewId: number, form: ReviewForm): Promise<CreateReviewResp> {
    const { data, headers } = await this.reviewFormToFormData(form);
    const res = await this.dio.patch(`/product_reviews/${seg(reviewId)}`, data, { headers });
    return createReviewRespFromEnvelope(res.data);
  }

  /** The review as multipart form data; fails before anything is sent when a photo cannot be read. */
  reviewFormToFormData(form: ReviewForm): Promise<{ data: FormData; headers: Record<string, string> }> {
    return multipartRequest(form.toRequestBody());
  }
}
