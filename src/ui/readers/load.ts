import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';

import { downloadReaders } from './download';

export type Readers = typeof import('./kit');

const FIRST_BACK_OFF_MS = 1_000;
const MAX_BACK_OFF_MS = 30_000;

let loaded: Readers | null = null;
let loading: Promise<Readers> | null = null;
const listeners = new Set<() => void>();

/** Starts downloading the readers, once; a failed download is tried again by the next call. */
export function loadReaders(): Promise<Readers> {
  loading ??= downloadReaders().then(
    (kit) => {
      loaded = kit;
      for (const l of listeners) l();
      return kit;
    },
    (e: unknown) => {
      loading = null;
      logger.warning('Unable to load the text readers', e);
      throw e;
    },
  );
  return loading;
}

/** The readers, for code that runs only where `useReaders` has given them. */
export function readers(): Readers {
  if (loaded === null) throw new Error('the text readers are not loaded yet');
  return loaded;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The readers once they are here, null while they download (the caller shows its loading look). */
export function useReaders(): Readers | null {
  const kit = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (kit !== null) return;
    // A download that failed (offline, a deploy in between) is tried again while the text is shown.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const attempt = (backOffMs: number) =>
      loadReaders().catch(() => {
        if (!gone) timer = setTimeout(() => attempt(Math.min(backOffMs * 2, MAX_BACK_OFF_MS)), backOffMs);
      });
    void attempt(FIRST_BACK_OFF_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [kit]);
  return kit;
}
