/*
 * Wallet calls over HTTP: ledger operations, payments, top-ups and refunds. Each method sends its
 * request through the shared axios instance, takes the payload out of the response envelope and
 * decodes it into a model, so callers never see raw JSON. A top-up takes two posts in a fixed
 * order, because the payment's path needs the id that the first post returns.
 */
import type { AxiosInstance } from 'axios';

import { PayOrderResp } from '@/models/orders/order_payment';
import {
  type WalletOperationsQuery,
  walletOperationsPath,
  walletOperationsQueryParams,
  type WalletPaymentsQuery,
  walletPaymentsQueryParams,
} from '@/models/wallet/wallet_queries';
import { type Payments, paymentsFromEnvelope } from '@/models/wallet/payments';
import { RefundPayment } from '@/models/wallet/refund_payment';
import { type WalletOperations, walletOperationsFromEnvelope } from '@/models/wallet/wallet_operations';
import { f, record } from '@/record/record';

import { dataObjectAt, dataOf, seg, within } from './envelope';
import type { WalletRepository } from './wallet_repository';
import { withIdempotency } from './idempotency';

const TopUp = record('TopUp', { id: f.int() });

export class WalletRepositoryImpl implements WalletRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findOperations(query: WalletOperationsQuery, withdrawals: boolean): Promise<WalletOperations> {
    const res = await this.http.get(walletOperationsPath(withdrawals), { params: walletOperationsQueryParams(query) });
    return walletOperationsFromEnvelope(res.data, withdrawals);
  }

  /**
   * Takes whole major units and sends hundredths as text: 25 goes out as "2500".
   */
  async topup(amount: number, currency: string, channel: string, idempotencyKey?: string): Promise<PayOrderResp> {
    // The service takes minor units as decimal text; anything but whole units would garble it.
    const minor = amount * 100;
    // Both checks count: 0.5 gives a whole 50 but fails the first, while a huge whole amount can
    // leave the safe range once multiplied. Nothing has been posted when this throws.
    if (!Number.isSafeInteger(amount) || !Number.isSafeInteger(minor)) {
      throw new RangeError(`A top-up is a whole amount, not ${amount}`);
    }
    const opened = await this.http.post(
      '/me/wallet/top_ups',
      { amount: String(minor), currency },
      withIdempotency(idempotencyKey),
    );
    const topUp = dataObjectAt(opened.data, 'topUp', 'TopUp');
    const { id } = within('TopUp', ['data', 'topUp'], () => TopUp.fromJson(topUp));

    // The same idempotency key goes with both posts. If this one fails, the top-up opened above
    // already exists.
    const res = await this.http.post(
      `/me/wallet/top_ups/${seg(id)}/payments`,
      { payment: { channel } },
      withIdempotency(idempotencyKey),
    );
    const data = dataOf(res.data, 'PayOrderResp');
    return within('PayOrderResp', ['data'], () => PayOrderResp.fromJson(data));
  }

  async findPayments(query: WalletPaymentsQuery): Promise<Payments> {
    const res = await this.http.get('/me/wallet/payments', { params: walletPaymentsQueryParams(query) });
    return paymentsFromEnvelope(res.data);
  }

  async refundPayment(paymentId: number, amount: number, idempotencyKey?: string): Promise<RefundPayment> {
    // The amount is in minor units already, so unlike a top-up it is not multiplied, and it is
    // sent as a number.
    if (!Number.isSafeInteger(amount))
      throw new RangeError(`A withdrawal is a whole number of minor units, not ${amount}`);
    const res = await this.http.post(
      '/me/wallet/refunds',
      { refund: { payment_id: paymentId, amount } },
      withIdempotency(idempotencyKey),
    );
    const data = dataOf(res.data, 'RefundPayment');
    return within('RefundPayment', ['data'], () => RefundPayment.fromJson(data));
  }
}
