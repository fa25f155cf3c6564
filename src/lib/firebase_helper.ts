/*
 * Switches on analytics and crash collection together; `init` rejects if either call fails.
 */
import { analytics } from '@/platform/analytics';
import { crashlytics } from '@/platform/crashlytics';

export class FirebaseHelper {
  /** Switches analytics and crash collection on. */
  static async init(): Promise<void> {
    await Promise.all([analytics.setCollectionEnabled(true), crashlytics.setCollectionEnabled(true)]);
  }
}
