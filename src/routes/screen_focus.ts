import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { startTransition, use, useEffect, useState } from 'react';

/**
 * Whether the page holding the caller is the one on screen. A page under another stays mounted on
 * the web build; outside a navigator (a test, a sheet's host) the answer is yes.
 */
export function useIsOnScreen(): boolean {
  const navigation = use(NavigationContext);
  const [onScreen, setOnScreen] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    // As a transition: the page that covers this one is drawn first, this one after it.
    const changed = () => {
      const focused = navigation.isFocused();
      startTransition(() => setOnScreen(focused));
    };
    changed();
    const offFocus = navigation.addListener('focus', changed);
    const offBlur = navigation.addListener('blur', changed);
    return () => {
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
