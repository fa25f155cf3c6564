import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useState } from 'react';

import { authStateProvider } from '@/core/providers/auth/auth_notifier';
import { useWatch } from '@/core/providers/kit/hooks';

import { debugPrint } from './debug_print';
import { initialLaunchLink } from './launch_link';
import { isSignedIn, LOGIN_PATH, topLevelRedirect } from './redirect';
import { routers } from './routers';

/** The launch link once read; undefined until then. */
function useLaunchLink(): string | null | undefined {
  const [link, setLink] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void initialLaunchLink().then((l) => live && setLink(l));
    return () => {
      live = false;
    };
  }, []);
  return link;
}

/**
 * Where the current location must go instead, or null to stay. While the launch link is still
 * being read, the sign-in page waits rather than guess.
 */
export function usePendingRedirect(): string | null {
  const { appState } = useWatch(routers);
  const auth = useWatch(authStateProvider);
  const launchLink = useLaunchLink();
  const path = usePathname();
  const signedIn = isSignedIn(auth, appState);
  if (launchLink === undefined && signedIn && path === LOGIN_PATH) return null;
  return topLevelRedirect(path, { signedIn, launchLink: launchLink ?? null });
}

/**
 * Applies the top-level redirect on every navigation, once the root navigator exists; tells
 * whether the current location is being left.
 */
export function useTopLevelRedirect(): boolean {
  const target = usePendingRedirect();
  const path = usePathname();
  const ready = useRootNavigationState()?.key != null;
  useEffect(() => {
    debugPrint(`subloc: ${path}\n|.. redirect: ${target ?? 'none'}`);
    if (ready && target !== null) router.replace(target);
  }, [ready, target, path]);
  return target !== null;
}
