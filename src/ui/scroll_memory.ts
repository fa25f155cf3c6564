import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Where a list stood, by history entry. The browser's back rebuilds the page it returns to, so its
 * lists take their place again from here; a phone keeps the covered page as it was, and has no
 * browser history to key it by.
 */
const offsets = new Map<string, number>();
// Enough for any walk back through the history; the oldest go first.
const MAX_KEPT = 50;

// Read when the list reports, not when it mounts: a page the back returns to is built before the
// router's own location has caught up, while the browser's already has.
function entryKey(name: string): string | null {
  const state: unknown = globalThis.history?.state;
  const id = typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
  const path = globalThis.location?.pathname;
  return typeof id === 'string' && typeof path === 'string' ? `${id}|${path}|${name}` : null;
}

/** Keeps where the list `name` of the page in the current history entry stands. */
export function rememberScroll(name: string, event: NativeSyntheticEvent<NativeScrollEvent>): void {
  const key = entryKey(name);
  if (key === null) return;
  offsets.delete(key);
  offsets.set(key, event.nativeEvent.contentOffset.y);
  if (offsets.size > MAX_KEPT) offsets.delete(offsets.keys().next().value as string);
}

/** Where the list `name` stood when the current history entry was last shown; null: from the top. */
export function rememberedScroll(name: string): number | null {
  const key = entryKey(name);
  return key === null ? null : (offsets.get(key) ?? null);
}
