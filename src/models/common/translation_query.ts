import type { QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** A machine translation request for one text. */
export class TranslationQuery extends record(
  'TranslationQuery',
  {
    text: f.text(),
    tl: f.text(),
    sl: f.text(),
  },
  { noReader: true },
) {}

/** The translation service takes the query's JSON form as it is. */
export function translationQueryParams(q: TranslationQuery): QueryParams {
  return { text: q.text, tl: q.tl, sl: q.sl };
}
