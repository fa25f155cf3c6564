import { hashKey, type QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { nextRequestSent } from '@/api/request_sent';

// A tap (or a deep link) asks for the page it opens before the page has rendered; the page that
// mounts with the same query within this time takes that request over.
const OPENING_MS = 10_000;
const openings = new Map<string, number>();

/**
 * How long an opener waits, once its request has left, for the answer before it goes: an answer
 * back within a frame or two lets the page draw once with its data rather than its loading look
 * first; a slower one leaves the page to show its loading look meanwhile.
 */
export const ANSWER_WAIT_MS = 40;

/** When a tap or link asked for `queryKey` just now; null when none did. */
function openedAt(queryKey: QueryKey): number | null {
  const at = openings.get(hashKey(queryKey));
  return at !== undefined && Date.now() - at <= OPENING_MS ? at : null;
}

export interface Opening {
  /** When the tap that opened the page sent its request; null when the page sends its own. */
  since: number | null;
  /**
   * The page query's mount options: a page whose tap sent its request neither sends it again nor
   * retries a failure it answered with (the page shows that answer, with its retry).
   */
  onMount: { refetchOnMount?: false; retryOnMount?: false };
}

/** The opening of the page that mounts with `queryKey`: taken once, so a later opening loads afresh. */
export function useOpening(queryKey: QueryKey): Opening {
  const hash = hashKey(queryKey);
  const [taken] = useState(() => {
    const since = openedAt(queryKey);
    return since === null ? null : { hash, since };
  });
  // Taken once the page is on screen: a render React drops takes nothing.
  useEffect(() => {
    if (taken !== null) openings.delete(taken.hash);
  }, [taken]);
  if (taken === null || taken.hash !== hash) return { since: null, onMount: {} };
  return { since: taken.since, onMount: { refetchOnMount: false, retryOnMount: false } };
}

/** `useOpening`'s mount options alone. */
export function useOpeningTakeOver(queryKey: QueryKey): Opening['onMount'] {
  return useOpening(queryKey).onMount;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts an opening's request (`send`, with the page query's own options) and resolves once its
 * answer is in, or `ANSWER_WAIT_MS` after it has left, whichever comes first: the opener
 * navigates then. A render started before the request left would hold it back behind itself.
 */
export function sendOpening(queryKey: QueryKey, send: () => Promise<unknown>): Promise<void> {
  const sent = nextRequestSent();
  openings.set(hashKey(queryKey), Date.now());
  const answered = send().then(
    () => {},
    () => {},
  );
  // At the latest at the next task, if it sends none (a cached answer, a test's repository).
  const left = Promise.race([sent, nextTask()]);
  return Promise.race([answered, left.then(() => new Promise<void>((resolve) => setTimeout(resolve, ANSWER_WAIT_MS)))]);
}

/**
 * What a tab or link leading to a route sends at the tap, before the route's page renders. The
 * page's own module registers it (its code is preloaded), so the request is derived by the same
 * functions as the page's, and sent through `sendOpening`; a route with none registered, or whose
 * code is not loaded yet, sends nothing ahead.
 */
const prefetchers = new Map<string, () => Promise<void> | undefined>();

/** Registers what a tap leading to `route` sends ahead of its page; it resolves once the opener may go. */
export function prefetchOnTap(route: string, prefetch: () => Promise<void> | undefined): void {
  prefetchers.set(route, prefetch);
}

function runPrefetch(route: string): Promise<void> | undefined {
  try {
    return prefetchers.get(route)?.();
  } catch {
    // Only a head start: the page sends its own request.
    return undefined;
  }
}

// The press under way: its request left at the press-in, before the browser reported the tap.
let pressed: { route: string; sent: Promise<void> | undefined } | null = null;

/** At a press-in on a tab leading to `route` (a tab bar does not scroll: the press is a tap). */
export function prefetchAtPressIn(route: string): void {
  pressed = { route, sent: runPrefetch(route) };
}

/**
 * At a tap leading to `route`: its page's request leaves (unless its press-in sent it), where its
 * page registered one, and then `go` (at once without one).
 */
export function tapPrefetch(route: string, go: () => void): void {
  // A press-in that sent nothing (the page's code was not here yet) leaves it to the tap.
  const sent = (pressed?.route === route ? pressed.sent : undefined) ?? runPrefetch(route);
  pressed = null;
  if (sent === undefined) go();
  else void sent.then(go);
}
