import { startTransition, useEffect, useState } from 'react';

/**
 * False until the frame after the component's first commit: for work the first screen does not
 * show, so it is not done before that screen is drawn. With `inSlices`, what it turns on is drawn
 * as a transition, in slices that let input through.
 */
export function useAfterFirstFrame({ inSlices = false }: { inSlices?: boolean } = {}): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (inSlices ? startTransition(() => setDrawn(true)) : setDrawn(true)));
    return () => cancelAnimationFrame(frame);
  }, [inSlices]);
  return drawn;
}
