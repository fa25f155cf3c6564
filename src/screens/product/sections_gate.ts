import { useCallback, useEffect, useState } from 'react';

/** How long the sections wait for a first picture that neither loads nor fails. */
const SECTIONS_WAIT_MS = 3_000;

/**
 * The reviews and questions load only once the product's first picture has loaded or failed, so
 * they never hold up what the customer came for; a picture that hangs holds them up no longer
 * than `SECTIONS_WAIT_MS`.
 */
export function useSectionsGate(hasPicture: boolean): { ready: boolean; onFirstPictureSettled: () => void } {
  const [settled, setSettled] = useState(!hasPicture);
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettled(true), SECTIONS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  const onFirstPictureSettled = useCallback(() => setSettled(true), []);
  return { ready: settled, onFirstPictureSettled };
}
