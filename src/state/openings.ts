import { hashKey, type QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { nextRequestSent } from '@/api/request_sent';

// A tap (or a deep link) asks for the page it opens before the page's code has rendered; the page
// that mounts with the same query within this time takes that request over.
const OPENING_MS = 10_000;
const openings = new Map<string, number>();

/** Notes that a request for the page about to open has just been sent under `queryKey`. */
export function noteOpening(queryKey: QueryKey): void {
  openings.set(hashKey(queryKey), Date.now());
}

/** Whether a tap or link asked for `queryKey` just now. */
export function isOpening(queryKey: QueryKey): boolean {
  const at = openings.get(hashKey(queryKey));
  return at !== undefined && Date.now() - at <= OPENING_MS;
}

/**
 * The mount options of a page's query: when the tap that opened the page sent its request, the
 * page neither sends it again nor retries a failure it answered with (the page shows that answer,
 * with its retry). Otherwise none: the query's own.
 */
export function useOpeningTakeOver(queryKey: QueryKey): { refetchOnMount?: false; retryOnMount?: false } {
  const [taken] = useState(() => (isOpening(queryKey) ? hashKey(queryKey) : null));
  // Taken once the page is on screen (a render React drops takes nothing): a later opening of the
  // same list loads afresh.
  useEffect(() => {
    if (taken !== null) openings.delete(taken);
  }, [taken]);
  return taken !== null && taken === hashKey(queryKey) ? { refetchOnMount: false, retryOnMount: false } : {};
}

/**
 * Starts an opening's request and resolves once it has left (at the latest at the next task, if
 * it sends none): the opener navigates then, so the page's first render, which React runs before
 * the request's remaining promise steps, does not hold the request back.
 */
export function sendOpening(queryKey: QueryKey, send: () => Promise<unknown>): Promise<void> {
  const sent = nextRequestSent();
  noteOpening(queryKey);
  send().catch(() => {});
  return Promise.race([sent, new Promise<void>((resolve) => setTimeout(resolve, 0))]);
}
