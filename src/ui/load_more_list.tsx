import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { type Ref, useCallback, useEffect, useRef } from 'react';

import { useIsOnScreen } from '@/routes/screen_focus';

import { useInnerScrollEnabled } from './nested_scroll';

import { FailedFooter, LoadingFooter, NoMoreFooter } from './load_more_footer';
import { rememberedScroll, rememberScroll } from './scroll_memory';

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
  /** A name for the list on its page: it comes back to where it stood when the browser's back rebuilds the page. */
  rememberAs?: string;
};

// How long a list coming back to its place keeps trying while its rows grow.
const RETURN_MS = 1_000;

/**
 * The app's one paged list: the next page near the end, its progress, its failure (a tap asks
 * again) and the end of the list in the footer.
 */
export function LoadMoreList<T>({
  data,
  renderItem,
  query,
  noMoreText,
  refreshable = false,
  ref,
  rememberAs,
  ...rest
}: LoadMoreListProps<T>) {
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, isRefetching, fetchNextPage, refetch } = query;
  // A list hidden under another page has no size on the web build, so its end always looks near.
  const onScreen = useIsOnScreen();
  const innerScroll = useInnerScrollEnabled();
  const list = useRef<FlashListRef<T> | null>(null);
  // Until its rows are drawn, a list's reports (the top) are not where the customer left it; then
  // the place it takes again, until its rows have grown tall enough to reach it.
  const drawn = useRef(false);
  const returningTo = useRef<number | null>(null);
  const { onLoad, onScroll, onContentSizeChange } = rest;
  const goBackToPlace = () => {
    if (returningTo.current !== null) list.current?.scrollToOffset({ offset: returningTo.current, animated: false });
  };
  const returnTo = (offset: number | null) => {
    returningTo.current = offset;
    goBackToPlace();
    // Rows that never grow tall enough (fewer now) must not pull the list back later on.
    if (offset !== null) {
      setTimeout(() => {
        if (returningTo.current === offset) returningTo.current = null;
      }, RETURN_MS);
    }
  };
  // A page the browser's back uncovers was hidden, which took its lists back to the top.
  const wasOnScreen = useRef(onScreen);
  useEffect(() => {
    const uncovered = onScreen && !wasOnScreen.current;
    wasOnScreen.current = onScreen;
    if (!uncovered || rememberAs === undefined || !drawn.current) return;
    returnTo(rememberedScroll(rememberAs));
    // `returnTo` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onScreen, rememberAs]);

  const attach = useCallback(
    (node: FlashListRef<T> | null) => {
      list.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref != null) ref.current = node;
    },
    [ref],
  );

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
      ref={attach}
      onLoad={(info) => {
        drawn.current = true;
        // The rows are there again: their pages come back from the cache.
        returnTo(rememberAs === undefined ? null : rememberedScroll(rememberAs));
        onLoad?.(info);
      }}
      onContentSizeChange={(width, height) => {
        goBackToPlace();
        onContentSizeChange?.(width, height);
      }}
      onScroll={(event) => {
        const at = event.nativeEvent.contentOffset.y;
        if (returningTo.current !== null && Math.abs(at - returningTo.current) < 1) returningTo.current = null;
        if (rememberAs !== undefined && drawn.current && onScreen && returningTo.current === null) {
          rememberScroll(rememberAs, event);
        }
        onScroll?.(event);
      }}
      onScrollBeginDrag={(event) => {
        // The customer scrolls on their own.
        returningTo.current = null;
        rest.onScrollBeginDrag?.(event);
      }}
      data={data}
      renderItem={renderItem}
      onEndReached={loadMore}
      ListFooterComponent={<PagedFooter query={query} noMoreText={noMoreText} />}
    />
  );
}

/** The end of a paged list: the next page's progress, its failure (a tap asks again), or the end. */
export function PagedFooter({
  query,
  noMoreText,
}: {
  query: Pick<PagedQuery, 'hasNextPage' | 'isFetchingNextPage' | 'isFetchNextPageError' | 'fetchNextPage'>;
  noMoreText?: string;
}) {
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  if (isFetchingNextPage) return <LoadingFooter />;
  if (isFetchNextPageError) return <FailedFooter onRetry={() => void fetchNextPage({ cancelRefetch: false })} />;
  if (!hasNextPage) return <NoMoreFooter text={noMoreText} />;
  return null;
}
