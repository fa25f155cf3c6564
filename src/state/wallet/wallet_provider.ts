import { type InfiniteData, infiniteQueryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import type { PaginationQuery } from '@/models/common/pagination';
import type { WalletOperationsQuery, WalletPaymentsQuery } from '@/models/queries/wallet_queries';
import type { Payments } from '@/models/wallet/payments';
import type { WalletOperations } from '@/models/wallet/wallet_operations';
import { customerScope } from '@/state/customer_scope';
import { queryCacheVersion, queryClient, repositories } from '@/state/services';

type PagedQuery<Q> = { pagination: PaginationQuery; copyWith(change: { pagination: PaginationQuery }): Q };

function atPage<Q extends PagedQuery<Q>>(query: Q, page: number): Q {
  return query.copyWith({ pagination: query.pagination.copyWith({ page }) });
}

// A list is one entry whatever page the screen asked first: its filters and page size.
const listKey = <Q extends PagedQuery<Q> & { toJson(): unknown }>(query: Q) => atPage(query, 1).toJson();

export const walletKeys = {
  all: () => [...customerScope(), 'wallet'] as const,
  ledgers: () => [...walletKeys.all(), 'operations'] as const,
  ledger: (query: WalletOperationsQuery) => [...walletKeys.ledgers(), listKey(query)] as const,
  withdrawalLists: () => [...walletKeys.all(), 'withdrawals'] as const,
  withdrawals: (query: WalletOperationsQuery) => [...walletKeys.withdrawalLists(), listKey(query)] as const,
  paymentLists: () => [...walletKeys.all(), 'payments'] as const,
  payments: (query: WalletPaymentsQuery) => [...walletKeys.paymentLists(), listKey(query)] as const,
};

/** The pages loaded as one: every entry in order, the balance and paging of the newest page. */
export function ledgerOf(data: InfiniteData<WalletOperations, number>): WalletOperations {
  const last = data.pages[data.pages.length - 1];
  return last.copyWith({ operations: data.pages.flatMap((p) => p.operations) });
}

function paymentsOf(data: InfiniteData<Payments, number>): Payments {
  const last = data.pages[data.pages.length - 1];
  return last.copyWith({ payments: data.pages.flatMap((p) => p.payments) });
}

const byPageCount = (last: { meta: { totalPages: number } }, _all: unknown, lastPage: number) =>
  lastPage < last.meta.totalPages ? lastPage + 1 : undefined;

function operationsList(query: WalletOperationsQuery, withdrawals: boolean) {
  return infiniteQueryOptions({
    queryKey: withdrawals ? walletKeys.withdrawals(query) : walletKeys.ledger(query),
    queryFn: ({ pageParam }): Promise<WalletOperations> =>
      repositories().wallet.findOperations(atPage(query, pageParam), withdrawals),
    initialPageParam: 1,
    getNextPageParam: byPageCount,
    select: ledgerOf,
    // Dropped with the screen: the next visit loads from the first page.
    gcTime: 0,
  });
}

/** The wallet ledger with its balance, for the query's filters and page size, page by page. */
export const walletOperationsProvider = (query: WalletOperationsQuery) => operationsList(query, false);

/** The withdrawals alone (their balance is 0). */
export const withdrawalOperationsProvider = (query: WalletOperationsQuery) => operationsList(query, true);

/** The payments money can be withdrawn back to; kept while the customer stays signed in. */
export const walletPaymentsProvider = (query: WalletPaymentsQuery) =>
  infiniteQueryOptions({
    queryKey: walletKeys.payments(query),
    queryFn: ({ pageParam }): Promise<Payments> => repositories().wallet.findPayments(atPage(query, pageParam)),
    initialPageParam: 1,
    getNextPageParam: byPageCount,
    select: paymentsOf,
    gcTime: Infinity,
  });

/**
 * The wallet balance (fen) of the ledger loaded last, whatever its filters; 0 while none has
 * loaded or the only one failed.
 */
export const walletBalanceProvider = atom((get): number => {
  get(queryCacheVersion);
  let balance = 0;
  let newest = -1;
  for (const query of queryClient().getQueryCache().findAll({ queryKey: walletKeys.ledgers() })) {
    const data = query.state.data as InfiniteData<WalletOperations, number> | undefined;
    if (data === undefined || data.pages.length === 0 || query.state.dataUpdatedAt <= newest) continue;
    newest = query.state.dataUpdatedAt;
    balance = data.pages[data.pages.length - 1].balance;
  }
  return balance;
});
