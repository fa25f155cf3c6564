import { router, usePathname, useRootNavigationState } from 'expo-router';
import { createContext, useContext, useEffect, useState } from 'react';

import { authStateProvider } from '@/core/providers/auth/auth_notifier';
import { useWatch } from '@/core/providers/kit/hooks';

import { debugPrint } from './debug_print';
import { initialLaunchLink } from './launch_link';
import { isSignedIn, LOGIN_PATH, topLevelRedirect } from './redirect';
import { type RouterInputs, routers } from './routers';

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

interface Decision {
  path: string;
  inputs: RouterInputs;
  launchLinkKnown: boolean;
  target: string | null;
}

/**
 * The redirect of the current navigation: decided when the location changes, or when the router's
 * refresh source (start-up outcome, push link) does, with the sign-in state of that moment. A
 * sign-in or sign-out on the page itself moves nothing until the next navigation.
 */
export function useNavigationRedirect(): string | null {
  const inputs = useWatch(routers);
  const auth = useWatch(authStateProvider);
  const launchLink = useLaunchLink();
  const path = usePathname();
  const [decision, setDecision] = useState<Decision | null>(null);

  const launchLinkKnown = launchLink !== undefined;
  if (
    decision !== null &&
    decision.path === path &&
    decision.inputs === inputs &&
    decision.launchLinkKnown === launchLinkKnown
  ) {
    return decision.target;
  }
  const signedIn = isSignedIn(auth, inputs.appState);
  // While the launch link is being read, the sign-in page waits rather than guess.
  const target =
    !launchLinkKnown && signedIn && path === LOGIN_PATH ? null : topLevelRedirect(path, { signedIn, launchLink: launchLink ?? null });
  setDecision({ path, inputs, launchLinkKnown, target });
  return target;
}

/** The redirect under way, for the layouts below the root: they do not build a page being left. */
export const PendingRedirect = createContext<string | null>(null);

export function usePendingRedirect(): string | null {
  return useContext(PendingRedirect);
}

/** Carries out the navigation's redirect once the root navigator exists. */
export function useApplyRedirect(target: string | null): void {
  const path = usePathname();
  const ready = useRootNavigationState()?.key != null;
  useEffect(() => {
    debugPrint(`subloc: ${path}\n|.. redirect: ${target ?? 'none'}`);
    if (ready && target !== null) router.replace(target);
  }, [ready, target, path]);
}
