/*
 * Turns a seller choice into a form-encoded body whose keys fall into two groups, `seller` and
 * `product_seller`.
 */
import { Platform } from '@/models/enums/platform';
import { productProviderParam } from '@/models/product/product_requests';
import { f, record } from '@/record/record';

import { urlEncodedBody, type UrlEncodedBody } from './request_body';

/** A seller to save into the customer's favorite sellers. */
export class AddToMyFavoritesForm extends record(
  'AddToMyFavoritesForm',
  {
    platform: f.enumOf(Platform),
    sellerId: f.int(),
    /** "public" or "private". */
    access: f.text(),
    category: f.text(),
  },
  { noReader: true },
) {
  /**
   * Pairs are listed by hand, so a new field is not sent until it is added here. Tmall goes out as
   * provider "taobao".
   */
  toRequestBody(): UrlEncodedBody {
    return urlEncodedBody([
      ['seller[access]', this.access],
      ['seller[category]', this.category],
      ['product_seller[id]', this.sellerId],
      ['product_seller[provider]', productProviderParam(this.platform)],
    ]);
  }
}
