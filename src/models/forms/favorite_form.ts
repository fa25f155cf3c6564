import { f, record } from '@/record/record';

import { urlEncodedBody, type UrlEncodedBody } from './request_body';

/** The editable settings of a collection or of a saved seller, read from the collection form. */
export class FavoriteForm extends record('FavoriteForm', {
  name: f.text().optional(),
  description: f.text().optional(),
  /** "public" or "private". */
  access: f.text(),
  category: f.text(),
}) {
  /** A new collection; a missing description goes as empty text so the service never stores "null". */
  toCreateCollectionBody(): UrlEncodedBody {
    return urlEncodedBody([
      ['collection[name]', this.name],
      ['collection[description]', this.description ?? ''],
      ['collection[access]', this.access],
      ['collection[category]', this.category],
    ]);
  }

  /** An existing collection; its access changes through a request of its own. */
  toUpdateCollectionBody(): UrlEncodedBody {
    return urlEncodedBody([
      ['collection[name]', this.name],
      ['collection[description]', this.description ?? ''],
      ['collection[category]', this.category],
    ]);
  }

  /** A saved seller: only its category. */
  toUpdateSellerBody(): UrlEncodedBody {
    return urlEncodedBody([['seller[category]', this.category]]);
  }
}
