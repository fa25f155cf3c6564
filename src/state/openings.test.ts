/*
 * Checks how long `sendOpening` holds an opener, and how a press-in and a tap share one prefetch.
 * Timing runs on fake timers, while the tap cases settle promises by hand. Registered routes and
 * the press under way live in module state that outlasts a test, and each tap clears the press.
 */
import { requestSent } from '@/api/request_sent';

import { ANSWER_WAIT_MS, prefetchAtPressIn, prefetchOnTap, sendOpening, tapPrefetch } from './openings';

describe('sendOpening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts an opening whose request leaves at once; answers whether it has let the opener go. */
  function open() {
    let answer!: () => void;
    let gone = false;
    // The random key gives each opening its own entry. `send` runs synchronously inside
    // `sendOpening`, so `answer` is already set when `open` returns.
    void sendOpening(['opening', Math.random()], () => {
      requestSent();
      return new Promise<void>((resolve) => (answer = resolve));
    }).then(() => (gone = true));
    return { answer: () => answer(), gone: () => gone };
  }

  it('lets the opener go as soon as the answer is in', async () => {
    const opening = open();
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS / 2);
    expect(opening.gone()).toBe(false);
    opening.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(opening.gone()).toBe(true);
  });

  it('lets the opener go a moment after the request left when the answer is slow', async () => {
    const opening = open();
    // With a wait of 40 ms, the opener is still held at 39 and let go at 40, without any answer.
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(opening.gone()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(opening.gone()).toBe(true);
  });
});

describe('a tap leading to a page that sends its request ahead', () => {
  it.each([
    ['a press-in, then the tap', true],
    ['a tap alone', false],
  ])('sends it once and goes there only once it has left: %s', async (_, pressIn) => {
    let sent!: () => void;
    const prefetch = jest.fn(() => new Promise<void>((r) => (sent = r)));
    prefetchOnTap('/a', prefetch);
    const go = jest.fn();
    if (pressIn) prefetchAtPressIn('/a');
    tapPrefetch('/a', go);
    await Promise.resolve();
    expect([prefetch.mock.calls.length, go.mock.calls.length]).toEqual([1, 0]);
    sent();
    await Promise.resolve();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('sends it at the tap when its press-in came before the page registered it', async () => {
    const prefetch = jest.fn(() => Promise.resolve());
    // Nothing is registered yet, so the press holds no promise and the tap falls through to
    // `runPrefetch`.
    prefetchAtPressIn('/late');
    prefetchOnTap('/late', prefetch);
    const go = jest.fn();
    tapPrefetch('/late', go);
    await Promise.resolve();
    expect([prefetch.mock.calls.length, go.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[string, (() => Promise<void> | undefined) | null]>([
    ['none registered', null],
    ['one that sends nothing', () => undefined],
    [
      'one that throws',
      () => {
        throw new Error('no');
      },
    ],
  ])('goes there at once with %s', (_, prefetch) => {
    // Registrations stay between rows, so the row with none must run before the others register
    // '/b'.
    if (prefetch !== null) prefetchOnTap('/b', prefetch);
    const go = jest.fn();
    // A press-in on another tab is not this tap's.
    prefetchAtPressIn('/elsewhere');
    tapPrefetch('/b', go);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
