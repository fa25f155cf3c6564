import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';

import { downloadPhotoSearch } from './photo_search_download';
import { PhotoSearchStandIn } from './photo_search_stand_in';

type Picker = Awaited<ReturnType<typeof downloadPhotoSearch>>;

const FIRST_BACK_OFF_MS = 1_000;
const MAX_BACK_OFF_MS = 30_000;

let loaded: Picker | null = null;
let loading: Promise<Picker> | null = null;
const listeners = new Set<() => void>();

// The button's form and schema library are a chunk of their own: a module that two pages import
// statically loads with the first screen.
function load(): Promise<Picker> {
  loading ??= downloadPhotoSearch().then(
    (picker) => {
      loaded = picker;
      for (const l of listeners) l();
      return picker;
    },
    (e: unknown) => {
      loading = null;
      logger.warning('Unable to load the photo search', e);
      throw e;
    },
  );
  return loading;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The search bar's photo button; its glyph stands in while its code downloads. */
export function PhotoSearch() {
  const picker = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (picker !== null) return;
    // A download that failed (offline, a deploy in between) is tried again while the bar is shown.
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
  }, [picker]);
  if (picker === null) return <PhotoSearchStandIn />;
  return <picker.SearchWithPhoto />;
}
