/** One platform's set of the Firebase app's options. */
export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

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
  /**
   * Connects the default Firebase app, which analytics and crash reports share. Devices usually
   * have it from their native configuration already; the options are used only when they do not.
   */
  initializeApp(options: FirebasePlatformOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}
