import type { AnalyticsParams, AnalyticsService, FirebasePlatformOptions } from './types';

export interface AnalyticsEventRecord {
  name: string;
  params?: AnalyticsParams;
}

// Analytics on the web would need a web Firebase app: the web build keeps its events in memory.
const state = {
  app: null as FirebasePlatformOptions | null,
  collectionEnabled: null as boolean | null,
  events: [] as AnalyticsEventRecord[],
  userId: null as string | null,
  properties: {} as Record<string, string | null>,
  screens: [] as string[],
};
let collectionFailure: unknown = null;

export const analytics: AnalyticsService = {
  async initializeApp(options) {
    state.app = { ...options };
  },
  async setCollectionEnabled(enabled) {
    if (collectionFailure !== null) throw collectionFailure;
    state.collectionEnabled = enabled;
  },
  async logEvent(name, params) {
    state.events.push(params === undefined ? { name } : { name, params: { ...params } });
  },
  async setUserId(id) {
    state.userId = id;
  },
  async setUserProperty(name, value) {
    state.properties[name] = value;
  },
  async setCurrentScreen(name) {
    state.screens.push(name);
  },
};

/** Test controls and what was sent. */
export const analyticsFake = {
  /** The options the default app was initialised with, or null. */
  get app(): FirebasePlatformOptions | null {
    return state.app;
  },
  get collectionEnabled(): boolean | null {
    return state.collectionEnabled;
  },
  get events(): readonly AnalyticsEventRecord[] {
    return state.events;
  },
  get userId(): string | null {
    return state.userId;
  },
  /** User properties as last set (null once cleared). */
  get properties(): Readonly<Record<string, string | null>> {
    return state.properties;
  },
  get screens(): readonly string[] {
    return state.screens;
  },
  /** Makes `setCollectionEnabled` fail with `error` until called with null. */
  failCollectionSwitch(error: unknown): void {
    collectionFailure = error;
  },
  reset(): void {
    state.app = null;
    state.collectionEnabled = null;
    state.events = [];
    state.userId = null;
    state.properties = {};
    state.screens = [];
    collectionFailure = null;
  },
};
