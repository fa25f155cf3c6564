import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** One node of a country's zone tree (province, city, district...). */
export class Zone extends record('Zone', {
  id: f.int().optional(),
  parentId: f.int().optional(),
  name: f.text(),
  countryCode: f.text().optional(),
  disabled: f.bool().optional(),
}) {}

/** Key of one zones request: a country's children of one zone, or the list of countries. */
export class FetchZonesQuery extends record(
  'FetchZonesQuery',
  {
    country: f.text().optional(),
    parentZone: f.int().optional(),
  },
  { noReader: true },
) {}

/** The query's own JSON form names the parent "parentZone"; the service wants "parentId". */
export function fetchZonesQueryParams(q: FetchZonesQuery): QueryParams {
  return queryParams([
    ['country', q.country],
    ['parentId', q.parentZone === null ? null : String(q.parentZone)],
  ]);
}
