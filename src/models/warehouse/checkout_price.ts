import { f, record } from '@/record/record';

/** The price of a warehouse ship-out, in fen. */
export class CheckoutPrice extends record(
  'CheckoutPrice',
  {
    /** The chosen coupon in fen. */
    discount: f.int(),
    /** Payment service fee on the payable amount. */
    service: f.int(),
    /** What the customer pays. */
    total: f.int(),
    /** Before coupon and service fee: what a coupon's minimum order is compared with. */
    plainTotal: f.int(),
  },
  { noReader: true },
) {}
