export interface CrashRecord {
  error: unknown;
  stackTrace: string | null;
  fatal: boolean;
  reason?: string;
  /** Printed details of the error, recorded alongside it. */
  information?: string[];
}

export interface Crashlytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  log(message: string): void;
}
