import { NavigationContext } from 'expo-router/react-navigation';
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
