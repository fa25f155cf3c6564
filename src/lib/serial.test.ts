/*
 * Checks that tasks under one key run in turn, even after one fails, and that different keys do
 * not wait for each other.
 */
import { serialized } from './serial';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs at once, so both functions are set before `deferred` returns.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('serialized', () => {
  it('runs the tasks of one key one after the other, in the order they came, past a failure', async () => {
    const order: string[] = [];
    const first = deferred();
    const a = serialized('list', async () => {
      order.push('a starts');
      await first.promise;
      order.push('a ends');
    });
    const b = serialized('list', async () => {
      order.push('b');
      throw new Error('b failed');
    });
    const c = serialized('list', async () => {
      order.push('c');
      return 3;
    });
    // One microtask turn is enough for the first task to start; b and c stay queued because
    // `first` is still pending.
    await Promise.resolve();
    expect(order).toEqual(['a starts']);
    first.resolve();
    await a;
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe(3);
    expect(order).toEqual(['a starts', 'a ends', 'b', 'c']);
  });

  it('lets other keys run meanwhile', async () => {
    const blocked = deferred();
    const slow = serialized('one', () => blocked.promise);
    // If the keys shared a queue, this would wait on `blocked` and never finish.
    await expect(serialized('two', async () => 'free')).resolves.toBe('free');
    blocked.resolve();
    await slow;
  });
});
