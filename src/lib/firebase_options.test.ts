/*
 * Checks which Firebase option set is chosen for each platform name, and which error comes when
 * there is none. Each test gets both device sets through the overridden settings and then replaces
 * `Platform.OS`.
 */
import { Platform } from 'react-native';

import { config } from '@/lib/config';
import { DefaultFirebaseOptions, UnsupportedError } from '@/lib/firebase_options';
import type { FirebasePlatformOptions } from '@/platform/analytics/types';
import { overrideConfig } from '@test/config';

const android: FirebasePlatformOptions = {
  apiKey: 'a-key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
};
const ios: FirebasePlatformOptions = {
  ...android,
  apiKey: 'i-key',
  appId: '1:2:ios:3',
  iosBundleId: 'com.tindrel.app',
};

function onPlatform(os: string): void {
  // `currentPlatform` is a getter that reads `Platform.OS` at each access, so replacing the
  // property before the access is enough.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

beforeEach(() => overrideConfig({ firebase: { android, ios } }));
afterEach(() => {
  // Puts the real `Platform.OS` back, so the replaced name does not leak into the next test.
  jest.restoreAllMocks();
  overrideConfig(null);
});

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it.each([
    ['android', android],
    ['ios', ios],
  ])('gives the %s option set', (os, expected) => {
    onPlatform(os);
    expect(DefaultFirebaseOptions.currentPlatform).toEqual(expected);
  });

  it.each(['macos', 'windows', 'linux'])('says the options are not configured for %s', (os) => {
    onPlatform(os);
    // The access is wrapped in a function because the getter itself throws. Given an error object,
    // `toThrow` compares the message only; the class is checked in the next test.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(
      new UnsupportedError(`DefaultFirebaseOptions have not been configured for ${os}.`),
    );
  });

  it.each(['web', 'fuchsia'])('says %s is not supported', (os) => {
    onPlatform(os);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow('not supported for this platform');
  });

  it('fails on a device whose build settings lack the options', () => {
    // Spreading the current `firebase` settings keeps the ios set and removes android alone, so
    // the supported-platform branch is reached and fails on its null check.
    overrideConfig({ firebase: { ...config().firebase, android: null } });
    onPlatform('android');
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow('missing from the build settings');
  });
});
