/*
 * Checks that settledWithin ends with the promise, whether it resolves or rejects, or else at the
 * time limit.
 */
import { settledWithin } from './settled_within';

describe('settledWithin', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['resolves', () => Promise.resolve(1)],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('settles as soon as the promise %s', async (_, promise) => {
    // The 60-second limit is far beyond Jest's default test timeout, so a pass shows that the
    // promise itself ended the wait.
    await expect(settledWithin(promise(), 60_000)).resolves.toBeUndefined();
  });

  it('settles after the given time when the promise never does', async () => {
    jest.useFakeTimers();
    let settled = false;
    void settledWithin(new Promise(() => {}), 1000).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
