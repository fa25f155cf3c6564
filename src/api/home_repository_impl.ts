/*
 * Fetches the three home feeds and turns each answer into entries joined with their products.
 * Every method takes the same path: build the query, send the GET, take the data part out of the
 * envelope, then let the feed's own function join it. The client is the only thing held, so calls
 * do not depend on one another.
 */
import type { AxiosInstance } from 'axios';

import {
  type CCCsQuery,
  cccsQueryParams,
  type DailyDealsQuery,
  dailyDealsQueryParams,
  trendingProductsQueryParams,
} from '@/models/home/feed_queries';
import {
  type CCCProducts,
  cccProductsFromData,
  type DailyDeals,
  dailyDealsFromData,
  type TrendingProducts,
  trendingProductsFromData,
} from '@/models/home/feeds';

import { dataOf, within } from './envelope';
import type { HomeRepository } from './home_repository';

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly http: AxiosInstance) {}

  async fetchCCCProducts(query: CCCsQuery): Promise<CCCProducts> {
    const res = await this.http.get('/cccs', { params: cccsQueryParams(query) });
    const data = dataOf(res.data, 'CCCProducts');
    // The join runs inside within, under the feed's name and the path 'data', because the envelope
    // level has already been taken off by then.
    return within('CCCProducts', ['data'], () => cccProductsFromData(data));
  }

  async fetchDailyDeals(query: DailyDealsQuery): Promise<DailyDeals> {
    const res = await this.http.get('/daily_deals', { params: dailyDealsQueryParams(query) });
    const data = dataOf(res.data, 'DailyDeals');
    return within('DailyDeals', ['data'], () => dailyDealsFromData(data));
  }

  async fetchTrendingProducts(): Promise<TrendingProducts> {
    const res = await this.http.get('/trending_products', { params: trendingProductsQueryParams() });
    const data = dataOf(res.data, 'TrendingProducts');
    return within('TrendingProducts', ['data'], () => trendingProductsFromData(data));
  }
}
