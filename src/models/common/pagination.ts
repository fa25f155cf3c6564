import { f, record } from '@/record/record';

/** A page request. */
export class PaginationQuery extends record('PaginationQuery', {
  page: f.int().withDefault(1),
  perPage: f.int().withDefault(20),
}) {}

/** The paging of a list response. */
export class PaginationMeta extends record('PaginationMeta', {
  // Carried as the service sends it; nothing reads it.
  cache: f.bool().optional(),
  totalPages: f.int().withDefault(0),
  totalCount: f.int().withDefault(0),
  currentPage: f.int().withDefault(1),
}) {}
