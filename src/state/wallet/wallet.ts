import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { PaginationQuery } from '@/models/common/pagination';
import { WalletOperationsQuery, type WalletPaymentsQuery } from '@/models/wallet/wallet_queries';
import type { Payments } from '@/models/wallet/payments';
import type { RefundPayment } from '@/models/wallet/refund_payment';
import type { WalletOperations } from '@/models/wallet/wallet_operations';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { sendOpening } from '@/state/openings';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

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

export type LedgerPages = InfiniteData<WalletOperations, number>;
export type PaymentPages = InfiniteData<Payments, number>;

/** The pages loaded as one: every entry in order, the balance and paging of the newest page. */
function ledgerOf(data: LedgerPages): WalletOperations {
  const last = data.pages[data.pages.length - 1];
  return last.copyWith({ operations: data.pages.flatMap((p) => p.operations) });
}

function paymentsOf(data: PaymentPages): Payments {
  const last = data.pages[data.pages.length - 1];
  return last.copyWith({ payments: data.pages.flatMap((p) => p.payments) });
}

const balanceOf = (data: LedgerPages): number => data.pages[data.pages.length - 1].balance;

const byPageCount = (last: { meta: { totalPages: number } }, _all: unknown, lastPage: number) =>
  lastPage < last.meta.totalPages ? lastPage + 1 : undefined;

function operationPages(query: WalletOperationsQuery, withdrawals: boolean) {
  return infiniteQueryOptions({
    queryKey: withdrawals ? walletKeys.withdrawals(query) : walletKeys.ledger(query),
    queryFn: ({ pageParam }): Promise<WalletOperations> =>
      repositories().wallet.findOperations(atPage(query, pageParam), withdrawals),
    initialPageParam: 1,
    getNextPageParam: byPageCount,
    ...FRESHNESS.perSearch,
  });
}

/** The wallet ledger with its balance, for the query's filters and page size, page by page. */
export const walletLedgerQuery = (query: WalletOperationsQuery) =>
  infiniteQueryOptions({ ...operationPages(query, false), select: ledgerOf, refetchOnMount: 'always' });

/** The withdrawals alone (their balance is 0). */
export const walletWithdrawalsQuery = (query: WalletOperationsQuery) =>
  infiniteQueryOptions({ ...operationPages(query, true), select: ledgerOf, refetchOnMount: 'always' });

/** The payments money can be withdrawn back to, for the query's channel and page size. */
export const withdrawablePaymentsQuery = (query: WalletPaymentsQuery) =>
  infiniteQueryOptions({
    queryKey: walletKeys.payments(query),
    queryFn: ({ pageParam }): Promise<Payments> => repositories().wallet.findPayments(atPage(query, pageParam)),
    initialPageParam: 1,
    getNextPageParam: byPageCount,
    select: paymentsOf,
    ...FRESHNESS.perSearch,
    refetchOnMount: 'always',
  });

/** The ledger the wallet screen opens with: the one whose balance the other screens show. */
export const UNFILTERED_LEDGER = new WalletOperationsQuery({
  pagination: new PaginationQuery({ page: 1, perPage: 20 }),
  operations: [],
});

/**
 * Sends the wallet screen's ledger ahead of it (at the tap that opens it), loaded afresh as on the
 * screen's own mount, which takes it over; resolves once it is answered, or a moment after it left.
 */
export function prefetchWalletPage(client: QueryClient): Promise<void> {
  const options = walletLedgerQuery(UNFILTERED_LEDGER);
  return sendOpening(options.queryKey, () => client.infiniteQuery({ ...options, ...FRESHNESS.askAgain }));
}

/**
 * The wallet balance (fen): that of the unfiltered ledger, shared with the wallet screen below,
 * and loaded here when a screen opened without it (a link to the withdrawal screen).
 */
const walletBalanceQuery = infiniteQueryOptions({
  ...operationPages(UNFILTERED_LEDGER, false),
  select: balanceOf,
  ...FRESHNESS.customer,
});

export const useWalletLedger = (query: WalletOperationsQuery) => useInfiniteQuery(walletLedgerQuery(query));

export const useWalletWithdrawals = (query: WalletOperationsQuery) => useInfiniteQuery(walletWithdrawalsQuery(query));

export const useWithdrawablePayments = (query: WalletPaymentsQuery) =>
  useInfiniteQuery(withdrawablePaymentsQuery(query));

/** The balance as a query: loading, an error the screen retries with `refetch`, or the fen. */
export const useWalletBalance = () => useInfiniteQuery(walletBalanceQuery);

/**
 * A withdrawal booked: the payment moves to the top of the lists that show it, with its new
 * amounts; every ledger gains the operation first and loses what left the wallet.
 */
function applyWithdrawal(client: QueryClient, { operation, payment, refund }: RefundPayment): void {
  client.setQueriesData<PaymentPages>({ queryKey: walletKeys.paymentLists() }, (data) => {
    if (!data?.pages.some((p) => p.payments.some((x) => x.id === payment.id))) return undefined;
    return {
      ...data,
      pages: data.pages.map((page, i) => {
        const others = page.payments.filter((x) => x.id !== payment.id);
        return page.copyWith({ payments: i === 0 ? [payment, ...others] : others });
      }),
    };
  });
  client.setQueriesData<LedgerPages>({ queryKey: walletKeys.ledgers() }, (data) =>
    data === undefined
      ? undefined
      : {
          ...data,
          pages: data.pages.map((page, i) =>
            page.copyWith({
              operations: i === 0 ? [operation, ...page.operations] : page.operations,
              balance: page.balance - refund.baseAmount,
            }),
          ),
        },
  );
}

/** Withdraws `amount` (minor units of the payment's currency) back to the payment's channel. */
export function useRefundPaymentMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ paymentId, amount }: { paymentId: number; amount: number }, key) =>
      repositories().wallet.refundPayment(paymentId, amount, key),
    onSuccess: (answer) => {
      applyWithdrawal(client, answer);
      // The history tab shows the new withdrawal; the withdrawal itself is done without it.
      void client.invalidateQueries({ queryKey: walletKeys.withdrawalLists() });
    },
  });
}

/**
 * Opens a top-up of `amount` whole units of `currency` and asks for its payment on `channel`;
 * the caller pays with the answer. Nothing cached changes before the payment is made.
 */
export function useTopUpMutation() {
  return useIntentMutation({
    mutationFn: ({ amount, currency, channel }: { amount: number; currency: string; channel: string }, key) =>
      repositories().wallet.topup(amount, currency, channel, key),
  });
}

/**
 * A top-up paid: the balance and every ledger load again. The service books the money itself,
 * so nothing is written here.
 */
export function onTopUpPaid(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: walletKeys.all() });
}
