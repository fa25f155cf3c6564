/*
 * Reads the signed-in customer's reward earnings: the history decodes its whole answer in one
 * call, while the statistics first unwrap the envelope's "data" and then decode it.
 */
import type { AxiosInstance } from 'axios';

import { EarningStatistics } from '@/models/earnings/earning_statistics';
import { type Earnings, earningsFromEnvelope } from '@/models/earnings/earnings';
import { type EarningsQuery, earningsQueryParams } from '@/models/earnings/earnings_query';

import type { EarningsRepository } from './earnings_repository';
import { dataOf, within } from './envelope';

export class EarningsRepositoryImpl implements EarningsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findEarnings(query: EarningsQuery): Promise<Earnings> {
    const res = await this.http.get('/me/rewards/earnings/history', { params: earningsQueryParams(query) });
    return earningsFromEnvelope(res.data);
  }

  async findStatistics(): Promise<EarningStatistics> {
    const res = await this.http.get('/me/rewards/earnings');
    // dataOf names its own failures from the body's root, so it stays outside within; inside, a
    // missing "data" would be reported at "data.data".
    const data = dataOf(res.data, 'EarningStatistics');
    return within('EarningStatistics', ['data'], () => EarningStatistics.fromJson(data));
  }
}
