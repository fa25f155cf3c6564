import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** Where the cart is to be delivered; the cart is fetched again whenever this value changes. */
export class FetchCartQuery extends record(
  'FetchCartQuery',
  {
    country: f.text(),
    zoneId: f.text(),
  },
  { noReader: true },
) {}

export function fetchCartQueryParams(query: FetchCartQuery): QueryParams {
  return queryParams([
    ['shippingZoneId', query.zoneId],
    ['country', query.country],
  ]);
}
