import { startTransition, useEffect, useState } from 'react';

/**
 * False until the frame after the component's first commit has been drawn: for work the first
 * screen does not show, so it is not done before that screen is drawn. With `inSlices`, what it
 * turns on is drawn as a transition, in slices that let input through.
 */
export function useAfterFirstFrame({ inSlices = false }: { inSlices?: boolean } = {}): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is painted: work turned on there would hold the first
    // screen back behind it. The task after them runs once it is on screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (inSlices ? startTransition(() => setDrawn(true)) : setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [inSlices]);
  return drawn;
}
