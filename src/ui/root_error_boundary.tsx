import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashlytics } from '@/platform/crashlytics';

interface Props {
  children: ReactNode;
  /** Shown in place of the tree once rendering it failed; nothing by default. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Reports a rendering error to Crashlytics as non-fatal, with the component stack. */
export function recordRenderingError(error: unknown, info: ErrorInfo): void {
  void crashlytics
    .recordError({
      error,
      stackTrace: error instanceof Error ? (error.stack ?? null) : null,
      fatal: false,
      reason: 'while rendering',
      information: info.componentStack ? [info.componentStack] : [],
    })
    .catch(() => {});
}

/** Reports rendering errors of the whole tree to Crashlytics as non-fatal. */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordRenderingError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
