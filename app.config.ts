// The device build's settings on top of app.json, read from the build environment like the app's own
// EXPO_PUBLIC_ settings, so a device build needs no edit of app.json. Firebase and Sentry are set up
// only when their settings are given: Firebase's plugins fail a prebuild that lacks its files.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_APP_ID = 'com.tindrel.app';

// What the stores accept: Java-style segments on Android; letters, digits, dots and hyphens on iOS.
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

type Env = Record<string, string | undefined>;
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function appId(env: Env, name: string, pattern: RegExp): string {
  const value = setting(env, name) ?? DEFAULT_APP_ID;
  if (!pattern.test(value)) throw new Error(`${name} is not a valid application identifier: "${value}"`);
  return value;
}

function deviceConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const googleServicesJson = setting(env, 'EXPO_PUBLIC_GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = setting(env, 'EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST');
  const sentryOrg = setting(env, 'EXPO_PUBLIC_SENTRY_ORG');
  const sentryProject = setting(env, 'EXPO_PUBLIC_SENTRY_PROJECT');
  if ((sentryOrg === undefined) !== (sentryProject === undefined)) {
    throw new Error('EXPO_PUBLIC_SENTRY_ORG and EXPO_PUBLIC_SENTRY_PROJECT are set together or not at all');
  }

  const plugins: PluginEntry[] = [...(config.plugins ?? [])];
  if (googleServicesJson !== undefined || googleServiceInfoPlist !== undefined) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics');
  }
  if (sentryOrg !== undefined && sentryProject !== undefined) {
    // The upload token is never part of the config: sentry-cli reads SENTRY_AUTH_TOKEN at build time.
    const url = setting(env, 'EXPO_PUBLIC_SENTRY_URL');
    plugins.push([
      '@sentry/react-native/expo',
      { organization: sentryOrg, project: sentryProject, ...(url && { url }) },
    ]);
  }

  return {
    ...config,
    name: config.name ?? 'Tindrel',
    slug: config.slug ?? 'tindrel',
    android: {
      ...config.android,
      package: appId(env, 'EXPO_PUBLIC_ANDROID_PACKAGE', ANDROID_PACKAGE),
      ...(googleServicesJson !== undefined && { googleServicesFile: googleServicesJson }),
    },
    ios: {
      ...config.ios,
      bundleIdentifier: appId(env, 'EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER', IOS_BUNDLE_ID),
      ...(googleServiceInfoPlist !== undefined && { googleServicesFile: googleServiceInfoPlist }),
    },
    plugins,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => deviceConfig(config, process.env);
