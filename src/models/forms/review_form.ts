import { Platform } from '@/models/enums/platform';
import { productProviderParam } from '@/models/product/product_requests';
import { SKUOption } from '@/models/product/sku';
import { File } from '@/models/common/file';
import { f, record } from '@/record/record';

import { multipartBody, type MultipartBody } from './request_body';

/** A product review being written or edited. */
export class ReviewForm extends record(
  'ReviewForm',
  {
    platform: f.enumOf(Platform),
    /** "buy" or "pass". */
    rating: f.text().optional(),
    title: f.text().optional(),
    content: f.text().optional(),
    anonymous: f.bool().optional(),
    productId: f.text(),
    /** Null for a new review. */
    reviewId: f.int().optional(),
    /** The size options offered for a clothing product; empty otherwise. */
    skuOptions: f.list(SKUOption),
    /** The review's size option when the form opens. */
    sizeOption: f.record(SKUOption).optional(),
    /** The size chosen, as "categoryId:id". */
    skuId: f.text().optional(),
    /** "too_small", "small", "good", "large" or "too_large". */
    clothingFit: f.text().optional(),
    /** Stored pictures (no local path) and newly picked photos (with one). */
    images: f.list(File),
    /** The `name` (resource id) of each stored picture removed. */
    deletedPictures: f.list(f.text()),
  },
  { noReader: true },
) {
  /** The multipart body of creating or editing the review; stored pictures are not sent again. */
  toRequestBody(): MultipartBody {
    return multipartBody(
      [
        ['review[rating]', this.rating],
        ['review[title]', this.title],
        ['review[content]', this.content],
        ['review[anonymous]', this.anonymous],
        ['provider', productProviderParam(this.platform)],
        ['review[skuId]', this.skuId],
        ['review[clothingFit]', this.clothingFit],
        ...this.deletedPictures.map((id) => ['review[deletedPictures][]', id] as const),
      ],
      this.images.map((image) => ['review[pictures[][file]]', image] as const),
    );
  }
}
