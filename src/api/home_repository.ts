import type { CCCsQuery, DailyDealsQuery } from '@/models/home/feed_queries';
import type { CCCProducts, DailyDeals, TrendingProducts } from '@/models/home/feeds';

/** The home screen's three product feeds, each entry joined with its product. */
export interface HomeRepository {
  fetchCCCProducts(query: CCCsQuery): Promise<CCCProducts>;
  fetchDailyDeals(query: DailyDealsQuery): Promise<DailyDeals>;
  fetchTrendingProducts(): Promise<TrendingProducts>;
}
