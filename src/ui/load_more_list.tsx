import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  createContext,
  memo,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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
 * The list engine drawn again only when what it is given changes: a page on its way, or failed,
 * draws the footer alone, not the list (which measures all its rows at every drawing).
 */
const StableFlashList = memo(FlashList) as typeof FlashList;

type FooterQuery = Pick<PagedQuery, 'hasNextPage' | 'isFetchingNextPage' | 'isFetchNextPageError' | 'fetchNextPage'>;

const FooterState = createContext<{ query: FooterQuery; noMoreText?: string } | null>(null);

function PagedFooterSlot() {
  const state = useContext(FooterState);
  return state === null ? null : <PagedFooter query={state.query} noMoreText={state.noMoreText} />;
}

const FOOTER = <PagedFooterSlot />;

// Pages are only ever added below: the engine's anchoring to the first visible row would only
// cost work at every scroll event.
const KEEP_NO_ANCHOR = { disabled: true };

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

  // What the handlers below read when they run: the list is not drawn again for their sake.
  const latest = useRef({
    onScreen,
    hasNextPage,
    isFetchingNextPage,
    isFetchNextPageError,
    fetchNextPage,
    refetch,
    rest,
    rememberAs,
  });
  useLayoutEffect(() => {
    latest.current = {
      onScreen,
      hasNextPage,
      isFetchingNextPage,
      isFetchNextPageError,
      fetchNextPage,
      refetch,
      rest,
      rememberAs,
    };
  });

  // A new one when the list comes back on screen: the list is drawn again at its own size then.
  // Not when it is covered: that drawing would measure the page below in the frame that draws
  // the page above.
  const comebacks = useComebacks(onScreen);
  const loadMore = useCallback(() => {
    const now = latest.current;
    // The end is reported again while a page is on its way; a failed page waits for a tap.
    if (!now.onScreen || !now.hasNextPage || now.isFetchingNextPage || now.isFetchNextPageError) return;
    void now.fetchNextPage({ cancelRefetch: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [comebacks]);

  const handlers = useMemo(
    () => ({
      onRefresh: () => void latest.current.refetch(),
      onLoad: (info: { elapsedTimeInMs: number }) => {
        drawn.current = true;
        const remembered = latest.current.rememberAs;
        // The rows are there again: their pages come back from the cache.
        returnTo(remembered === undefined ? null : rememberedScroll(remembered));
        latest.current.rest.onLoad?.(info);
      },
      onContentSizeChange: (width: number, height: number) => {
        goBackToPlace();
        latest.current.rest.onContentSizeChange?.(width, height);
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const now = latest.current;
        const at = event.nativeEvent.contentOffset.y;
        if (returningTo.current !== null && Math.abs(at - returningTo.current) < 1) returningTo.current = null;
        if (now.rememberAs !== undefined && drawn.current && now.onScreen && returningTo.current === null) {
          rememberScroll(now.rememberAs, event);
        }
        now.rest.onScroll?.(event);
      },
      onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // The customer scrolls on their own.
        returningTo.current = null;
        latest.current.rest.onScrollBeginDrag?.(event);
      },
    }),
    // `returnTo` and `goBackToPlace` read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const footerState = useMemo(
    () => ({ query: { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage }, noMoreText }),
    [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, noMoreText],
  );

  return (
    <FooterState.Provider value={footerState}>
      <StableFlashList
        onEndReachedThreshold={0.5}
        maintainVisibleContentPosition={KEEP_NO_ANCHOR}
        {...rest}
        scrollEnabled={innerScroll && (rest.scrollEnabled ?? true)}
        {...(refreshable ? { refreshing: isRefetching && !isFetchingNextPage, onRefresh: handlers.onRefresh } : {})}
        ref={attach}
        onLoad={handlers.onLoad}
        // The web build measures the rows' box again for every change of its size: only a list
        // that comes back to its place (or whose caller asks) is told.
        onContentSizeChange={
          rememberAs !== undefined || rest.onContentSizeChange !== undefined ? handlers.onContentSizeChange : undefined
        }
        onScroll={handlers.onScroll}
        onScrollBeginDrag={handlers.onScrollBeginDrag}
        data={data}
        renderItem={renderItem}
        onEndReached={loadMore}
        ListFooterComponent={FOOTER}
      />
    </FooterState.Provider>
  );
}

/** How many times the list has come back on screen. */
function useComebacks(onScreen: boolean): number {
  const [seen, setSeen] = useState({ onScreen, comebacks: 0 });
  if (seen.onScreen !== onScreen) {
    const next = { onScreen, comebacks: seen.comebacks + (onScreen ? 1 : 0) };
    setSeen(next);
    return next.comebacks;
  }
  return seen.comebacks;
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
