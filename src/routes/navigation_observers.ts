import { usePathname } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { Analytics } from '@/lib/firebase_analytics';
import { sentry } from '@/platform/sentry';

/**
 * What watches the root navigator, in order: a crash-report breadcrumb for every page change, then
 * the analytics screen view. A location the redirect is leaving was never shown and is not reported.
 */
export function useNavigationObservers(redirecting: boolean): void {
  const path = usePathname();
  const screenObserver = useMemo(() => Analytics.appAnalyticsObserver(), []);
  const previous = useRef<string | null>(null);
  useEffect(() => {
    if (redirecting || previous.current === path) return;
    sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from: previous.current, to: path } });
    screenObserver(path);
    previous.current = path;
  }, [path, redirecting, screenObserver]);
}
