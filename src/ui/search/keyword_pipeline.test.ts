/*
 * Drives the pipeline on a fake clock and checks which of the pushed texts it lets through.
 */
import { KeywordPipeline } from './keyword_pipeline';

describe('KeywordPipeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes a text after the pause, only when it differs from the last one taken', () => {
    const taken: string[] = [];
    const p = new KeywordPipeline(450, (t) => taken.push(t));
    p.push('ab');
    jest.advanceTimersByTime(200);
    // Only 200 of the 450 ms have passed, so this push replaces 'ab', which is not taken.
    p.push('abc');
    jest.advanceTimersByTime(450);
    // Deleted and typed again within the pause: the same text, nothing new.
    p.push('ab');
    jest.advanceTimersByTime(100);
    p.push('abc');
    jest.advanceTimersByTime(450);
    p.push('');
    jest.advanceTimersByTime(450);
    p.push('ab');
    jest.advanceTimersByTime(450);
    expect(taken).toEqual(['abc', '', 'ab']);
    p.push('x');
    // Clears the pending timer, so 'x' is not reported.
    p.dispose();
    jest.advanceTimersByTime(450);
    expect(taken).toHaveLength(3);
  });
});
