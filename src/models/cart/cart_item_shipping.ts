import { f, record } from '@/record/record';

/** Shipping of one cart line to the chosen zone; `price` is its domestic fee in fen. */
export class CartItemShipping extends record('CartItemShipping', {
  available: f.bool().withDefault(true),
  stock: f.int(),
  price: f.int(),
}) {}
