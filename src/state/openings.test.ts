import { requestSent } from '@/api/request_sent';

import { ANSWER_WAIT_MS, sendOpening } from './openings';

describe('sendOpening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts an opening whose request leaves at once; answers whether it has let the opener go. */
  function open() {
    let answer!: () => void;
    let gone = false;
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
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(opening.gone()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(opening.gone()).toBe(true);
  });
});
