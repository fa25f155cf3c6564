// Mocks the packages ship
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// bottom-sheet's mock lacks the ES module flag, so its default import would be the whole module
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// Hand-written: these have no usable mock of their own
// jest runs no dynamic import(): the crash-report SDK is required there instead
jest.mock('./src/platform/sentry/sdk', () => ({
  importSentrySdk: jest.fn(async () => require('@sentry/react-native')),
}));
// Developers' console output stays out of test runs.
jest.mock('./src/routes/debug_print', () => ({ debugPrint: () => {} }));
// The web build downloads date-fns with the pages that show dates; in tests it is simply there.
jest.mock('./src/lib/date_download', () => {
  const kit = jest.requireActual('./src/lib/date_kit');
  return { datesHere: kit, downloadDates: () => Promise.resolve(kit) };
});
jest.mock('expo-secure-store', () => {
  const mem = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (mem.has(k) ? mem.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      mem.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      mem.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    __reset: () => mem.clear(),
  };
});
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
  setUserId: jest.fn(async () => {}),
  setUserProperty: jest.fn(async () => {}),
  setAnalyticsCollectionEnabled: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
  setUserId: jest.fn(async () => null),
  setAttribute: jest.fn(async () => null),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

// jest-expo's ImageLoader mock is callback-style; React Native 0.85 awaits a promise
{
  const { Image } = require('react-native');
  const size = { width: 320, height: 240 };
  Image.getSize = jest.fn((uri, ok) =>
    typeof ok === 'function' ? void ok(size.width, size.height) : Promise.resolve(size),
  );
  Image.getSizeWithHeaders = jest.fn((uri, h, ok) =>
    typeof ok === 'function' ? void ok(size.width, size.height) : Promise.resolve(size),
  );
}
