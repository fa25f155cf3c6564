import { pathOf } from './location';

/**
 * An object handed to the page about to open, beside its address: a head start the page may show
 * at once while what its address names loads. Pages never depend on it: a reload, a shared link or
 * a page restored after the app was killed has only the address. One at a time, replaced by the
 * next navigation.
 */
let offered: { path: string; value: unknown } | null = null;

/** Offers `value` to the page at `location`; no value withdraws the last offer. */
export function offerHeadStart(location: string, value: unknown): void {
  offered = value === undefined || value === null ? null : { path: pathOf(location), value };
}

/** The head start offered to the page at `path`, if it is the last navigation's. */
export function headStartFor(path: string): unknown {
  return offered !== null && offered.path === path ? offered.value : undefined;
}
