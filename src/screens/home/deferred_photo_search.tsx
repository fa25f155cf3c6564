import { useIsFetching } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { PhotoSearch } from '@/ui/search/photo_search';
import { PhotoSearchStandIn } from '@/ui/search/photo_search_stand_in';

// Setting up the form and its schema library is one long task: it would hold back the first
// sections' pictures and products if it ran while they arrive. A page that keeps loading gets the
// button after this long anyway.
export const PHOTO_SEARCH_LONGEST_WAIT_MS = 4000;

/** Calls `onDue` once nothing is loading and the browser is idle, or after the longest wait. */
function WaitForQuiet({ onDue }: { onDue: () => void }) {
  const isLoading = useIsFetching() > 0;
  useEffect(() => {
    const timer = setTimeout(onDue, PHOTO_SEARCH_LONGEST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [onDue]);
  useEffect(() => {
    if (isLoading) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(onDue, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(onDue, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [isLoading, onDue]);
  return null;
}

/**
 * The search bar's photo button for the first screen: its form and its schema library are set up
 * only once that screen is drawn and its first data is in; until then the same glyph stands in its
 * place.
 */
export function DeferredPhotoSearch() {
  const drawn = useAfterFirstFrame();
  const [isDue, setDue] = useState(false);
  const [onDue] = useState(() => () => setDue(true));
  if (isDue) return <PhotoSearch />;
  return (
    <>
      {drawn && <WaitForQuiet onDue={onDue} />}
      <PhotoSearchStandIn />
    </>
  );
}
