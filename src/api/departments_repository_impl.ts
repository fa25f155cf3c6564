/*
 * Reads departments and category links over an injected axios client. Each method requests a path,
 * takes the `data` object out of the body with `dataOf`, and decodes it in a callback given to
 * `within` along with the model name and the JSON path being read. Nothing is kept between calls.
 */
import type { AxiosInstance } from 'axios';

import { DepartmentDetails, DepartmentsResp, withSectionsInMenuOrder } from '@/models/departments/department';
import { FeaturedSeller } from '@/models/departments/featured_seller';
import { type FeaturedProductsQuery, featuredProductsQueryParams } from '@/models/product/featured_products_query';
import { ProductsResp, SimpleProduct } from '@/models/products/simple_product';
import { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { intCodec } from '@/record/codec';
import { DecodeError } from '@/record/decode_error';

import { dataOf, decodeFailure, isJsonObject, objectAt, seg, within } from './envelope';
import type { DepartmentsRepository } from './departments_repository';

export class DepartmentsRepositoryImpl implements DepartmentsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findAll(): Promise<DepartmentsResp> {
    // The service wants the text "true" here.
    const res = await this.http.get('/departments', { params: { with_categories: 'true' } });
    const data = dataOf(res.data, 'DepartmentsResp');
    // Sorting comes after decoding and touches the sections only: positions 3, 1, 2 become 1, 2,
    // 3, while departments and categories stay as sent.
    return withSectionsInMenuOrder(within('DepartmentsResp', ['data'], () => DepartmentsResp.fromJson(data)));
  }

  async findOne(slug: string): Promise<DepartmentDetails> {
    // `seg` encodes the slug as one path segment, so 'a b' is requested as `a%20b`.
    const res = await this.http.get(`/departments/${seg(slug)}`);
    const data = dataOf(res.data, 'DepartmentDetails');
    return within('DepartmentDetails', ['data'], () => DepartmentDetails.fromJson(data));
  }

  async findFeaturedProducts(query: FeaturedProductsQuery): Promise<ProductsResp> {
    const res = await this.http.get(`/departments/${seg(query.slug)}/featured_products`, {
      params: featuredProductsQueryParams(query),
    });
    // The whole body is kept because the products sit under `data` and the total under `meta`.
    const body: unknown = res.data;
    const data = dataOf(body, 'ProductsResp');
    const products = within('ProductsResp', ['data', 'featuredProducts'], () =>
      SimpleProduct.listFromJson(data.featuredProducts ?? null),
    );
    const meta = isJsonObject(body) ? objectAt(body, 'meta', 'ProductsResp') : {};
    const raw = meta.totalCount;
    // Tested before decoding so that an absent total is reported as missing. A total of 0 passes,
    // as only undefined and null are caught.
    if (raw === undefined || raw === null) {
      throw decodeFailure('ProductsResp', ['meta', 'totalCount'], 'required key is missing or null');
    }
    const totalProducts = within('ProductsResp', ['meta', 'totalCount'], () => intCodec.decode(raw));
    return new ProductsResp({ products, totalProducts });
  }

  async findFeaturedSellers(slug: string): Promise<FeaturedSeller[]> {
    const res = await this.http.get(`/departments/${seg(slug)}/featured_sellers`);
    const data = dataOf(res.data, 'FeaturedSeller');
    // `requiredList` has to run inside the callback: its error carries no path of its own, and
    // `within` holds the path.
    return within('FeaturedSeller', ['data', 'featuredSellers'], () =>
      FeaturedSeller.listFromJson(requiredList(data.featuredSellers)),
    );
  }

  async findCategoryLinks(id: number): Promise<SearchSuggestion[]> {
    const res = await this.http.get(`/content/categories/${seg(id)}/links`);
    const data = dataOf(res.data, 'SearchSuggestion');
    return within('SearchSuggestion', ['data', 'links'], () => SearchSuggestion.listFromJson(requiredList(data.links)));
  }
}

/**
 * Rejects an absent list but lets an empty one through. The value is not checked to be an array
 * here; that is left to the `listFromJson` it is handed to.
 */
function requiredList(raw: unknown): unknown {
  if (raw === undefined || raw === null) throw new DecodeError('required key is missing or null');
  return raw;
}
