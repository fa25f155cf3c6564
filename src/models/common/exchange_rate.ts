import { f, record } from '@/record/record';

/** Worth of one yuan in `currency`: fen times `rate` gives that currency's minor units. */
export class ExchangeRate extends record('ExchangeRate', {
  currency: f.text(),
  rate: f.real(),
}) {}
