import { Platform } from '@/models/enums/platform';
import { type QueryParams, queryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** The product page's request: marketplace, destination and the chosen options' key. */
export class ProductQuery extends record(
  'ProductQuery',
  {
    platform: f.enumOf(Platform),
    /** Abbreviation of the destination country ("cn"). */
    country: f.text(),
    /** The destination zone's id in decimal. */
    zoneId: f.text(),
    /** The options key of the chosen options; empty when none. */
    skus: f.text(),
    /** A Jingdong product's id as an integer, when no option is chosen. */
    skuId: f.int().optional(),
    id: f.text().optional(),
  },
  { noReader: true },
) {}

/** Keys the loading of a product's description. */
export class ProductDescQuery extends record(
  'ProductDescQuery',
  {
    id: f.text(),
    skuId: f.text().optional(),
    platform: f.enumOf(Platform),
  },
  { noReader: true },
) {}

/** The service's "provider" of a product request: it knows Jingdong, and Taobao for the rest. */
export function productProviderParam(platform: Platform): string {
  return platform === Platform.Jingdong ? 'jingdong' : 'taobao';
}

/** Parameters of the product and live-stock requests (the zone travels in the stock path). */
export function productQueryParams(q: ProductQuery): QueryParams {
  return queryParams([
    ['provider', productProviderParam(q.platform)],
    ['country', q.country],
  ]);
}
