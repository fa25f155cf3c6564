import {
  QueryObserver,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';

import { queryClient } from '@/state/services';

/** A query as a screen showing it sees it: an active observer of the installed cache. */
export interface Observed<T> {
  /** What the screen would render now. */
  result(): QueryObserverResult<T, Error>;
  /** Every result handed to the screen, oldest first. */
  readonly results: QueryObserverResult<T, Error>[];
  /** The first result, the current one included, that passes. */
  until(passes: (result: QueryObserverResult<T, Error>) => boolean): Promise<QueryObserverResult<T, Error>>;
  /** The screen goes away. */
  stop(): void;
}

export function observe<TQueryFnData, TData = TQueryFnData, TKey extends QueryKey = QueryKey>(
  options: QueryObserverOptions<TQueryFnData, Error, TData, TQueryFnData, TKey>,
): Observed<TData> {
  const observer = new QueryObserver(queryClient(), options);
  const results: QueryObserverResult<TData, Error>[] = [];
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
