export type RunOutcome = { kind: 'started' } | { kind: 'failed'; error: unknown };

export interface OnceRun {
  /** Runs it, or joins the run under way or already ended well; after a failure it runs again. */
  start(): Promise<void>;
  /** How the latest run ended; null before the first and while one runs. */
  outcome(): RunOutcome | null;
}

const STARTED: RunOutcome = { kind: 'started' };

/** A task that runs once per process, and again after a failure (effects run twice in development). */
export function runOnceUntilFailed(run: () => Promise<void>): OnceRun {
  let running: Promise<void> | null = null;
  let outcome: RunOutcome | null = null;
  return {
    start() {
      if (running === null) {
        outcome = null;
        running = run().then(
          () => {
            outcome = STARTED;
          },
          (error: unknown) => {
            running = null;
            outcome = { kind: 'failed', error };
            throw error;
          },
        );
      }
      return running;
    },
    outcome: () => outcome,
  };
}
