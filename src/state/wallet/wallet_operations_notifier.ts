import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { WalletOperationsQuery } from '@/models/queries/wallet_queries';
import type { Operation } from '@/models/wallet/operation';
import type { Refund } from '@/models/wallet/refund';
import type { WalletOperations } from '@/models/wallet/wallet_operations';
import { changeLoaded, loadNextPage, reloadFirstPage } from '@/state/paging';
import { perServices } from '@/state/services';

import { walletKeys, walletOperationsProvider, withdrawalOperationsProvider } from './wallet_provider';

/** The paging of the ledger, or of the withdrawals list, and what a withdrawal does to it. */
export class WalletOperationsNotifier {
  constructor(
    private readonly client: QueryClient,
    readonly withdrawals: boolean,
  ) {}

  private list(query: WalletOperationsQuery) {
    return this.withdrawals ? withdrawalOperationsProvider(query) : walletOperationsProvider(query);
  }

  /**
   * Page 1 loads the list again from its start (a failure becomes the list's error); a later page
   * asks for the one after the last loaded and rejects with its failure, keeping the list.
   */
  async findAll(query: WalletOperationsQuery): Promise<void> {
    const list = this.list(query);
    if (query.pagination.page <= 1) await reloadFirstPage(this.client, list).catch(() => undefined);
    else await loadNextPage(this.client, list);
  }

  /** A withdrawal booked `operation`: it comes first, and the balance drops by what left the wallet. */
  refundPayment(operation: Operation, refund: Refund): void {
    const lists = this.withdrawals ? walletKeys.withdrawalLists() : walletKeys.ledgers();
    changeLoaded<InfiniteData<WalletOperations, number>>(this.client, lists, (data) => ({
      ...data,
      pages: data.pages.map((page, i) =>
        page.copyWith({
          operations: i === 0 ? [operation, ...page.operations] : page.operations,
          balance: page.balance - refund.baseAmount,
        }),
      ),
    }));
  }
}

export const walletOperationsNotifier = perServices((s) => new WalletOperationsNotifier(s.queryClient, false));

export const withdrawalOperationsNotifier = perServices((s) => new WalletOperationsNotifier(s.queryClient, true));
