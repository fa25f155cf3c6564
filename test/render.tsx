import { render, renderHook, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LoadingOverlayHost } from '@/ui/overlays/loading_overlay';
import { SnackBarHost } from '@/ui/overlays/snack_bar_host';
import { Loading } from '@/ui/overlays/loading';
import { hideSnackBar } from '@/ui/overlays/snack_bar';
import { services as currentServices, type Services } from '@/state/services';
import { ServicesProvider } from '@/state/services_provider';

// A phone-sized window, so safe-area consumers render without a native measurement.
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithStoreOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The state the UI reads: the services installed for the test (`fakeApi()`), else fresh ones. */
  services?: Services;
  /** Mount the loading overlay and snack bar hosts beside the UI, as the root layout does. */
  hosts?: boolean;
}

/** Renders UI as the app does: the test's query cache and store, safe areas and the feedback hosts. */
export function renderWithStore(ui: ReactElement, { services, hosts = true, ...options }: RenderWithStoreOptions = {}) {
  const theServices = services ?? currentServices();
  // The feedback hosts are process-wide; start every render with nothing showing.
  Loading.dismiss();
  hideSnackBar();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={theServices}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {children}
        {hosts && <LoadingOverlayHost />}
        {hosts && <SnackBarHost />}
      </SafeAreaProvider>
    </ServicesProvider>
  );
  const user = userEvent.setup();
  const result = render(ui, { ...options, wrapper: Wrapper });
  return { services: theServices, store: theServices.store, queryClient: theServices.queryClient, user, ...result };
}

/** Runs a hook as a screen would: under the test's query cache and store (`fakeApi()`'s, else fresh ones). */
export function renderHookWithStore<R, P>(
  hook: (props: P) => R,
  { services, initialProps }: { services?: Services; initialProps?: P } = {},
) {
  const theServices = services ?? currentServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={theServices}>{children}</ServicesProvider>
  );
  const result = renderHook(hook, { wrapper, initialProps });
  return { services: theServices, store: theServices.store, queryClient: theServices.queryClient, ...result };
}
