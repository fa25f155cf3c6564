import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { WalletRepository } from '@/api/wallet_repository';
import type { WalletPaymentsQuery } from '@/models/queries/wallet_queries';
import type { Payments } from '@/models/wallet/payments';
import { changeLoaded, hasNextPage, loadNextPage, reloadFirstPage } from '@/state/paging';
import { perServices } from '@/state/services';

import { walletOperationsNotifier, type WalletOperationsNotifier } from './wallet_operations_notifier';
import { walletKeys, walletPaymentsProvider } from './wallet_provider';

/** The paging of the payments money can go back to, and the withdrawal itself. */
export class WalletPaymentsNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: WalletRepository,
    private readonly ledger: () => WalletOperationsNotifier,
  ) {}

  /**
   * Page 1 loads the list again from its start, a later page the one after the last loaded. A
   * failure becomes the list's error and rejects; otherwise answers whether more pages remain.
   */
  async findAll(query: WalletPaymentsQuery): Promise<boolean> {
    const list = walletPaymentsProvider(query);
    if (query.pagination.page <= 1) await reloadFirstPage(this.client, list);
    else await loadNextPage(this.client, list);
    return hasNextPage(this.client, list);
  }

  /**
   * Withdraws `amount` (minor units of the payment's currency) back to the payment. The payment
   * moves to the top of the lists that show it, with its new amounts; the ledger gains the booked
   * operation and loses the withdrawn balance.
   */
  async refundPayment(paymentId: number, amount: number): Promise<void> {
    const { operation, payment, refund } = await this.repo.refundPayment(paymentId, amount);
    changeLoaded<InfiniteData<Payments, number>>(this.client, walletKeys.paymentLists(), (data) => {
      if (!data.pages.some((p) => p.payments.some((x) => x.id === payment.id))) return data;
      return {
        ...data,
        pages: data.pages.map((page, i) => {
          const others = page.payments.filter((x) => x.id !== payment.id);
          return page.copyWith({ payments: i === 0 ? [payment, ...others] : others });
        }),
      };
    });
    this.ledger().refundPayment(operation, refund);
  }
}

export const walletPaymentsNotifier = perServices(
  (s) => new WalletPaymentsNotifier(s.queryClient, s.repos.wallet, walletOperationsNotifier),
);
