import { f, record } from '@/record/record';

/** The answer to a quantity change of one cart line. */
export class CartUpdateQtyResp extends record(
  'CartUpdateQtyResp',
  {
    id: f.int(),
    quantity: f.int(),
  },
  // A one-off answer, never compared or used as a key.
  { identity: true },
) {}
