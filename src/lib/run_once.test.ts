/*
 * Follows runOnceUntilFailed through a success and a failure, checking which calls share a run and
 * what `outcome` tells at each point.
 */
import { runOnceUntilFailed } from './run_once';

describe('runOnceUntilFailed', () => {
  it('joins a run under way and one that ended well, and tells how it ended', async () => {
    // Set by the promise's executor when the run starts, so the test decides when that run ends.
    let finish!: () => void;
    const run = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const once = runOnceUntilFailed(run);
    const first = once.start();
    expect(once.start()).toBe(first);
    expect(once.outcome()).toBeNull();
    finish();
    await first;
    expect(once.outcome()).toEqual({ kind: 'started' });
    await once.start();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs again after a failure, which it reports until then', async () => {
    const error = new Error('no preferences');
    const run = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    const once = runOnceUntilFailed(run);
    await expect(once.start()).rejects.toBe(error);
    expect(once.outcome()).toEqual({ kind: 'failed', error });
    const again = once.start();
    // Starting again clears the old failure at once, before the second run has settled.
    expect(once.outcome()).toBeNull();
    await again;
    expect(once.outcome()).toEqual({ kind: 'started' });
    expect(run).toHaveBeenCalledTimes(2);
  });
});
