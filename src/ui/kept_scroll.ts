import { useCallback, useEffect } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useIsOnScreen } from '@/routes/screen_focus';

/** A list that can be scrolled to an offset (FlashList's handle, a ScrollView). */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

const KEPT = 20;
const offsets = new Map<string, number>();

function keep(key: string, offset: number): void {
  offsets.delete(key);
  offsets.set(key, offset);
  if (offsets.size > KEPT) offsets.delete(offsets.keys().next().value as string);
}

/**
 * Keeps a list's scroll position by `key` and puts it back when the list is built again or comes
 * back on screen: the web build resets the scroll of a page hidden under another.
 */
export function useKeptScroll(key: string, list: { current: OffsetScrollable | null }) {
  const onScreen = useIsOnScreen();

  useEffect(() => {
    if (!onScreen) return;
    const offset = offsets.get(key) ?? 0;
    if (offset <= 0) return;
    // After the rows of the pages held are laid out again.
    const timer = setTimeout(() => list.current?.scrollToOffset({ offset, animated: false }), 0);
    return () => clearTimeout(timer);
  }, [key, list, onScreen]);

  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (onScreen) keep(key, e.nativeEvent.contentOffset.y);
    },
    [key, onScreen],
  );
}
