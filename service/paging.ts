import { failure, type Reply } from './http';

/** A page request read from "page" and a size key ("per"); the reply to give for a malformed one. */
export function pageRequest(query: URLSearchParams, defaultPer = 20): { page: number; per: number } | Reply {
  const page = query.get('page') ?? '1';
  const per = query.get('per') ?? String(defaultPer);
  if (!/^[1-9]\d{0,5}$/.test(page) || !/^[1-9]\d{0,2}$/.test(per)) {
    return failure(400, '"page" and "per" must be positive whole numbers');
  }
  return { page: Number(page), per: Math.min(Number(per), 100) };
}

/** One page of a list with the service's paging meta. */
export function pageOf<T>(list: readonly T[], { page, per }: { page: number; per: number }) {
  return {
    entries: list.slice((page - 1) * per, page * per),
    meta: { currentPage: page, totalPages: Math.ceil(list.length / per), totalCount: list.length },
  };
}

/** Newest first by a date key. */
export function newestFirst<T extends Record<string, unknown>>(list: readonly T[], key: string): T[] {
  return [...list].sort((a, b) => Date.parse(String(b[key])) - Date.parse(String(a[key])));
}
