import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';

import { services as appServices, type Services } from './services';

/** Puts the app's query cache and client-state store under the screens. */
export function ServicesProvider({ services = appServices(), children }: { services?: Services; children: ReactNode }) {
  return (
    <QueryClientProvider client={services.queryClient}>
      <StoreProvider store={services.store}>{children}</StoreProvider>
    </QueryClientProvider>
  );
}
