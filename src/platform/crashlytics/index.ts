import type { CrashRecord, Crashlytics } from './types';

// Crashlytics has no web implementation: the web build keeps its reports in memory.
const state = {
  records: [] as CrashRecord[],
  logs: [] as string[],
  userId: null as string | null,
  collectionEnabled: null as boolean | null,
};
let collectionFailure: unknown = null;

export const crashlytics: Crashlytics = {
  async setCollectionEnabled(enabled) {
    if (collectionFailure !== null) throw collectionFailure;
    state.collectionEnabled = enabled;
  },
  async recordError(record) {
    state.records.push({ ...record });
  },
  async setUserIdentifier(id) {
    state.userId = id;
  },
  log(message) {
    state.logs.push(message);
  },
};

/** Test controls and what was reported. */
export const crashlyticsFake = {
  get records(): readonly CrashRecord[] {
    return state.records;
  },
  get logs(): readonly string[] {
    return state.logs;
  },
  /** The user identifier last set, or null when never set. */
  get userId(): string | null {
    return state.userId;
  },
  get collectionEnabled(): boolean | null {
    return state.collectionEnabled;
  },
  /** Makes `setCollectionEnabled` fail with `error` until called with null. */
  failCollectionSwitch(error: unknown): void {
    collectionFailure = error;
  },
  reset(): void {
    state.records = [];
    state.logs = [];
    state.userId = null;
    state.collectionEnabled = null;
    collectionFailure = null;
  },
};
