import { PaginationMeta } from '@/models/common/pagination';
import { f, record } from '@/record/record';

import { EarningHistory } from './earning_history';

/** The earnings history loaded so far; `meta.totalCount` is how many events the service holds. */
export class Earnings extends record(
  'Earnings',
  {
    history: f.list(EarningHistory),
    meta: f.record(PaginationMeta),
  },
  { noReader: true },
) {}

const EarningsMeta = record('EarningsMeta', { total: f.int() });
const EarningsEnvelope = record('Earnings', { data: f.list(EarningHistory), meta: f.record(EarningsMeta) });

/**
 * One history page from its answer ({ data: [...events], meta: { total } }). Only the total
 * counts: the service's paging is not carried, whatever page was asked.
 */
export function earningsFromEnvelope(envelope: unknown): Earnings {
  const { data, meta } = EarningsEnvelope.fromJson(envelope);
  return new Earnings({
    history: data,
    meta: new PaginationMeta({ cache: null, totalPages: 0, totalCount: meta.total, currentPage: 1 }),
  });
}
