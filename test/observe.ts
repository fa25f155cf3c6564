import {
  InfiniteQueryObserver,
  QueryObserver,
  type InfiniteQueryObserverOptions,
  type InfiniteQueryObserverResult,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';

import { queryClient } from '@/state/services';

/** A query as a screen showing it sees it: an active observer of the installed cache. */
export interface Watched<R> {
  /** What the screen would render now. */
  result(): R;
  /** Every result handed to the screen, oldest first. */
  readonly results: R[];
  /** The first result, the current one included, that passes. */
  until(passes: (result: R) => boolean): Promise<R>;
  /** The screen goes away. */
  stop(): void;
}

interface Watchable<R> {
  subscribe(listener: (result: R) => void): () => void;
  getCurrentResult(): R;
}

export type Observed<T> = Watched<QueryObserverResult<T, Error>>;
export type ObservedInfinite<T> = Watched<InfiniteQueryObserverResult<T, Error>>;

function watch<R>(observer: Watchable<R>): Watched<R> {
  const results: R[] = [];
  const waiting = new Set<() => void>();
  const stop = observer.subscribe((r) => {
    results.push(r);
    waiting.forEach((check) => check());
  });
  return {
    result: () => observer.getCurrentResult(),
    results,
    until: (passes) =>
      new Promise((resolve) => {
        const check = () => {
          const r = observer.getCurrentResult();
          if (!passes(r)) return;
          waiting.delete(check);
          resolve(r);
        };
        waiting.add(check);
        check();
      }),
    stop,
  };
}

export function observe<TQueryFnData, TData = TQueryFnData, TKey extends QueryKey = QueryKey>(
  options: QueryObserverOptions<TQueryFnData, Error, TData, TQueryFnData, TKey>,
): Observed<TData> {
  return watch(new QueryObserver(queryClient(), options));
}

/** A paged list as the screen showing it sees it. */
export function observeInfinite<TQueryFnData, TData, TKey extends QueryKey, TPageParam>(
  options: InfiniteQueryObserverOptions<TQueryFnData, Error, TData, TKey, TPageParam>,
): ObservedInfinite<TData> {
  return watch(new InfiniteQueryObserver(queryClient(), options));
}
