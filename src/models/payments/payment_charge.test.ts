/*
 * Checks that a payment outcome writes its status as a wire value and leaves the charge object
 * unchanged, nested nulls included.
 */
import { PaymentStatus } from '@/models/enums/payment_status';

import { PaymentCharge } from './payment_charge';

describe('PaymentCharge', () => {
  it('writes the status by wire value and the charge as held', () => {
    const charge = { id: 'ch_1', credential: { paypal: { approval_url: 'https://pay.example' } }, failure_code: null };
    expect(new PaymentCharge({ status: PaymentStatus.pending, charge }).toJson()).toEqual({
      status: 'pending',
      charge,
    });
    // A charge left out becomes an empty object, not null.
    expect(new PaymentCharge({ status: PaymentStatus.cancel }).toJson()).toEqual({ status: 'cancel', charge: {} });
  });
});
