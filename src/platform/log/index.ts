/** What the platform layer reports through: the app's logger, handed in at start-up. */
export interface PlatformLog {
  warning(message: string, error?: unknown): void;
  severe(message: string, error?: unknown): void;
}

let current: PlatformLog | null = null;

/** Start-up hands in the app's logger; until then the platform's reports are dropped. */
export function setPlatformLog(log: PlatformLog | null): void {
  current = log;
}

export const platformLog: PlatformLog = {
  warning: (message, error) => current?.warning(message, error),
  severe: (message, error) => current?.severe(message, error),
};
