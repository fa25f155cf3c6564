import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AuthState } from '@/models/enums/auth_state';
import { useAuthState } from '@/state/auth/session';
import { Spinner } from '@/ui/layout';

/** The wallet's pages are the signed-in customer's: an empty page for anyone else. */
export function SignedInOnly({ children, testID }: { children: ReactNode; testID: string }) {
  const auth = useAuthState();
  if (auth === null) return <Spinner padding={48} testID={`${testID}.session`} />;
  if (auth !== AuthState.Authenticated) return <View testID={`${testID}.signed_out`} />;
  return <>{children}</>;
}
