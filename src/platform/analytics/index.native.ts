import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';
import { getApp, initializeApp } from '@react-native-firebase/app';

import type { AnalyticsService } from './types';

type Instance = ReturnType<typeof getAnalytics>;

let instance: Instance | null = null;
const analyticsOf = (): Instance => (instance ??= getAnalytics());

function hasDefaultApp(): boolean {
  try {
    getApp();
    return true;
  } catch {
    return false;
  }
}

export const analytics: AnalyticsService = {
  async initializeApp(options) {
    // The native configuration files normally create the default app before any JavaScript runs.
    if (hasDefaultApp()) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      // Required by the JavaScript SDK's check although the app uses no database.
      databaseURL: '',
      ...(options.iosClientId ? { clientId: options.iosClientId } : {}),
      ...(options.androidClientId ? { androidClientId: options.androidClientId } : {}),
    });
  },
  setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analyticsOf(), enabled),
  async logEvent(name, params) {
    // Typed as void, but the call answers the native module's promise.
    await logEvent(analyticsOf(), name, params);
  },
  setUserId: (id) => setUserId(analyticsOf(), id),
  setUserProperty: (name, value) => setUserProperty(analyticsOf(), name, value),
  setCurrentScreen: (name) => logScreenView(analyticsOf(), { screen_name: name, screen_class: name }),
};
