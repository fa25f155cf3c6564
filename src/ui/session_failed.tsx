import { isOffline } from '@/lib/network_errors';
import { refetchSession } from '@/state/auth/session';

import { OFFLINE_MESSAGES } from './error_screen';
import { RetryErrorView } from './retry_error_view';

/**
 * In place of a page's signed-out view while the customer's stored sign-in could not be
 * confirmed (a failed who-am-I): the error view, whose RETRY asks who the customer is again.
 */
export function SessionFailed({ error, testID = 'session.error' }: { error: unknown; testID?: string }) {
  return (
    <RetryErrorView
      error={error}
      messages={isOffline(error) ? OFFLINE_MESSAGES : undefined}
      onRetry={() => void refetchSession()}
      testID={testID}
    />
  );
}
