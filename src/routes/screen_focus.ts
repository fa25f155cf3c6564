import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { use, useCallback, useSyncExternalStore } from 'react';

const always = () => true;

/**
 * Whether the page holding the caller is the one on screen. A page under another stays mounted on
 * the web build; outside a navigator (a test, a sheet's host) the answer is yes.
 */
export function useIsOnScreen(): boolean {
  const navigation = use(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, navigation?.isFocused ?? always);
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
