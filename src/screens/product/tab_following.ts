// How the product page's tab strip follows the scrolling: the section it arrives at, who moved
// the page, and where each section starts.

export const NAVS = ['OVERVIEW', 'DETAILS', 'REVIEWS', 'Q&A', 'SIMILAR PRODUCTS'] as const;
/** Scrolled further than this, the gallery header has given way to the compact bar. */
export const HEADER_THRESHOLD = 264;
/** Scrolled past this share of the page, the next page of similar products is asked for. */
export const LOAD_MORE_AT = 0.9;
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/**
 * The tab the scrolling arrives at: `offsets` are the sections' reveal offsets (undefined for one
 * not laid out yet), `p` the scroll offset. Outside the rules, or with an offset missing, it stays.
 */
export function followTab(
  direction: ScrollDirection,
  p: number,
  offsets: readonly (number | undefined)[],
  current: number,
): number {
  if (direction === 'idle') return current;
  const o = offsets.slice(0, NAVS.length);
  if (o.length < NAVS.length || o.some((x) => x === undefined)) return current;
  const [o0, o1, o2, o3, o4] = o as number[];
  if (direction === 'forward') {
    if (p > 0 && p < o0) return 0;
    if (o1 <= p && p < o2) return 1;
    if (o2 <= p && p < o3) return 2;
    if (o3 <= p && p < o4) return 3;
    if (p >= o4) return 4;
    return current;
  }
  if (o3 <= p && p < o4) return 3;
  if (o2 <= p && p < o3) return 2;
  if (o1 <= p && p < o2) return 1;
  if (p < o1) return 0;
  return current;
}

/** A tapped tab's own scroll, from where it started to the offset it heads for. */
export interface TabScroll {
  from: number;
  to: number;
}

/**
 * Who moved the page from `last` to `p` (`end` the furthest it scrolls, `lastEnd` as it was before):
 * a tapped tab's scroll reads as idle, so the tapped tab stays, also where it stops short at the end.
 * Only the customer turns the page back or takes it past where the tab's scroll stops: that is
 * theirs, and ends it. A jump while the content changes height is the browser keeping what is in
 * sight in place (scroll anchoring), not the customer.
 */
export function scrollStep(
  last: number,
  p: number,
  end: number,
  guided: TabScroll | null,
  lastEnd: number = end,
): { direction: ScrollDirection; guided: TabScroll | null } {
  const moved: ScrollDirection = p > last ? 'forward' : p < last ? 'reverse' : 'idle';
  if (guided === null) return { direction: moved, guided };
  if (Math.abs(end - lastEnd) > 1) return { direction: 'idle', guided };
  const heading: ScrollDirection = guided.to > guided.from ? 'forward' : 'reverse';
  const stop = Math.min(Math.max(guided.to, 0), Math.max(end, 0));
  const past = heading === 'forward' ? p > stop + 1 : p < stop - 1;
  if ((moved !== 'idle' && moved !== heading) || past) return { direction: moved, guided: null };
  return { direction: 'idle', guided };
}

/**
 * The sections' reveal offsets from their boxes: one under another, each starts where the one above
 * ends (a section that only moves reports no new layout on the web).
 */
export function revealOffsets(
  boxes: readonly ({ y: number; height: number } | undefined)[],
  pinned: number,
): (number | undefined)[] {
  const offsets: (number | undefined)[] = [];
  let top = boxes[0]?.y;
  for (let i = 0; i < NAVS.length; i++) {
    offsets.push(top === undefined ? undefined : Math.max(0, top - pinned));
    const height = boxes[i]?.height;
    top = top === undefined || height === undefined ? undefined : top + height;
  }
  return offsets;
}
