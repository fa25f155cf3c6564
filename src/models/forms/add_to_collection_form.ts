import { Platform } from '@/models/enums/platform';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { jsonBody, type JsonBody } from './request_body';

/** A product to save into one of the customer's collections. */
export class AddToCollectionForm extends record(
  'AddToCollectionForm',
  {
    cover: f.record(Resource),
    /** Empty when left empty. */
    description: f.text(),
    /** Empty when left empty. */
    name: f.text(),
    productId: f.text(),
    platform: f.enumOf(Platform),
  },
  { noReader: true },
) {
  /** {"item": the form}. */
  toRequestBody(): JsonBody {
    return jsonBody({ item: this.toJson() });
  }
}
