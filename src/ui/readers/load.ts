import { lazyKit } from '@/ui/lazy_kit';

import { downloadReaders } from './download';

export type Readers = typeof import('./kit');

const kit = lazyKit(downloadReaders, 'the text readers');

/** Starts downloading the readers, once; a failed download is tried again by the next call. */
export const loadReaders = (): Promise<Readers> => kit.load();

/** The readers, for code that runs only where `useReaders` has given them. */
export function readers(): Readers {
  const loaded = kit.current();
  if (loaded === null) throw new Error('the text readers are not loaded yet');
  return loaded;
}

/** The readers once they are here, null while they download (the caller shows its loading look). */
export function useReaders(): Readers | null {
  return kit.useKit();
}
