import { type ReactNode, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { isSignedIn, settledSession } from '@/state/auth/session';
import { Login } from '@/screens/auth/login';

/**
 * For actions that need a signed-in customer: `ensureSignedIn` answers whether one is (false for
 * a tap while the last one is still being checked), and otherwise opens the sign-in page over the
 * screen. Signing in or closing just closes it; the action is not resumed.
 */
export function useSignInGate(): { ensureSignedIn: () => Promise<boolean>; dialog: ReactNode } {
  const [open, setOpen] = useState(false);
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
    setOpen(true);
    return false;
  };
  const close = () => setOpen(false);
  const dialog = open ? (
    <Modal visible animationType="slide" onRequestClose={close} testID="sign_in_dialog" aria-label="Sign In">
      <Login onSuccess={close} onClose={close} />
    </Modal>
  ) : null;
  return { ensureSignedIn, dialog };
}
