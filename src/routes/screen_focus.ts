import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { startTransition, use, useEffect, useState } from 'react';

/** Longest a covered page waits for an idle moment to learn it is off screen. */
const OFF_SCREEN_WAIT_MS = 1000;

/**
 * Whether the page holding the caller is the one on screen. A page under another stays mounted on
 * the web build; outside a navigator (a test, a sheet's host) the answer is yes.
 */
export function useIsOnScreen(): boolean {
  const navigation = use(NavigationContext);
  const [onScreen, setOnScreen] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    let idle: number | null = null;
    const settle = () => {
      idle = null;
      const focused = navigation.isFocused();
      startTransition(() => setOnScreen(focused));
    };
    // The page that covers this one is drawn first: this one learns it is off screen once the
    // browser is idle, and that it is back at once, as a transition.
    const changed = () => {
      if (idle !== null) cancelIdleCallback(idle);
      if (!navigation.isFocused() && typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(settle, { timeout: OFF_SCREEN_WAIT_MS });
      } else settle();
    };
    settle();
    const offFocus = navigation.addListener('focus', changed);
    const offBlur = navigation.addListener('blur', changed);
    return () => {
      if (idle !== null) cancelIdleCallback(idle);
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onScreen;
}

// The bottom bar's sections, by their route files' names.
const SECTION_ROUTES = new Set(['index', 'notifications', 'checkout', 'orders', 'dashboard']);

/**
 * Whether the caller sits on a section's own page of the bottom bar (or outside a navigator),
 * where there is no page to go back to.
 */
export function useIsSectionPage(): boolean {
  const route = use(NavigationRouteContext);
  if (route === undefined) return true;
  const name = route.name === 'index' ? 'index' : route.name.replace(/\/index$/, '');
  return SECTION_ROUTES.has(name);
}
