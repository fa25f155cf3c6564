/*
 * Talks to the community endpoints over an injected axios client. Reads turn a query object into a
 * path or parameters with the helpers beside the model, then decode the body with an envelope
 * function or with one of the small answer records declared here. Votes and likes are judged by
 * the status alone, and reviews are sent as multipart forms. Writes accept an optional idempotency
 * key, and the class keeps no state between calls.
 */
import type { AxiosInstance } from 'axios';

import { SingleCollection } from '@/models/collections/single_collection';
import { Liker } from '@/models/common/liker';
import { Category } from '@/models/discover/category';
import { type DiscoverCollections, discoverCollectionsFromEnvelope } from '@/models/discover/discover_collections';
import { type DiscoverSellers, discoverSellersFromEnvelope } from '@/models/discover/discover_sellers';
import {
  type DiscoverWhatsHotProducts,
  discoverWhatsHotProductsFromEnvelope,
} from '@/models/discover/discover_whatshot_products';
import { type WhatsHotProductsQuery, whatsHotProductsQueryParams } from '@/models/home/feed_queries';
import { type CreateReviewResp, createReviewRespFromEnvelope } from '@/models/discover/create_review_resp';
import { type DiscoverReviews, discoverReviewsFromEnvelope } from '@/models/discover/discover_reviews';
import type { ReviewForm } from '@/models/forms/review_form';
import {
  type DiscoverFavoriteQuery,
  discoverCollectionsPath,
  discoverCollectionsQueryParams,
  type DiscoverReviewsQuery,
  discoverReviewsQueryParams,
  discoverSellersQueryParams,
} from '@/models/discover/discover_queries';
import { type SingleCollectionQuery, singleCollectionPath } from '@/models/collections/single_collection_query';
import { f, record } from '@/record/record';

import type { DiscoverRepository } from './discover_repository';
import { answeredWith, seg } from './envelope';
import { multipartRequest } from './request';
import { withIdempotency } from './idempotency';

/**
 * Describes the inner object of `{ data: { likers: [...] } }`; `LikersAnswer` adds the outer
 * level, so a caller reads `.data.likers`.
 */
class LikersData extends record('Liker', { likers: f.custom(f.list(Liker).codec) }) {}
const LikersAnswer = record('Liker', { data: f.record(LikersData) });
/**
 * Here `data` is itself the collection model, so no inner record is needed.
 */
const OneCollectionAnswer = record('SingleCollection', { data: f.record(SingleCollection) });
class CategoriesData extends record('Category', { categories: f.custom(f.list(Category).codec) }) {}
const CategoriesAnswer = record('Category', { data: f.record(CategoriesData) });

export class DiscoverRepositoryImpl implements DiscoverRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findReviews(query: DiscoverReviewsQuery): Promise<DiscoverReviews> {
    const res = await this.http.get('/product_reviews', { params: discoverReviewsQueryParams(query) });
    return discoverReviewsFromEnvelope(res.data);
  }

  async toggleVote(reviewId: number, upvote: boolean, idempotencyKey?: string): Promise<boolean> {
    // The explicit undefined holds the place of the body. Axios takes the config as the third
    // argument of `post`, and without it the config would be sent as the body.
    const res = await this.http.post(
      `/product_reviews/${seg(reviewId)}/${upvote ? 'upvote' : 'downvote'}`,
      undefined,
      withIdempotency(idempotencyKey),
    );
    // Any 2xx status other than 204 means the vote was not taken: a 200 gives false, not an error.
    return answeredWith(res, 204, 'ReviewVote');
  }

  async createReview(form: ReviewForm, idempotencyKey?: string): Promise<CreateReviewResp> {
    // Must finish before the request starts, since it is the step that can fail on a photo. The
    // headers returned belong to this body and go through `withIdempotency` so that both end up in
    // one config.
    const { data, headers } = await this.reviewFormToFormData(form);
    const res = await this.http.post(
      `/products/${seg(form.productId)}/reviews`,
      data,
      withIdempotency(idempotencyKey, headers),
    );
    return createReviewRespFromEnvelope(res.data);
  }

  async updateReview(reviewId: number, form: ReviewForm, idempotencyKey?: string): Promise<CreateReviewResp> {
    const { data, headers } = await this.reviewFormToFormData(form);
    // The path uses the argument alone: with review id 5 and a form holding 77, the request goes
    // to `/product_reviews/5`.
    const res = await this.http.patch(
      `/product_reviews/${seg(reviewId)}`,
      data,
      withIdempotency(idempotencyKey, headers),
    );
    return createReviewRespFromEnvelope(res.data);
  }

  async findAllCollections(query: DiscoverFavoriteQuery): Promise<DiscoverCollections> {
    const res = await this.http.get(discoverCollectionsPath(query), { params: discoverCollectionsQueryParams(query) });
    const page = discoverCollectionsFromEnvelope(res.data);
    // A query without a username holds null here and needs just the one request.
    if (query.username === null) return page;
    // Sends one request per collection, all at once: a page of 20 makes 21 requests in total, an
    // empty page only the first. A single failure rejects the whole call.
    const likers = await Promise.all(page.collections.map((c) => this.findCollectionLikers(c.id)));
    // `Promise.all` returns results in the order of its input, whichever request ends first, so
    // index i pairs each collection with its own likers.
    return page.copyWith({ collections: page.collections.map((c, i) => c.copyWith({ people: likers[i] })) });
  }

  async findCollectionLikers(collectionId: number): Promise<readonly Liker[]> {
    // The page is fixed, so likers beyond the first page are not fetched.
    const res = await this.http.get(`/collections/${seg(collectionId)}/likers`, { params: { page: '1' } });
    return LikersAnswer.fromJson(res.data).data.likers;
  }

  async toggleLikeCollection(collectionId: number, like: boolean, idempotencyKey?: string): Promise<boolean> {
    const path = `/collections/${seg(collectionId)}/likes`;
    // `delete` has no body argument in axios, so the config comes second there and third in
    // `post`.
    const res = like
      ? await this.http.post(path, undefined, withIdempotency(idempotencyKey))
      : await this.http.delete(path, withIdempotency(idempotencyKey));
    return answeredWith(res, 204, 'CollectionLike');
  }

  async findOneCollection(query: SingleCollectionQuery): Promise<SingleCollection> {
    const res = await this.http.get(singleCollectionPath(query));
    return OneCollectionAnswer.fromJson(res.data).data;
  }

  async findAllSellers(query: DiscoverFavoriteQuery): Promise<DiscoverSellers> {
    // Takes the same query type as the collections but maps it by other rules; for one, an empty
    // keyword is still sent as `sq`. Changing one mapping does not change the other.
    const res = await this.http.get('/discover/sellers', { params: discoverSellersQueryParams(query) });
    return discoverSellersFromEnvelope(res.data);
  }

  async findWhatsHotProducts(query: WhatsHotProductsQuery): Promise<DiscoverWhatsHotProducts> {
    const res = await this.http.get('/top_selling_products', { params: whatsHotProductsQueryParams(query) });
    return discoverWhatsHotProductsFromEnvelope(res.data);
  }

  async findWhatsHotCategories(): Promise<readonly Category[]> {
    const res = await this.http.get('/content_categories');
    return CategoriesAnswer.fromJson(res.data).data.categories;
  }

  /** The review as multipart form data; fails before anything is sent when a photo cannot be read. */
  reviewFormToFormData(form: ReviewForm): Promise<{ data: FormData; headers: Record<string, string> }> {
    // Create and update share this step, so both send the same fields for the same form; they
    // differ only in method and path.
    return multipartRequest(form.toRequestBody());
  }
}
