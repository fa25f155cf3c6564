import { f, record } from '@/record/record';

/**
 * One payment channel with its fee rule: `feeMark` in fen plus the `feeRate` percentage. The rate
 * stays the service's decimal text; the fee rule parses it.
 */
export class PaymentChannel extends record('PaymentChannel', {
  feeMark: f.real(),
  feeRate: f.text(),
  id: f.text(),
  supportsRefund: f.bool(),
  supportsTopUp: f.bool(),
}) {}
