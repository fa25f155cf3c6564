import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The web build needs no gesture root: gesture-handler's is a plain view there, and importing it
 * would load gesture-handler and reanimated before the first page.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
