import type { DepartmentDetails, DepartmentsResp } from '@/models/departments/department';
import type { FeaturedSeller } from '@/models/departments/featured_seller';
import type { FeaturedProductsQuery } from '@/models/product/featured_products_query';
import type { ProductsResp } from '@/models/products/simple_product';
import type { SearchSuggestion } from '@/models/search_query/search_suggestion';

/** The department tree, a department's page, its featured products and sellers, a category's links. */
export interface DepartmentsRepository {
  /** The tree with its sections in menu order. */
  findAll(): Promise<DepartmentsResp>;
  findOne(slug: string): Promise<DepartmentDetails>;
  findFeaturedProducts(query: FeaturedProductsQuery): Promise<ProductsResp>;
  findFeaturedSellers(slug: string): Promise<FeaturedSeller[]>;
  findCategoryLinks(id: number): Promise<SearchSuggestion[]>;
}
