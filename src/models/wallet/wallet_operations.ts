import { PaginationMeta } from '@/models/common/pagination';
import { f, record } from '@/record/record';

import { Operation } from './operation';

/** One page of the wallet ledger with the balance (fen). */
export class WalletOperations extends record(
  'WalletOperations',
  {
    operations: f.list(Operation),
    /** 0 in the withdrawals list. */
    balance: f.int(),
    meta: f.record(PaginationMeta),
  },
  { noReader: true },
) {}

// Shapes of the ledger answers' envelopes; errors name WalletOperations and the key path.
const LedgerWallet = record('Wallet', { balance: f.int() });
const LedgerData = record('LedgerData', { operations: f.list(Operation), wallet: f.record(LedgerWallet) });
const WithdrawalsData = record('WithdrawalsData', { operations: f.list(Operation) });
const LedgerEnvelope = record('WalletOperations', { data: f.record(LedgerData), meta: f.record(PaginationMeta) });
const WithdrawalsEnvelope = record('WalletOperations', {
  data: f.record(WithdrawalsData),
  meta: f.record(PaginationMeta),
});

/**
 * The page from a ledger answer ({ data, meta }). The withdrawals list carries no wallet, so its
 * balance is 0 whatever the answer holds.
 */
export function walletOperationsFromEnvelope(envelope: unknown, withdrawals: boolean): WalletOperations {
  if (withdrawals) {
    const { data, meta } = WithdrawalsEnvelope.fromJson(envelope);
    return new WalletOperations({ operations: data.operations, balance: 0, meta });
  }
  const { data, meta } = LedgerEnvelope.fromJson(envelope);
  return new WalletOperations({ operations: data.operations, balance: data.wallet.balance, meta });
}
