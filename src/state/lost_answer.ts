import type { QueryClient } from '@tanstack/react-query';

import { logger } from '@/lib/logger';
import { isOffline } from '@/lib/network_errors';
import { PaginationQuery } from '@/models/common/pagination';
import { OrderType } from '@/models/enums/order_type';
import { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { FRESHNESS } from '@/state/freshness';
import { ordersQuery } from '@/state/orders/orders';
import { supportTicketQuery } from '@/state/support/support_ticket';
import { UNFILTERED_LEDGER, walletLedgerQuery, walletWithdrawalsQuery } from '@/state/wallet/wallet';

// After a change whose answer never came (a dropped connection, a time-out), the page looks up
// whether the service made it before it offers to send it again; the retry keeps the intent's
// idempotency key either way. A change is known by what it made since the attempt started.

/** How far the device's clock may be off the service's when a change is found by its time. */
const CLOCK_SLACK_MS = 5 * 60_000;

/** When an attempt starts, so that what it made can be told from what was there before. */
export const attemptStartedAt = (): number => Date.now();

const since = (startedAt: number) => (at: Date) => at.getTime() >= startedAt - CLOCK_SLACK_MS;

/** Whether the ledger shows a top-up of `amount` whole units credited since `startedAt`. */
export async function findTopUpMade(client: QueryClient, amount: number, startedAt: number): Promise<boolean> {
  const ledger = await client.infiniteQuery({ ...walletLedgerQuery(UNFILTERED_LEDGER), ...FRESHNESS.askAgain });
  const recent = since(startedAt);
  return ledger.operations.some(
    (op) => op.originType === 'top_up' && op.currencyAmount === amount * 100 && recent(op.createdAt),
  );
}

/** Whether the withdrawals show one of `amount` (minor units) from the payment since `startedAt`. */
export async function findWithdrawalMade(
  client: QueryClient,
  paymentId: number,
  amount: number,
  startedAt: number,
): Promise<boolean> {
  const ledger = await client.infiniteQuery({ ...walletWithdrawalsQuery(UNFILTERED_LEDGER), ...FRESHNESS.askAgain });
  const recent = since(startedAt);
  return ledger.operations.some(
    (op) => op.originId === paymentId && op.currencyAmount === amount && recent(op.createdAt),
  );
}

const FIRST_PAGE = new PaginationQuery({ page: 1, perPage: 10 });

/**
 * The order (or parcel) made since `startedAt` of `lines` lines, the newest first, or null. The
 * lists come newest first; lines are counted where the list names their order.
 */
export async function findOrderMade(
  client: QueryClient,
  isParcel: boolean,
  lines: number,
  startedAt: number,
): Promise<number | null> {
  const query = new SearchOrdersQuery({
    pagination: FIRST_PAGE,
    orderType: isParcel ? OrderType.Parcel : OrderType.All,
  });
  // The list as its tab shows it: every page loaded, merged.
  const list = await client.infiniteQuery({ ...ordersQuery(query), ...FRESHNESS.askAgain });
  const recent = since(startedAt);
  for (const order of list.orders) {
    if (!recent(order.createdAt)) continue;
    const counted = list.items.filter((i) => i.orderId === order.id).length;
    if (counted === 0 || counted === lines) return order.id;
  }
  return null;
}

/** Whether the ticket of `orderItemId` shows the staff's payment request as paid. */
export async function findAdditionalPaymentMade(
  client: QueryClient,
  orderItemId: number,
  paymentRequestId: number,
): Promise<boolean> {
  const details = await client.query({ ...supportTicketQuery(orderItemId), ...FRESHNESS.askAgain });
  return details.messages.some(
    (m) =>
      m.additionalInformation?.paymentRequest?.id === paymentRequestId &&
      m.additionalInformation.paymentRequest.status === 'paid',
  );
}

/**
 * What `lookUp` finds of a change whose request got no answer at all; null for any other failure,
 * for nothing found, and for a look-up that failed itself.
 */
export async function foundAfterLostAnswer<T>(error: unknown, lookUp: () => Promise<T | null>): Promise<T | null> {
  if (!isOffline(error)) return null;
  try {
    return await lookUp();
  } catch (e) {
    logger.warning('Looking up a change whose answer was lost failed', e);
    return null;
  }
}
