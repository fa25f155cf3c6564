import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isOffline } from '@/lib/network_errors';

import { OFFLINE_MESSAGES } from './error_screen';
import { PALETTE } from './palette';
import { RetryErrorView } from './retry_error_view';

/** What the component needs of a query's result (`useQuery`'s or `useInfiniteQuery`'s own). */
export interface PageQuery<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isPending: boolean;
  readonly isError: boolean;
  refetch: () => Promise<unknown>;
}

export interface PageStateProps<T> {
  query: PageQuery<T>;
  children: (data: T) => ReactNode;
  /** Drawn while nothing has loaded yet: the page's skeleton; a spinner by default. */
  loading?: ReactNode;
  /** Whether what loaded is nothing to show; `empty` is drawn then. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** A page's own view of some failures (a product that is gone); undefined falls back to the error view. */
  failure?: (error: unknown) => ReactNode | undefined;
  /** What the error view stands in (the page's scaffold, so its app bar and the way back stay). */
  errorFrame?: (view: ReactNode) => ReactNode;
  testID?: string;
}

/**
 * The one way a page, sheet or dialog shows a query: its skeleton while loading, its empty view,
 * an error view with RETRY (the offline one when the service could not be reached), else the
 * data. Data already shown stays while a refresh runs or after a refresh failed.
 */
export function PageState<T>({
  query,
  children,
  loading,
  isEmpty,
  empty,
  failure,
  errorFrame = (view) => view,
  testID = 'page_state',
}: PageStateProps<T>) {
  const { data, error, isError, refetch } = query;
  if (data !== undefined) {
    if (isEmpty?.(data) && empty !== undefined) return <>{empty}</>;
    return <>{children(data)}</>;
  }
  if (isError) {
    const own = failure?.(error);
    if (own !== undefined) return <>{own}</>;
    return (
      <>
        {errorFrame(
          <RetryErrorView
            error={error}
            messages={isOffline(error) ? OFFLINE_MESSAGES : undefined}
            onRetry={() => void refetch()}
            testID={`${testID}.error`}
          />,
        )}
      </>
    );
  }
  if (loading !== undefined) return <>{loading}</>;
  return (
    <View testID={`${testID}.loading`} style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Loading" color={PALETTE.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
