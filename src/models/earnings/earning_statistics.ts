import { f, record } from '@/record/record';

/** The customer's earning totals, minor units. */
export class EarningStatistics extends record('EarningStatistics', {
  commissions: f.int().withDefault(0),
  referrals: f.int().withDefault(0),
  reviews: f.int().withDefault(0),
}) {}
