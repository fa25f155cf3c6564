import { isAxiosError } from 'axios';

import { UploadFileError } from '@/api/request';
import { PaginationQuery } from '@/models/common/pagination';
import type { DiscoverReviews } from '@/models/discover/discover_reviews';
import type { Review } from '@/models/discover/review';
import { ReviewForm } from '@/models/forms/review_form';
import type { ProductArgs } from '@/models/product/product_args';
import type { SKUOption } from '@/models/product/sku';
import type { File } from '@/models/common/file';
import { DiscoverReviewsQuery } from '@/models/discover/discover_queries';

const SLOW_DOWN_CODE = 10246;
export const SLOW_DOWN_TEXT = 'Slow down there partner! You can only make three posts every fifteen minutes.';
const SLOW_DOWN_DURATION_MS = 4_000;
const PHOTO_UPLOAD_DURATION_MS = 4_000;

/** A product page's reviews: the first 20 of the product's internal id. */
export function productReviewsQueryOf(internalId: number | null): DiscoverReviewsQuery {
  return new DiscoverReviewsQuery({
    target: 'product',
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    reviewId: internalId,
    sq: null,
    sort: null,
    withPictures: false,
    category: null,
    username: null,
  });
}

/** The customer's own review among those shown, if any. */
export const ownReviewOf = (page: DiscoverReviews): Review | null => page.reviews.find((r) => r.isOwner) ?? null;

/** The form the review page opens with: the own review's, else a blank one. */
export function reviewFormFor(args: ProductArgs, own: Review | null, clothing: readonly SKUOption[]): ReviewForm {
  return new ReviewForm({
    platform: args.platform,
    productId: args.id,
    rating: own?.rating ?? null,
    title: own?.title ?? null,
    content: own?.content ?? null,
    reviewId: own?.id ?? null,
    sizeOption: own?.sizeOption ?? null,
    clothingFit: own?.clothingFit ?? null,
    anonymous: own?.anonymous ?? false,
    skuOptions: [...clothing],
    images: own === null ? [] : own.pictures.map((p) => p.toFile()),
    skuId: null,
    deletedPictures: [],
  });
}

/** What the product section hands its review page: the form, and the list the saved review goes into. */
export class ReviewFormStart {
  constructor(
    readonly form: ReviewForm,
    readonly internalId: number | null,
  ) {}
}

/** The service's error code of a refused request, if its answer has one. */
function serviceErrorCode(error: unknown): number | null {
  if (!isAxiosError(error) || error.response === undefined) return null;
  const body: unknown = error.response.data;
  if (typeof body !== 'object' || body === null) return null;
  const failure = (body as { error?: unknown }).error;
  if (typeof failure !== 'object' || failure === null) return null;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'number' ? code : null;
}

/**
 * What a failed review save tells the customer: the rate limit's own text, the photo that could not
 * be read, else null for the system-error text.
 */
export function reviewFailureText(error: unknown, images: readonly File[]): { text: string; duration: number } | null {
  if (error instanceof UploadFileError) {
    const index = images.findIndex((f) => f.path === error.uri);
    const which = index === -1 ? 'A photo' : `Photo ${index + 1}`;
    return {
      text: `${which} could not be uploaded. Please remove it or pick it again.`,
      duration: PHOTO_UPLOAD_DURATION_MS,
    };
  }
  if (serviceErrorCode(error) === SLOW_DOWN_CODE) return { text: SLOW_DOWN_TEXT, duration: SLOW_DOWN_DURATION_MS };
  return null;
}
