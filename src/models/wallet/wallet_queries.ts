import { PaginationQuery } from '@/models/common/pagination';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** One page of the wallet ledger; `from`/`to` are days as "dd/MM/yyyy". */
export class WalletOperationsQuery extends record('WalletOperationsQuery', {
  from: f.text().optional(),
  to: f.text().optional(),
  pagination: f.record(PaginationQuery),
  // empty means every kind of operation
  operations: f.list(f.text()),
}) {}

/** One page of the customer's past payments; a null channel means all channels. */
export class WalletPaymentsQuery extends record('WalletPaymentsQuery', {
  pagination: f.record(PaginationQuery),
  channel: f.text().optional(),
}) {}

/** The ledger, or with `withdrawals` the withdrawals alone. */
export function walletOperationsPath(withdrawals: boolean): string {
  return withdrawals ? '/me/wallet/withdrawals' : '/me/wallet';
}

export function walletOperationsQueryParams(query: WalletOperationsQuery): QueryParams {
  return queryParams([
    ['page', String(query.pagination.page)],
    ['per', String(query.pagination.perPage)],
    ['from', query.from],
    ['to', query.to],
    ['operations[]', query.operations.length > 0 ? query.operations : null],
  ]);
}

export function walletPaymentsQueryParams(query: WalletPaymentsQuery): QueryParams {
  return queryParams([
    ['page', String(query.pagination.page)],
    ['per', String(query.pagination.perPage)],
    ['payment_method', query.channel],
  ]);
}
