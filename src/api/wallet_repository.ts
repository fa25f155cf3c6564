import type { PayOrderResp } from '@/models/orders/order_payment';
import type { WalletOperationsQuery, WalletPaymentsQuery } from '@/models/wallet/wallet_queries';
import type { Payments } from '@/models/wallet/payments';
import type { RefundPayment } from '@/models/wallet/refund_payment';
import type { WalletOperations } from '@/models/wallet/wallet_operations';

/** The wallet: its ledger and balance, top-ups, and withdrawals back to earlier payments. */
export interface WalletRepository {
  /** The ledger, or the withdrawals alone (whose balance is 0). */
  findOperations(query: WalletOperationsQuery, withdrawals: boolean): Promise<WalletOperations>;
  /**
   * Opens a top-up of `amount` whole units of `currency`, then its payment on `channel`. When the
   * payment request fails, the top-up stays open on the service.
   */
  topup(amount: number, currency: string, channel: string, idempotencyKey?: string): Promise<PayOrderResp>;
  findPayments(query: WalletPaymentsQuery): Promise<Payments>;
  /** Withdraws `amount` (minor units) back to the payment's channel. */
  refundPayment(paymentId: number, amount: number, idempotencyKey?: string): Promise<RefundPayment>;
}
