import { useEffect } from 'react';

/**
 * What a tap on the bottom-bar tab of the section already open does, by route: the section's page
 * registers it while it is shown (a page that failed to load asks again).
 */
const handlers = new Map<string, () => void>();

export function useOnTabReselected(route: string, handler: () => void): void {
  useEffect(() => {
    handlers.set(route, handler);
    return () => {
      if (handlers.get(route) === handler) handlers.delete(route);
    };
  }, [route, handler]);
}

/** At a tap on the tab of the section already open. */
export function tabReselected(route: string): void {
  handlers.get(route)?.();
}
