import { useRef } from 'react';

import { withQuery } from '@/routes/location';
import { hrefOf, pushTo } from '@/routes/navigation';
import { LOGIN_PATH } from '@/routes/redirect';
import { isSignedIn, settledSession } from '@/state/auth/session';
import { useCurrentLocation } from '@/ui/display/small_controls';

/**
 * For actions that need a signed-in customer: `ensureSignedIn` answers whether one is (false for
 * a tap while the last one is still being checked), and otherwise opens the sign-in page on top
 * of this one, as ADD TO CART does, so the way back leads here. Signing in or closing comes back
 * here; the action is not resumed.
 */
export function useSignInGate(): { ensureSignedIn: () => Promise<boolean> } {
  const here = useCurrentLocation();
  // A second tap while the session is being checked would open the next page twice.
  const checking = useRef(false);
  const ensureSignedIn = async () => {
    if (checking.current) return false;
    checking.current = true;
    try {
      await settledSession();
    } finally {
      checking.current = false;
    }
    if (isSignedIn()) return true;
    pushTo(hrefOf(withQuery(LOGIN_PATH, [['from', here]])));
    return false;
  };
  return { ensureSignedIn };
}
