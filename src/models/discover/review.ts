import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { SKUOption } from '@/models/product/sku';
import type { Codec } from '@/record/codec';
import { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

/** One customer review of one marketplace product. */
export class Review extends record('Review', {
  id: f.int(),
  productId: f.text(),
  userId: f.int().optional(),
  isOwner: f.bool(),
  /** "buy" or "pass" from the review form; other texts are kept as sent. */
  rating: f.text(),
  title: f.text(),
  content: f.text(),
  anonymous: f.bool(),
  downvotesCount: f.int().withDefault(0),
  upvotesCount: f.int().withDefault(0),
  boughtOnTindrel: f.bool(),
  createdAt: f.date(),
  pictures: f.list(Resource),
  downvoted: f.bool().withDefault(false),
  upvoted: f.bool().withDefault(false),
  sizeOption: f.record(SKUOption).optional(),
  /** "too_small", "small", "good", "large" or "too_large". */
  clothingFit: f.text().optional(),
}) {
  /**
   * A review of the feed or of a create/update answer: the bought size comes from its "sku"
   * ({ id: "categoryId:optionId", option: titles }), whatever "sizeOption" held.
   */
  static fromFeedJson(json: unknown): Review {
    const review = Review.fromJson(json);
    const sku = (json as Record<string, unknown>).sku;
    return review.copyWith({ sizeOption: sizeOptionFromSku(sku) });
  }
}

const SkuRef = record('Review', { id: f.text(), option: f.record(Localization) });

const INTEGER = /^-?\d+$/;

function sizeOptionFromSku(sku: unknown): SKUOption | null {
  if (sku === undefined || sku === null) return null;
  try {
    const ref = SkuRef.fromJson(sku);
    const parts = ref.id.split(':');
    if (parts.length !== 2 || !parts.every((p) => INTEGER.test(p) && Number.isSafeInteger(Number(p)))) {
      throw DecodeError.at(new DecodeError(`expected "categoryId:optionId", got "${ref.id}"`), 'id');
    }
    return new SKUOption({ categoryId: Number(parts[0]), id: Number(parts[1]), titles: ref.option, thumbnail: null });
  } catch (e) {
    const err = DecodeError.at(e, 'sku');
    err.record = 'Review';
    throw err;
  }
}

/** Nests feed reviews in the answers' shapes. */
export const feedReviewCodec: Codec<Review> = {
  ...f.record(Review).codec,
  decode: (raw) => Review.fromFeedJson(raw),
};
