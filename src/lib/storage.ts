import { secureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store/types';

/** Entries of the app's secure store. */
export const STORAGE_KEYS = {
  /** The sign-in value, stored with the scheme word the service gave; sent as `authorization`. */
  jwt: 'jwt',
  /** The push registration id, once the device is registered. */
  deviceId: 'device_id',
  authName: 'auth_name',
  authPwd: 'auth_pwd',
  authJwt: 'auth_jwt',
  searchKeywordsHistory: 'SEARCH_KEYWORDS_HISTORY',
  recentlyViewed: 'RECENTLY_VIEWED',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The one secure key-value store of the app (keychain or keystore on devices). */
export const storage: SecureStore = secureStore;
