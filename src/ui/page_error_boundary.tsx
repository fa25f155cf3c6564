import { Component, type ErrorInfo, Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_FRAME_TEST_ID } from '@/platform/splash/types';

import { RetryErrorView } from './retry_error_view';
import { recordRenderingError } from './root_error_boundary';

interface Props {
  children: ReactNode;
  /** The button's text: "RETRY" builds the page again. */
  action?: string;
  /** Runs before the page is built again (the root's way home moves first). */
  onRetry?: () => void;
  testID?: string;
}

interface State {
  failed: boolean;
  error: unknown;
  /** Changes on every retry, so the page is built anew rather than re-rendered. */
  attempt: number;
}

// The web build downloads each page's code when the page is first built. React keeps a failed
// download for the run, so building the page again fails again: only a reload fetches it anew.
function isPageCodeDownloadFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

function reloadWhenOnline(): boolean {
  const g = globalThis as { location?: { reload?: () => void }; navigator?: { onLine?: boolean } };
  if (typeof g.location?.reload !== 'function' || g.navigator?.onLine === false) return false;
  g.location.reload();
  return true;
}

/**
 * A page that fails to render shows the app's error view with a retry in its place; the rest of
 * the app stays usable. Rendering errors are recorded in Crashlytics as non-fatal.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordRenderingError(error, info);
  }

  private readonly retry = () => {
    if (isPageCodeDownloadFailure(this.state.error) && reloadWhenOnline()) return;
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { action, children, testID = 'page.error' } = this.props;
    if (this.state.failed) {
      return <RetryErrorView error={this.state.error} onRetry={this.retry} action={action} testID={testID} />;
    }
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}

/**
 * The root navigator's `screenLayout`: every page of it in its own boundary, drawn in its frame, the
 * document's one main landmark (the shell's bottom bar sits inside it, as its navigation).
 */
export function withPageErrorBoundary({ children }: { children: ReactElement }): ReactElement {
  return (
    <PageErrorBoundary>
      <View testID={PAGE_FRAME_TEST_ID} role="main" style={styles.frame}>
        {children}
      </View>
    </PageErrorBoundary>
  );
}

/** A nested navigator's `screenLayout`: its pages in their own boundaries, inside the root's landmark. */
export function withNestedPageErrorBoundary({ children }: { children: ReactElement }): ReactElement {
  return (
    <PageErrorBoundary>
      <View testID={PAGE_FRAME_TEST_ID} style={styles.frame}>
        {children}
      </View>
    </PageErrorBoundary>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
