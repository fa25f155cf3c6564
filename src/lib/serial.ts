const tails = new Map<string, Promise<void>>();

/**
 * Runs `task` once every task queued before it under the same key has settled, so overlapping
 * read-change-write updates of one stored entry never overwrite each other. A failed task fails
 * its own caller only; the queue goes on.
 */
export function serialized<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
