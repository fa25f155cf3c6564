import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashRecord, Crashlytics } from './types';

type Instance = ReturnType<typeof getCrashlytics>;

// Creating the instance installs the SDK's own global error handler. Made while this module loads
// (the native configuration has created the default app by then), it is replaced by the app's
// handler at start-up rather than wrapping it, so an uncaught error is recorded once.
let instance: Instance | null = (() => {
  try {
    return getCrashlytics();
  } catch {
    return null;
  }
})();
const crash = (): Instance => (instance ??= getCrashlytics());

// The backend turns the report recorded closest before this attribute's time (seconds) into a
// fatal one: the SDK's own handler marks uncaught errors the same way.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

function asError(record: CrashRecord): Error {
  const { error, stackTrace } = record;
  if (error instanceof Error && (stackTrace === null || stackTrace === error.stack)) return error;
  const e = new Error(error instanceof Error ? error.message : String(error));
  if (error instanceof Error) e.name = error.name;
  e.stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? e.stack;
  return e;
}

export const crashlytics: Crashlytics = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(crash(), enabled);
  },
  async recordError(record) {
    const c = crash();
    // The JavaScript API has no fatal switch: besides the backend's flag, the "fatal" key and the log
    // line tell the reports apart. Keys are read when the report is written, so set it each time.
    if (record.fatal) await setAttribute(c, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
    await setAttribute(c, 'fatal', String(record.fatal));
    log(c, `${record.fatal ? 'FATAL' : 'non-fatal'}${record.reason ? `: ${record.reason}` : ''}`);
    for (const line of record.information ?? []) log(c, line);
    recordError(c, asError(record));
  },
  async setUserIdentifier(id) {
    await setUserId(crash(), id);
  },
  log(message) {
    log(crash(), message);
  },
};
