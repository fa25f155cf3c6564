import { Platform } from '@/models/enums/platform';
import { LinkQueryError, parseLinkInt } from '@/lib/link_query';
import { Localization } from '@/models/common/localization';
import { PaginationQuery } from '@/models/common/pagination';
import type { JsonObject } from '@/record/codec';
import { parseDecimal } from '@/record/decimal';
import { DecodeError } from '@/record/decode_error';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

export class ProductPropValue extends record('ProductPropValue', {
  id: f.int(),
  name: f.text(),
}) {}

/** A category property; inside a query it holds only the values the customer chose. */
export class ProductProp extends record('ProductProp', {
  id: f.int(),
  name: f.text(),
  valueList: f.list(ProductPropValue),
}) {}

/**
 * One product search. Its JSON form is also the stored search history, so a change to the fields
 * is a change to stored data.
 */
export class ProductsQuery extends record('ProductsQuery', {
  image: f.text().optional(),
  q: f.text().optional(),
  location: f.text().optional(),
  minPrice: f.text().optional(),
  maxPrice: f.text().optional(),
  sort: f.text().withDefault('popularity'),
  translate: f.bool().withDefault(true),
  pagination: f.record(PaginationQuery),
  platform: f.enumOf(Platform),
  categoryId: f.int().optional(),
  categoryName: f.record(Localization).optional(),
  shopId: f.int().optional(),
  shopName: f.record(Localization).optional(),
  props: f.list(ProductProp),
}) {
  /**
   * A search from a link's query parameters. Throws `LinkQueryError` when the link holds a value the
   * query cannot take (an unknown platform, a translate flag that is not "true"/"false", ...).
   */
  static fromQuery(parameters: Readonly<Record<string, string | undefined>>): ProductsQuery {
    const json: JsonObject = {};
    for (const [k, v] of Object.entries(parameters)) if (v !== undefined) json[k] = v;
    // A link never chooses its page.
    json.pagination = { page: 1 };
    if (!('platform' in json)) json.platform = Platform.All.wire;
    else if (json.platform === 'express') json.platform = Platform.Jingdong.wire;
    if (json.translate === 'true') json.translate = true;
    else if (json.translate === 'false') json.translate = false;
    for (const key of ['shopId', 'categoryId']) {
      if (key in json) json[key] = parseLinkInt(typeof json[key] === 'string' ? json[key] : null);
    }
    try {
      return ProductsQuery.fromJson(json);
    } catch (e) {
      if (e instanceof DecodeError) throw new LinkQueryError(`Unreadable search link: ${e.message}`);
      throw e;
    }
  }
}

/** The filter text of the search requests: "20:3,4;30:7". */
export function propsFilterText(props: readonly ProductProp[]): string {
  return props.map((p) => `${p.id}:${p.valueList.map((v) => v.id).join(',')}`).join(';');
}

/** Wire name of a marketplace in search requests: "All" searches go to the Taobao catalogue. */
function searchProviderOf(platform: Platform): string {
  if (platform === Platform.Tmall) return 'tmall';
  if (platform === Platform.Jingdong) return 'jingdong';
  return 'taobao';
}

export function productsSearchPath(query: ProductsQuery): string {
  return query.image !== null ? '/products/image_search' : '/products';
}

/**
 * Request parameters of a product search. `marketplacePrice` turns a price bound in yuan into the
 * marketplace's own price (the inverse of the service's mark-up); a bound that is not a number
 * throws `DecimalFormatError`.
 */
export function productsQueryParams(query: ProductsQuery, marketplacePrice: (yuan: number) => number): QueryParams {
  const bound = (text: string | null) => (text === null || text === '' ? null : marketplacePrice(parseDecimal(text)));
  return queryParams([
    ['provider', searchProviderOf(query.platform)],
    ['page', query.pagination.page],
    ['translate', query.translate],
    ['sort', query.sort],
    ['image', query.image],
    ['minPrice', bound(query.minPrice)],
    ['maxPrice', bound(query.maxPrice)],
    ['query', query.q],
    ['location', query.location],
    ['category_id', query.categoryId],
    ['seller_id', query.shopId],
    ['prop', query.props.length > 0 ? propsFilterText(query.props) : null],
  ]);
}
