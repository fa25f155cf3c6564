import type { MatchedCategories, MatchedCategoriesQuery } from '@/models/products/matched_categories';
import type { ProductProp, ProductsQuery } from '@/models/products/products_query';
import type { ProductsResp, SimilarProducts } from '@/models/products/simple_product';
import type { PaginationQuery } from '@/models/common/pagination';
import type { File } from '@/models/common/file';

/** Product lists: keyword, category, seller and photo search, related products, carousels, filters. */
export interface ProductsRepository {
  /** One page of a search; price bounds are sent as marketplace prices. */
  findAll(query: ProductsQuery): Promise<ProductsResp>;
  findSimilars(id: string, pagination: PaginationQuery): Promise<SimilarProducts>;
  findMatchedCategories(query: MatchedCategoriesQuery): Promise<MatchedCategories>;
  findAllProps(categoryId: number): Promise<ProductProp[]>;
  /** Uploads a picked photo for a search by photo; answers the address a photo search sends. Needs a local path. */
  uploadImage(file: File): Promise<string>;
}
