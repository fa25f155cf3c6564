import { format } from 'node:util';

import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import { setPlatformLog } from '@/platform/log';
import { resetServices } from '@/state/services';
// Schemas get zod from the forms' loader, which pages load before their forms (on devices, and so
// here, the forms are simply there).
import '@/ui/forms/load';

// As start-up does (src/main.ts).
setPlatformLog(logger);

// The cache collects unused entries minutes later (the freshness table's gcTime, mutations' 5
// minutes); those timers must not keep a test worker alive once its tests are done.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, ms) => {
    const id = setTimeout(callback, ms);
    if (ms > 1_000) (id as { unref?: () => void }).unref?.();
    return id;
  },
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (id) => clearInterval(id),
});

// waitFor and findBy* give up after a second by default: too soon on a machine busy with other runs.
configure({ asyncUtilTimeout: 10_000 });

// A console.error (React's act() warnings among them) fails the test that caused it: a warning
// that passes here turns red on a slower machine. A test that expects one says so.
let unexpected: string[] = [];
let expected: RegExp[] = [];
const originalError = console.error;

/** Lets the current test log errors matching `pattern` (an error boundary's own report, say). */
export function allowConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

beforeEach(() => {
  unexpected = [];
  expected = [];
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (expected.some((p) => p.test(text))) return;
    unexpected.push(text);
    originalError(...args);
  };
});

// Every test starts with an empty cache and store.
afterEach(() => {
  resetServices();
  console.error = originalError;
  if (unexpected.length > 0) {
    const first = unexpected[0].split('\n').slice(0, 6).join('\n');
    throw new Error(`console.error was called ${unexpected.length} time(s) during the test; the first:\n${first}`);
  }
});
