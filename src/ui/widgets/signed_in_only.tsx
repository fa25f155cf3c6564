import type { ReactNode } from 'react';

import { AuthState } from '@/models/enums/auth_state';
import { SignInFirst } from '@/ui/widgets/sign_in_first';
import { useAuthState } from '@/state/auth/session';
import { Spinner } from '@/ui/layout';

/** A page of the signed-in customer's own: anyone else is asked to sign in and comes back here. */
export function SignedInOnly({ children, testID, text }: { children: ReactNode; testID: string; text: string }) {
  const auth = useAuthState();
  if (auth === null) return <Spinner padding={48} testID={`${testID}.session`} />;
  if (auth !== AuthState.Authenticated) return <SignInFirst text={text} />;
  return <>{children}</>;
}
