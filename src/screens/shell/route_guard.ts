import { useAtomValue } from 'jotai';
import { router, useGlobalSearchParams, usePathname, useRootNavigationState, useSegments } from 'expo-router';
import { createContext, useContext, useEffect, useState } from 'react';

import { useAuthState } from '@/state/auth/session';

import { debugPrint } from '@/routes/debug_print';
import { headStartFor } from '@/routes/extras';
import { initialLaunchLink, launchLinkIfRead } from '@/routes/launch_link';
import { withQuery } from '@/routes/location';
import { hrefOf } from '@/routes/navigation';
import { queryPairsOf } from './old_path_redirects';
import { isSignedIn, LOGIN_PATH, topLevelRedirect } from '@/routes/redirect';
import { type RouterInputs, routerInputsAtom } from '@/state/app/router_inputs';

/** The launch link once read; undefined until then. */
function useLaunchLink(): string | null | undefined {
  const [link, setLink] = useState<string | null | undefined>(launchLinkIfRead);
  useEffect(() => {
    if (link !== undefined) return;
    let live = true;
    void initialLaunchLink().then((l) => live && setLink(l));
    return () => {
      live = false;
    };
    // Read once; a known link never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return link;
}

interface Decision {
  path: string;
  inputs: RouterInputs;
  launchLinkKnown: boolean;
  signedIn: boolean;
  target: string | null;
}

type Params = Record<string, string | string[] | undefined>;

/** What each redirect decision is made from, for developers reading the console. */
function usePrintDecision(decision: Decision | null): void {
  const params = useGlobalSearchParams() as Params;
  // The route's own path parameters are not part of the link's query.
  const pathNames = (useSegments() as string[])
    .map((s) => /^\[(?:\.\.\.)?(.+)\]$/.exec(s)?.[1])
    .filter((n): n is string => n !== undefined);
  useEffect(() => {
    if (decision === null) return;
    const extra = headStartFor(decision.path);
    debugPrint(`subloc: ${decision.path}`);
    debugPrint(`|.. _routeToPath: ${withQuery(decision.path, queryPairsOf(params, pathNames))}`);
    debugPrint(`|.. _extra: ${extra === undefined ? 'null' : String(extra)}`);
    debugPrint(`isLogedIn: ${decision.signedIn}`);
    // Once per decision, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [decision]);
}

/**
 * The redirect of the current navigation: decided when the location changes, or when the router's
 * refresh source (start-up outcome, push link) does, with the sign-in state of that moment. A
 * sign-in or sign-out on the page itself moves nothing until the next navigation.
 */
export function useNavigationRedirect(): string | null {
  const inputs = useAtomValue(routerInputsAtom);
  const auth = useAuthState();
  const launchLink = useLaunchLink();
  const path = usePathname();
  const [decision, setDecision] = useState<Decision | null>(null);
  usePrintDecision(decision);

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
    !launchLinkKnown && signedIn && path === LOGIN_PATH
      ? null
      : topLevelRedirect(path, { signedIn, launchLink: launchLink ?? null });
  setDecision({ path, inputs, launchLinkKnown, signedIn, target });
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
    if (ready && target !== null) router.replace(hrefOf(target));
  }, [ready, target, path]);
}
