import { f, record } from '@/record/record';

import { CartShippingValues } from './cart_shipping_values';

/** Shipping of the whole cart to the chosen zone; `unavailable` bans every line. */
export class CartShipping extends record('CartShipping', {
  unavailable: f.bool().withDefault(false),
  values: f.record(CartShippingValues).optional(),
}) {}
