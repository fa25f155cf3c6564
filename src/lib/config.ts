// Build-time settings. Expo inlines EXPO_PUBLIC_ variables only when they are read by their full
// name, so each is spelt out. Defaults point at the local service double; deployment values and
// secrets come from the build environment and are never committed.
import type { FirebasePlatformOptions } from '@/platform/analytics/types';

const LOCAL_PORT = 8787;

// Checked without react-native so plain Node (benchmarks, the double's scripts) can load settings.
function webOrigin(): string | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : null;
}

/** The double's origin: the page's own on the web build (it serves the export), loopback on a device. */
function localOrigin(): string {
  return webOrigin() ?? `http://127.0.0.1:${LOCAL_PORT}`;
}

function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback();
}

function optional(value: string | undefined): string | null {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

export interface AppConfig {
  /** The API's base address, ending in the base path "/api/v1". */
  apiBaseUrl: string;
  /** The service's web site, for its pages opened in the browser and links found in content. */
  webSiteUrl: string;
  /** The image domain; each storage bucket is a sub-domain of it. */
  imageDomain: string;
  /** Scheme used for bucket hosts (https in production; the double speaks http). */
  imageScheme: string;
  /** Marketplace image CDN, as an origin with an optional path prefix. */
  marketplaceImageBase: string;
  /** JD image CDN base (the "/popshop/" path is appended by the URL helper). */
  jdImageBase: string;
  /** The JD image domain's name, looked for inside stored JD picture addresses. */
  jdImageDomainName: string;
  /** Cloudinary delivery origin. */
  cloudinaryBase: string;
  /** Placeholder-image service origin. */
  placeholderBase: string;
  /** Host of the machine-translation endpoint. */
  translationBase: string;
  /** The update check's appcast feed. */
  appcastUrl: string;
  /** Crash-report endpoint; null turns remote reporting off. */
  sentryDsn: string | null;
  /** The push service's application credentials (registered on iOS). */
  push: { appKey: string; appSecret: string };
  firebase: { android: FirebasePlatformOptions | null; ios: FirebasePlatformOptions | null };
  /** The customer support's e-mail address. */
  supportEmail: string;
  /** Where the service has PayPal send the customer back: after approving, and after cancelling. */
  paypalReturnUrl: string;
  paypalCancelUrl: string;
  /** The service's Facebook page. */
  facebookPageUrl: string;
}

function firebaseOptions(prefix: 'ANDROID' | 'IOS'): FirebasePlatformOptions | null {
  const env =
    prefix === 'ANDROID'
      ? {
          apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
          appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
          messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
          projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
          storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        }
      : {
          apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
          appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
          messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
          projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
          storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
          androidClientId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID,
          iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
          iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
        };
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = env;
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  return env as FirebasePlatformOptions;
}

function load(): AppConfig {
  const origin = localOrigin();
  return {
    apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, () => `${origin}/api/v1`),
    webSiteUrl: setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, () => origin),
    // Bucket sub-domains of localhost resolve to loopback, on whatever port the double listens.
    imageDomain: setting(
      process.env.EXPO_PUBLIC_IMAGE_DOMAIN,
      () => `localhost:${/:(\d+)$/.exec(origin)?.[1] ?? LOCAL_PORT}`,
    ),
    imageScheme: setting(process.env.EXPO_PUBLIC_IMAGE_SCHEME, () => 'http'),
    marketplaceImageBase: setting(process.env.EXPO_PUBLIC_MARKETPLACE_IMAGE_BASE, () => `${origin}/cdn/marketplace`),
    jdImageBase: setting(process.env.EXPO_PUBLIC_JD_IMAGE_BASE, () => `${origin}/cdn/jd`),
    jdImageDomainName: setting(process.env.EXPO_PUBLIC_JD_IMAGE_DOMAIN_NAME, () => '360buyimg'),
    cloudinaryBase: setting(process.env.EXPO_PUBLIC_CLOUDINARY_BASE, () => `${origin}/cdn/cloudinary`),
    placeholderBase: setting(process.env.EXPO_PUBLIC_PLACEHOLDER_BASE, () => `${origin}/cdn/placeholder`),
    translationBase: setting(process.env.EXPO_PUBLIC_TRANSLATION_BASE, () => origin),
    appcastUrl: setting(process.env.EXPO_PUBLIC_APPCAST_URL, () => `${origin}/appcast.xml`),
    sentryDsn: optional(process.env.EXPO_PUBLIC_SENTRY_DSN),
    push: {
      appKey: process.env.EXPO_PUBLIC_MOBPUSH_APP_KEY?.trim() ?? '',
      appSecret: process.env.EXPO_PUBLIC_MOBPUSH_APP_SECRET?.trim() ?? '',
    },
    firebase: { android: firebaseOptions('ANDROID'), ios: firebaseOptions('IOS') },
    supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, () => 'support@tindrel.com'),
    paypalReturnUrl: setting(
      process.env.EXPO_PUBLIC_PAYPAL_RETURN_URL,
      () => `${origin}/api/v1/payments/paypal/success`,
    ),
    paypalCancelUrl: setting(
      process.env.EXPO_PUBLIC_PAYPAL_CANCEL_URL,
      () => `${origin}/api/v1/payments/paypal/cancel`,
    ),
    facebookPageUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL, () => 'https://www.facebook.com/'),
  };
}

let current: AppConfig | null = null;

/** The settings, read once. */
export function config(): AppConfig {
  return (current ??= load());
}
