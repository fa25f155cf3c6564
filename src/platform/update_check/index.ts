import type { UpdateCheck, UpdateCheckConfig } from './types';

const checks: UpdateCheckConfig[] = [];

/**
 * The web build has no store to update from: the check only records what it was asked, for the
 * tests, and prompts nothing.
 */
export const updateCheck: UpdateCheck = {
  check(config) {
    checks.push(config);
    return Promise.resolve();
  },
};

/** What the checks were configured with, oldest first (tests). */
export const updateCheckFake = {
  checks: (): readonly UpdateCheckConfig[] => checks,
  reset: (): void => {
    checks.length = 0;
  },
};
