/** A record whose later pages append to it. */
export interface Paged<T> {
  withNextPage(next: T): T;
}

/** The loaded pages of an infinite query as one record: each later page appended in order. */
export function joinedPages<T extends Paged<T>>({ pages }: { pages: readonly T[] }): T {
  const [first, ...later] = pages;
  return later.reduce((all, page) => all.withNextPage(page), first);
}
