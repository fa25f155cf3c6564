import { f, record } from '@/record/record';

import { ExtraOperation } from './extra_operation';

/**
 * One wallet ledger entry, amounts in fen. Its key (`originType`, then `destinationType` and
 * `kind` where present, joined by "_") picks the entry's wording on the wallet screens.
 */
export class Operation extends record('Operation', {
  amount: f.int(),
  /** The balance after this entry. */
  balance: f.int(),
  createdAt: f.date(),
  /** Minor units of `extra.currency`. */
  currencyAmount: f.int().withDefault(0),
  destinationId: f.int().optional(),
  destinationType: f.text().optional(),
  extra: f.record(ExtraOperation).optional(),
  id: f.int(),
  kind: f.text().optional(),
  originId: f.int(),
  originType: f.text(),
}) {}
