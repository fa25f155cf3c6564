import { usePathname, useSegments } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { Analytics } from '@/lib/firebase_analytics';
import { sentry } from '@/platform/sentry';

/**
 * The route's pattern, as reports name a page: "/reset-pwd/[token]" for "/reset-pwd/abc". Path
 * values may be secret (a reset token) or personal (a username), so they are never reported.
 */
export function routePattern(segments: readonly string[]): string {
  return `/${segments.filter((s) => !/^\(.*\)$/.test(s)).join('/')}`;
}

/**
 * What watches the root navigator, in order: a crash-report breadcrumb for every page change, then
 * the analytics screen view, both by the route's pattern. A location the redirect is leaving was
 * never shown and is not reported.
 */
export function useNavigationObservers(redirecting: boolean): void {
  const path = usePathname();
  const pattern = routePattern(useSegments() as string[]);
  const screenObserver = useMemo(() => Analytics.appAnalyticsObserver(), []);
  const previous = useRef<{ path: string; pattern: string } | null>(null);
  useEffect(() => {
    if (redirecting || previous.current?.path === path) return;
    sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { from: previous.current?.pattern ?? null, to: pattern },
    });
    screenObserver(pattern);
    previous.current = { path, pattern };
  }, [path, pattern, redirecting, screenObserver]);
}
