/** One update check, as the home page configures it on each build. */
export interface UpdateCheckConfig {
  /** The appcast feed, with a fresh "?ts=" so no cache answers for it. */
  appcastUrl: string;
  /** Systems the feed's items may name; an item for another system is ignored. */
  supportedOs: readonly string[];
  /** The version text of the running app (1.2.3). */
  currentVersion: string;
  /** The iOS-style dialog on iOS, the standard one elsewhere. */
  dialogStyle: 'cupertino' | 'material';
}

/** The newest release of the feed for this system. */
export interface AppcastRelease {
  version: string;
  /** Where the store page is. */
  url: string | null;
  notes: string | null;
}

export interface UpdateCheck {
  /**
   * Asks the feed and, when a newer version exists that the customer has not ignored, prompts.
   * Never throws: a feed that cannot be read is reported to the platform log.
   */
  check(config: UpdateCheckConfig): Promise<void>;
}
