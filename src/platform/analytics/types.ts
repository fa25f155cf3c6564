export type AnalyticsValue = string | number | boolean | AnalyticsItem[];
export type AnalyticsParams = Record<string, AnalyticsValue>;

/** The analytics service's item: the app sets these six fields. */
export interface AnalyticsItem {
  item_id?: string;
  item_name?: string;
  item_category?: string;
  item_variant?: string;
  price?: number;
  quantity?: number;
}

export interface AnalyticsService {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}
