import type { Platform } from '@/models/enums/platform';
import type { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import type { ProductMeta } from '@/models/product/category';
import type { Product } from '@/models/product/product';
import type { ProductArgs } from '@/models/product/product_args';
import type { ProductDescQuery, ProductQuery } from '@/models/product/product_requests';
import type { NewQA, Questions } from '@/models/product/question';
import type { StockInfo } from '@/models/product/stock';

/** One marketplace product: itself, its live stock and shipping, description, categories and questions. */
export interface ProductRepository {
  /** The product, its marketplace quirks repaired before it is read. */
  findOne(id: string, query: ProductQuery): Promise<Product>;
  /** Live stock and domestic shipping to the query's zone; empty when the service has none. */
  findShipping(id: string, query: ProductQuery): Promise<StockInfo[]>;
  /** The description's HTML; "" when there is none, for marketplaces without one, and on any failure. */
  findProductDesc(query: ProductDescQuery): Promise<string>;
  findProductMeta(args: ProductArgs): Promise<ProductMeta>;
  findAllQuestions(id: string, platform: Platform): Promise<Questions>;
  createNewQuestion(id: string, form: CreateNewQAForm, idempotencyKey?: string): Promise<NewQA>;
}
