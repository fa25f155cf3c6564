import type { EarningStatistics } from '@/models/earnings/earning_statistics';
import type { Earnings } from '@/models/earnings/earnings';
import type { EarningsQuery } from '@/models/earnings/earnings_query';

/** The customer's earnings: commissions, referral and review rewards. */
export interface EarningsRepository {
  /** One page of a view's history; only its `meta.totalCount` tells how many there are. */
  findEarnings(query: EarningsQuery): Promise<Earnings>;
  findStatistics(): Promise<EarningStatistics>;
}
