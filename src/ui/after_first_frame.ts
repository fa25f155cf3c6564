import { useEffect, useState } from 'react';

/**
 * False until the frame after the component's first commit: for work the first screen does not
 * show, so it is not done before that screen is drawn.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}
