export interface Connectivity {
  /** An on-demand reachability check of the internet. */
  hasInternet(): Promise<boolean>;
  /** The same check's answer at once where the platform knows it without asking; else undefined. */
  knownNow?(): boolean | undefined;
  /** Calls back on every connectivity change; returns the unsubscribe function. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
