/*
 * Drives the hook by hand through its two stages, the frame's callbacks and then the timer they
 * set, checking that it turns on only after the second.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstFrame } from './after_first_frame';

describe('useAfterFirstFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Callbacks are held until the test runs them; `push` returns the new length, which serves as
    // the numeric handle.
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([false, true])('turns on in the task after the frame, not in its callbacks (in slices: %s)', (inSlices) => {
    const { result } = renderHook(() => useAfterFirstFrame({ inSlices }));
    expect(result.current).toBe(false);
    // The frame's callbacks run before it is painted: still off there.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(result.current).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });
});
