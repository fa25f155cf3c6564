/*
 * Holds a product question until it is sent.
 */
import { Platform } from '@/models/enums/platform';
import { productProviderParam } from '@/models/product/product_requests';
import { f, record } from '@/record/record';

import { jsonBody, type JsonBody } from './request_body';

/** A question about a product. */
export class CreateNewQAForm extends record(
  'CreateNewQAForm',
  {
    platform: f.enumOf(Platform),
    content: f.text(),
  },
  { noReader: true },
) {
  /** {"provider", "question": {"title": the question}}. */
  toRequestBody(): JsonBody {
    // The body is built by hand, not from `toJson`, because both names change: a Tmall question
    // goes out with provider "taobao" and its text as `title`.
    return jsonBody({ provider: productProviderParam(this.platform), question: { title: this.content } });
  }
}
