import { type Href, router } from 'expo-router';

import { navigateTo } from './navigation';

/** Whether a page lies below this one. Before a navigator exists (the first frame, component tests) none does. */
export function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

/**
 * Back to the page below. A page opened by its address alone has none: it goes to `fallback`
 * instead, in its place (null: it stays).
 */
export function goBack(fallback: Href | null = '/'): void {
  if (canGoBack()) router.back();
  else if (fallback !== null) navigateTo(fallback);
}
