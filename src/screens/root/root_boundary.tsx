import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { logger } from '@/lib/logger';
import { PageErrorBoundary } from '@/ui/page_error_boundary';

// The root's own navigator sits above this boundary and takes the move while the app is down.
function goHome(): void {
  try {
    router.replace('/');
  } catch (e) {
    logger.warning('Unable to go home after a rendering error', e);
  }
}

/**
 * The last resort for a rendering error that no page caught (the frame around the pages): the
 * app's error view, whose button builds the app again at the home page.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <PageErrorBoundary action="GO HOME" onRetry={goHome} testID="app.error">
      {children}
    </PageErrorBoundary>
  );
}
