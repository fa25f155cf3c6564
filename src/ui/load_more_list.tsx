import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';

import { LoadingFooter, NoMoreFooter } from './load_more_footer';

export { type LoadMoreFooterDefaults, loadMoreFooterDefaults, setLoadMoreFooterDefaults } from './load_more_defaults';

export type LoadMoreListProps<T> = Omit<
  FlashListProps<T>,
  'data' | 'renderItem' | 'onEndReached' | 'ListFooterComponent'
> & {
  data: readonly T[];
  renderItem: FlashListProps<T>['renderItem'];
  /** False once the last page has arrived. */
  hasMore: boolean;
  /** Asks for the next page; a returned promise keeps the footer spinning until it settles. */
  onLoadMore: () => void | Promise<unknown>;
  /** This list's own text for the end of the list. */
  noMoreText?: string;
  ref?: Ref<FlashListRef<T>>;
};

/** A list that asks for its next page near the end and says when there is nothing more. */
export function LoadMoreList<T>({
  data,
  renderItem,
  hasMore,
  onLoadMore,
  noMoreText,
  ref,
  ...rest
}: LoadMoreListProps<T>) {
  const [loading, setLoading] = useState(false);
  const pending = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMore = useCallback(() => {
    // The end is reported again while a page is on its way; one request at a time.
    if (!hasMore || pending.current) return;
    const result = onLoadMore();
    if (!result || typeof result.then !== 'function') return;
    pending.current = true;
    setLoading(true);
    // The caller reports its own failure; the footer only stops waiting.
    const settle = () => {
      pending.current = false;
      if (mounted.current) setLoading(false);
    };
    result.then(settle, settle);
  }, [hasMore, onLoadMore]);

  const footer = loading ? <LoadingFooter /> : !hasMore ? <NoMoreFooter text={noMoreText} /> : null;

  return (
    <FlashList
      onEndReachedThreshold={0.5}
      {...rest}
      ref={ref}
      data={data}
      renderItem={renderItem}
      onEndReached={loadMore}
      ListFooterComponent={footer}
    />
  );
}
