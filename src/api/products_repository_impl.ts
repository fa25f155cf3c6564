/*
 * Runs product searches and the requests around them: related products, matched categories,
 * filters and the photo upload. Parameters are built from the query first, then sent, and the
 * answer is decoded inside within, so a failure names its record. Searches log parameter names
 * through keysOf, never their values.
 */
import type { AxiosInstance } from 'axios';

import { logger } from '@/lib/logger';
import type { PaginationQuery } from '@/models/common/pagination';
import {
  type MatchedCategories,
  type MatchedCategoriesQuery,
  matchedCategoriesFromData,
  matchedCategoriesPath,
  matchedCategoriesQueryParams,
} from '@/models/products/matched_categories';
import {
  ProductProp,
  type ProductsQuery,
  productsQueryParams,
  productsSearchPath,
} from '@/models/products/products_query';
import { ProductsResp, SimilarProducts } from '@/models/products/simple_product';
import type { QueryParams } from '@/lib/query_params';
import { taobaoPrice } from '@/rules/product';
import { multipartBody } from '@/models/forms/request_body';
import type { File } from '@/models/common/file';

import { decodeFailure, isJsonObject, seg, within } from './envelope';
import { multipartRequest } from './request';
import type { ProductsRepository } from './products_repository';
import { mismatch, textCodec } from '@/record/codec';

/**
 * The search parameters. Small bounds come out of the inverse mark-up at 0 or below; the service
 * would take them as a real bound, so they are left out.
 */
function productsSearchParams(query: ProductsQuery): QueryParams {
  // taobaoPrice is handed in to convert the bounds, so the values checked below are already
  // marketplace prices, not the ones the customer typed.
  const params = productsQueryParams(query, taobaoPrice);
  for (const key of ['minPrice', 'maxPrice']) {
    const v = params[key];
    // For a search from 1 to 500, the minimum is dropped and the maximum is sent as 464. Absent
    // bounds fail the type check and are passed over.
    if (typeof v === 'number' && v <= 0) delete params[key];
  }
  return params;
}

/** Logs carry the parameters' names only: the keyword and filters are the customer's own. */
function keysOf(params: QueryParams): string {
  return Object.keys(params).join(',');
}

export class ProductsRepositoryImpl implements ProductsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findAll(query: ProductsQuery): Promise<ProductsResp> {
    // Built before the request, so a bound such as "10abc" rejects the search with nothing sent.
    const params = productsSearchParams(query);
    logger.info('find products with: ' + keysOf(params));
    const res = await this.http.get(productsSearchPath(query), { params });
    return within('ProductsResp', [], () => ProductsResp.fromJson(res.data));
  }

  async findSimilars(id: string, pagination: PaginationQuery): Promise<SimilarProducts> {
    const res = await this.http.get(`/products/${seg(id)}/related`, { params: { page: pagination.page } });
    return within('SimilarProducts', [], () => SimilarProducts.fromJson(res.data));
  }

  async findMatchedCategories(query: MatchedCategoriesQuery): Promise<MatchedCategories> {
    const params = matchedCategoriesQueryParams(query);
    const res = await this.http.get(matchedCategoriesPath(query), { params });
    logger.info('find matched categories with: ' + keysOf(params));
    const body: unknown = res.data;
    if (!isJsonObject(body)) {
      // This check runs outside within, so the record name has to be set by hand before throwing.
      const err = mismatch('an object', body);
      err.record = 'MatchedCategories';
      throw err;
    }
    return within('MatchedCategories', ['data'], () => matchedCategoriesFromData(body.data));
  }

  async findAllProps(categoryId: number): Promise<ProductProp[]> {
    const res = await this.http.get(`/products/categories/${seg(categoryId)}/props`);
    return within('ProductProp', [], () => ProductProp.listFromJson(res.data));
  }

  async uploadImage(file: File): Promise<string> {
    // Null and empty paths are refused alike, before the multipart body is built or anything is
    // sent.
    if (file.path === null || file.path === '')
      throw new Error('A photo search needs a picked photo with a local path');
    const { data, headers } = await multipartRequest(multipartBody([], [['image', file]]));
    // The headers were made together with this body, so the two must be sent as a pair.
    const res = await this.http.post('/products', data, { headers });
    const body: unknown = res.data;
    if (!isJsonObject(body)) throw decodeFailure('imgUrl', [], mismatch('an object', body));
    const url = body.imgUrl;
    // A missing address gets its own reason here; any other value that is not valid text is left
    // to the codec.
    if (url === undefined || url === null) throw decodeFailure('imgUrl', ['imgUrl'], 'required key is missing or null');
    return within('imgUrl', ['imgUrl'], () => textCodec.decode(url));
  }
}
