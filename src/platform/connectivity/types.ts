export interface Connectivity {
  /** An on-demand reachability check of the internet. */
  hasInternet(): Promise<boolean>;
  /** Calls back on every connectivity change; returns the unsubscribe function. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
