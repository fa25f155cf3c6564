import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';

const FIRST_BACK_OFF_MS = 1_000;
const MAX_BACK_OFF_MS = 30_000;

export interface LazyKit<T> {
  /** Starts the download, once; a failed download is tried again by the next call. */
  load(): Promise<T>;
  /** The kit once it is here, else null. */
  current(): T | null;
  /** The kit once it is here, null while it downloads (the caller shows its loading look). */
  useKit(): T | null;
}

/**
 * Code downloaded on first use, so that it leaves the first screen's bundle: a module two pages
 * import statically loads with the entry. `what` names it in the log.
 */
export function lazyKit<T>(download: () => Promise<T>, what: string): LazyKit<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const load = (): Promise<T> => {
    loading ??= download().then(
      (kit) => {
        loaded = kit;
        for (const l of listeners) l();
        return kit;
      },
      (e: unknown) => {
        loading = null;
        logger.warning(`Unable to load ${what}`, e);
        throw e;
      },
    );
    return loading;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    load,
    current: () => loaded,
    useKit() {
      const kit = useSyncExternalStore(subscribe, () => loaded);
      useEffect(() => {
        if (kit !== null) return;
        // A download that failed (offline, a deploy in between) is tried again while it is wanted.
        let timer: ReturnType<typeof setTimeout> | undefined;
        let gone = false;
        const attempt = (backOffMs: number) =>
          load().catch(() => {
            if (!gone) timer = setTimeout(() => attempt(Math.min(backOffMs * 2, MAX_BACK_OFF_MS)), backOffMs);
          });
        void attempt(FIRST_BACK_OFF_MS);
        return () => {
          gone = true;
          clearTimeout(timer);
        };
      }, [kit]);
      return kit;
    },
  };
}
