import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, type Ref } from 'react';

import { useIsOnScreen } from '@/routes/screen_focus';

import { useInnerScrollEnabled } from './nested_scroll';

import { FailedFooter, LoadingFooter, NoMoreFooter } from './load_more_footer';

export { type LoadMoreFooterDefaults, loadMoreFooterDefaults, setLoadMoreFooterDefaults } from './load_more_defaults';

/** What the list needs of a paged query: `useInfiniteQuery`'s own result. */
export interface PagedQuery {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  isRefetching: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  refetch: () => Promise<unknown>;
}

export type LoadMoreListProps<T> = Omit<
  FlashListProps<T>,
  'data' | 'renderItem' | 'onEndReached' | 'ListFooterComponent' | 'refreshing' | 'onRefresh'
> & {
  /** The rows of every page loaded (the query's `select`). */
  data: readonly T[];
  renderItem: FlashListProps<T>['renderItem'];
  query: PagedQuery;
  /** This list's own text for the end of the list. */
  noMoreText?: string;
  /** Pull to refresh loads the first page again; the rows stay on screen meanwhile. */
  refreshable?: boolean;
  ref?: Ref<FlashListRef<T>>;
};

/**
 * The app's one paged list: the next page near the end, its progress, its failure (a tap asks
 * again) and the end of the list in the footer.
 */
export function LoadMoreList<T>({ data, renderItem, query, noMoreText, refreshable = false, ref, ...rest }: LoadMoreListProps<T>) {
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, isRefetching, fetchNextPage, refetch } = query;
  // A list hidden under another page has no size on the web build, so its end always looks near.
  const onScreen = useIsOnScreen();
  const innerScroll = useInnerScrollEnabled();

  const loadMore = useCallback(() => {
    // The end is reported again while a page is on its way; a failed page waits for a tap.
    if (!onScreen || !hasNextPage || isFetchingNextPage || isFetchNextPageError) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [onScreen, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);

  return (
    <FlashList
      onEndReachedThreshold={0.5}
      {...rest}
      scrollEnabled={innerScroll && (rest.scrollEnabled ?? true)}
      {...(refreshable ? { refreshing: isRefetching && !isFetchingNextPage, onRefresh: () => void refetch() } : {})}
      ref={ref}
      data={data}
      renderItem={renderItem}
      onEndReached={loadMore}
      ListFooterComponent={<PagedFooter query={query} noMoreText={noMoreText} />}
    />
  );
}

/** The end of a paged list: the next page's progress, its failure (a tap asks again), or the end. */
export function PagedFooter({ query, noMoreText }: { query: Pick<PagedQuery, 'hasNextPage' | 'isFetchingNextPage' | 'isFetchNextPageError' | 'fetchNextPage'>; noMoreText?: string }) {
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  if (isFetchingNextPage) return <LoadingFooter />;
  if (isFetchNextPageError) return <FailedFooter onRetry={() => void fetchNextPage({ cancelRefetch: false })} />;
  if (!hasNextPage) return <NoMoreFooter text={noMoreText} />;
  return null;
}
