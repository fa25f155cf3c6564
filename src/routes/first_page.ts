import { settledWithin } from '@/lib/settled_within';

import { type FamilyLoad, routeFamilyOf } from './route_families';
import { routeFilesFor } from './route_files';

/** The router's view of the route files: their names, and a file's module (a promise while it downloads). */
export interface RouteContext {
  keys(): string[];
  (file: string): unknown;
}

/** Past this the app renders anyway; the router then waits for what is still on its way. */
export const FIRST_PAGE_WAIT_MS = 4000;

/**
 * Downloads the code of the page at `pathname` and of its layouts, all at once. Rendered before
 * they arrive, the router would fetch one layout after another, and React holds back each page it
 * had to wait for. Settles once all have arrived or failed (the router retries a failed one), or
 * after `waitMs`.
 */
export function loadFirstPage(
  ctx: RouteContext,
  pathname: string,
  waitMs = FIRST_PAGE_WAIT_MS,
  familyOf: (file: string) => FamilyLoad | undefined = routeFamilyOf,
): Promise<void> {
  const loads = routeFilesFor(pathname, ctx.keys()).map((file) => {
    try {
      // Its family's page waits for it once the file has run; a failure is the page's to show.
      familyOf(file)?.().catch(() => {});
      return settledWithin(Promise.resolve(ctx(file)).then(runScreen), waitMs);
    } catch {
      return Promise.resolve();
    }
  });
  return Promise.all(loads).then(() => {});
}

/**
 * A route file re-exports its screen, and the bundle runs the screen's module only when that is
 * first read: read it as soon as it arrives, not in the page's first render. A page of a family
 * (`pageFamily`) is ready once the family's code is here too.
 */
function runScreen(module: unknown): Promise<void> | void {
  if (typeof module !== 'object' || module === null) return;
  const page = (module as { default?: unknown }).default as { ready?: unknown } | undefined;
  if (page?.ready instanceof Promise) return page.ready as Promise<void>;
}
