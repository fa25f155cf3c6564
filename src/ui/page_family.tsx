import { type ComponentType, lazy, Suspense, useState } from 'react';

import { loadDates } from '@/lib/datetime';
import { Spinner } from '@/ui/layout';

/**
 * A family's pages (and parts other pages show, such as a sheet) by name, each behind a function, so
 * that its module runs only when it opens.
 */
type Pages = Readonly<Record<string, () => ComponentType<any>>>;

/** A route file's page taken from its family. */
export type FamilyPage = ComponentType<object> & {
  /** Settles once the family's code is here and the page's module has run, or either failed: the first page waits for it. */
  readonly ready?: Promise<void>;
};

export interface PageFamily<M extends Pages> {
  /** The route file's page: `name` of the family, drawn once the family's code is here. */
  route(name: keyof M & string): FamilyPage;
  /** Starts the family's download, once (a deep link's start-up asks beside its route file's). */
  load(): Promise<M>;
}

/**
 * Pages that share most of their code, downloaded together when the first of them opens. What two
 * route files import goes into the common chunk, which every start loads; behind one `import()` it
 * stays with these pages. A failed download reaches the page's error boundary, as a route file's does.
 */
export function pageFamily<M extends Pages>(download: () => Promise<M>): PageFamily<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const load = () =>
    // With date-fns, which most of them show and which would otherwise be in the common chunk.
    (loading ??= Promise.all([download(), loadDates()]).then(
      ([pages]) => {
        loaded = pages;
        return pages;
      },
      (error: unknown) => {
        // The error view's retry builds the page anew, which downloads again.
        loading = null;
        throw error;
      },
    ));
  return {
    load,
    route(name) {
      // The route file runs when its page is about to open (or is preloaded): start at once. The
      // page's module runs as soon as the family is here, as a route file's own screen would, so
      // that what it registers for the tap leading to it is there by the tap.
      const ready = load().then(
        (pages) => {
          try {
            pages[name]();
          } catch {
            // Thrown again when the page renders, for its error boundary.
          }
        },
        () => {},
      );
      const lazyPage = () => lazy(() => load().then((pages) => ({ default: pages[name]() as ComponentType<object> })));
      function Page(props: object) {
        // Once the family is here a page draws at once; one mounted before keeps its Suspense.
        const [isHere] = useState(() => loaded !== null);
        // One per build of the page: a lazy component keeps a failed download for good.
        const [Lazy] = useState(lazyPage);
        if (isHere && loaded !== null) {
          const Here = loaded[name]() as ComponentType<object>;
          return <Here {...props} />;
        }
        return (
          <Suspense fallback={<Spinner padding={48} />}>
            <Lazy {...props} />
          </Suspense>
        );
      }
      Page.displayName = name;
      return Object.assign(Page, { ready });
    },
  };
}

/** The same on devices, where the app is one bundle: the pages are simply there. */
export function bundledPageFamily<M extends Pages>(pages: M): PageFamily<M> {
  return { route: (name) => pages[name]() as ComponentType<object>, load: () => Promise.resolve(pages) };
}
