export interface UrlLauncher {
  /** Hands a link to the system (which may deliver it back to the app as a deep link). */
  openUrl(url: string): Promise<void>;
  /** Opens a web page in the system browser. */
  openInBrowser(url: string): Promise<void>;
}
