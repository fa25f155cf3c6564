import { NavigationContext } from 'expo-router/react-navigation';
import { use, useEffect, useRef, useState } from 'react';

/** How long a page shown again keeps going back to its place while its sections grow back. */
const RETURN_MS = 1_000;

export interface KeptPlace {
  /** From each scroll event: false for one that is not the customer's (covered, or on the way back). */
  onScrolled(y: number): boolean;
  /** From the content's size changes: a page on its way back tries again as it grows. */
  onContentSizeChange(): void;
  /** The customer's finger takes over. */
  release(): void;
}

/**
 * The web build lays a page covered by another out at no size: what sizes itself by its width
 * there (the grid of similar products) comes back short for a moment, and the scroll with it.
 * Keeps where the customer left the page and takes it back there when it is shown again.
 */
export function useKeptPlace(scrollTo: (y: number) => void): KeptPlace {
  const navigation = use(NavigationContext);
  const place = useRef(0);
  const covered = useRef(false);
  const returning = useRef<{ y: number; until: number } | null>(null);
  useEffect(() => {
    if (navigation === undefined) return;
    const offBlur = navigation.addListener('blur', () => {
      covered.current = true;
      returning.current = null;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered.current) return;
      covered.current = false;
      returning.current = { y: place.current, until: Date.now() + RETURN_MS };
      scrollTo(place.current);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, scrollTo]);

  // One object for the page's life: its handlers read refs only.
  const [kept] = useState<KeptPlace>(() => ({
    onScrolled(y) {
      if (covered.current) return false;
      const to = returning.current;
      if (to !== null) {
        if (Math.abs(y - to.y) >= 1 && Date.now() < to.until) return false;
        returning.current = null;
      }
      place.current = y;
      return true;
    },
    onContentSizeChange() {
      const to = returning.current;
      if (to !== null && Date.now() < to.until) scrollTo(to.y);
    },
    release() {
      returning.current = null;
    },
  }));
  return kept;
}
