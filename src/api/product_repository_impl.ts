/*
 * Fetches a single product and what belongs to it (shipping, description, meta, questions) through
 * the axios client it is given, and turns the JSON answers into model objects. Ids are encoded
 * with seg before they enter a path, and decoding runs inside within, which is told the record
 * name and the place in the answer. findOne alone sends the raw product through repairedProduct
 * before decoding, so Product.fromJson sees the mended fields. findProductDesc is the one method
 * that answers a failure with an empty text; the others let it reach the caller.
 */
import type { AxiosInstance } from 'axios';

import { logger } from '@/lib/logger';
import { Platform } from '@/models/enums/platform';
import type { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import { ProductMeta } from '@/models/product/category';
import { Product } from '@/models/product/product';
import type { ProductArgs } from '@/models/product/product_args';
import {
  type ProductDescQuery,
  productProviderParam,
  type ProductQuery,
  productQueryParams,
} from '@/models/product/product_requests';
import { NewQA, Questions } from '@/models/product/question';
import { type StockInfo, stockInfoListFromJson } from '@/models/product/stock';
import { type JsonObject, mismatch } from '@/record/codec';
import { getAvailableStockWithStockStateAndSellerNick } from '@/rules/product';

import { dataOf, decodeFailure, isJsonObject, objectAt, seg, within } from './envelope';
import type { ProductRepository } from './product_repository';
import { withIdempotency } from './idempotency';

const OVERSEAS = '海外';
const FLAGSHIP_STORE = '旗舰店';
const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * Fails with the same record but different reasons for an absent key and for a value of the wrong
 * type. The reported path always starts at "product", so this fits only keys of the product object
 * itself.
 */
function listAt(p: JsonObject, key: string): unknown[] {
  const value = p[key];
  if (value === undefined || value === null)
    throw decodeFailure('Product', ['product', key], 'required key is missing or null');
  if (!Array.isArray(value)) throw decodeFailure('Product', ['product', key], mismatch('a list', value));
  return value;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The product as the page can use it. The marketplaces' answers need mending first: JD sends
 * stock states instead of counts, a one-SKU JD product may quote a range it does not sell, and
 * flagship stores' seller ids lead nowhere.
 */
function repairedProduct(raw: JsonObject, platform: Platform): JsonObject {
  // A shallow copy: assigning to p leaves the answer's own object as it was. Nested objects are
  // still shared, which is why each SKU and the shop are copied again before they are changed.
  const p: JsonObject = { ...raw };
  // Read before p.nick can be replaced by OVERSEAS further down, so the stock rule and the
  // flagship check both work with the nick the service sent.
  const nick = typeof p.nick === 'string' ? p.nick : null;
  const skus = listAt(p, 'skus').map((entry, i) => {
    if (!isJsonObject(entry)) throw decodeFailure('Product', ['product', 'skus', i], mismatch('an object', entry));
    const s: JsonObject = { ...entry };
    // A quantity of 0 counts as present and stays; only null or a missing key falls back to the
    // stock state.
    if (!present(s.quantity)) {
      const state = s.stockState;
      // A state of 1.5 or the text "1" is refused here, and so is a missing one, so the stock rule
      // receives whole numbers only. One such SKU fails the whole product.
      if (typeof state !== 'number' || !Number.isInteger(state)) {
        throw decodeFailure(
          'Product',
          ['product', 'skus', i, 'stockState'],
          'a SKU without quantity needs a whole stock state',
        );
      }
      s.quantity = getAvailableStockWithStockStateAndSellerNick(state, nick);
    }
    if (!present(s.id)) s.id = '-1';
    return s;
  });
  p.skus = skus;
  // Only the length is used below, yet a product without the list is refused, because a missing
  // list cannot be told from an empty one.
  const options = listAt(p, 'skuOptions');

  if (platform === Platform.Jingdong) {
    const prices = skus.length === 1 ? skus[0].prices : undefined;
    // With one SKU priced [95, 90] and a quoted range of 80 to 120, both bounds become 95. Equal
    // bounds are left alone, even if they differ from the SKU's first price.
    if (skus.length === 1 && p.minPrice !== p.maxPrice && Array.isArray(prices) && present(prices[0])) {
      p.minPrice = prices[0];
      p.maxPrice = prices[0];
    }
    // Must run before the shop is mended: a null sellerId makes that step skip the id, so the shop
    // keeps the one it came with.
    if ((nick ?? '').includes(FLAGSHIP_STORE)) p.sellerId = null;
  }

  // Options the service could not pair with SKUs: treated as an overseas seller's, out of stock.
  if (options.length > skus.length && skus.length <= 1) p.nick = OVERSEAS;

  if (present(p.shop)) {
    const shop = { ...objectAt(p, 'shop', 'Product', ['product']) };
    const seller = p.seller;
    const titles = isJsonObject(seller) ? seller.titles : undefined;
    // The seller's titles replace the shop's only if at least one of the two languages is there;
    // otherwise the shop's own titles stay.
    if (isJsonObject(titles) && (present(titles.en) || present(titles.zhCn))) shop.titles = titles;
    const sellerId = p.sellerId;
    if (present(sellerId)) {
      // The pattern refuses numbers, empty text and text such as "12a". The last check guards
      // against rounding: "9007199254740993" is all digits, but Number would turn it into
      // 9007199254740992, a different id.
      if (typeof sellerId !== 'string' || !DECIMAL_INTEGER.test(sellerId) || !Number.isSafeInteger(Number(sellerId))) {
        throw decodeFailure('Product', ['product', 'sellerId'], 'expected the seller id as decimal text');
      }
      shop.id = Number(sellerId);
    }
    p.shop = shop;
  }
  return p;
}

/**
 * Null becomes an empty text, an object or list becomes its JSON text, and a number such as 5
 * becomes "5", so the caller gets a string whatever the service sent.
 */
function descriptionText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class ProductRepositoryImpl implements ProductRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findOne(id: string, query: ProductQuery): Promise<Product> {
    const params = productQueryParams(query);
    logger.info('find one product: ' + id);
    logger.info(params);
    const res = await this.http.get(`/products/${seg(id)}`, { params });
    const body: unknown = res.data;
    // The product sits at the top of this answer, not under "data".
    if (!isJsonObject(body)) throw decodeFailure('Product', [], mismatch('an object', body));
    const raw = objectAt(body, 'product', 'Product');
    const repaired = repairedProduct(raw, query.platform);
    return within('Product', ['product'], () => Product.fromJson(repaired));
  }

  async findShipping(id: string, query: ProductQuery): Promise<StockInfo[]> {
    const res = await this.http.get(`/products/${seg(id)}/shipping/${seg(query.zoneId)}`, {
      params: productQueryParams(query),
    });
    // An answer without its "data" is no answer, not a product without shipping.
    const data = dataOf(res.data, 'StockInfo');
    return within('StockInfo', ['data'], () => stockInfoListFromJson(data.shipping));
  }

  /**
   * Both requests are awaited inside the try, so a rejected request ends in the catch just like an
   * error while reading. For platforms other than the two below, nothing is sent.
   */
  async findProductDesc(query: ProductDescQuery): Promise<string> {
    try {
      if (query.platform === Platform.Taobao) {
        const res = await this.http.get(`/products/${seg(query.id)}/description`, { params: { provider: 'taobao' } });
        return descriptionText(
          isJsonObject(res.data) && isJsonObject(res.data.data) ? res.data.data.description : null,
        );
      }
      if (query.platform === Platform.Jingdong) {
        // A JD page's product id is its SKU number.
        const res = await this.http.get(`/products/${seg(query.id)}/details`, { params: { sku_id: query.id } });
        return descriptionText(isJsonObject(res.data) && isJsonObject(res.data.data) ? res.data.data.desc : null);
      }
      return '';
    } catch {
      // The page shows no description rather than an error.
      return '';
    }
  }

  async findProductMeta(args: ProductArgs): Promise<ProductMeta> {
    const res = await this.http.get(`/products/${seg(args.id)}/meta`, {
      params: { provider: productProviderParam(args.platform) },
    });
    const data = dataOf(res.data, 'ProductMeta');
    return within('ProductMeta', ['data'], () => ProductMeta.fromJson(data));
  }

  async findAllQuestions(id: string, platform: Platform): Promise<Questions> {
    const res = await this.http.get(`/products/${seg(id)}/questions`, {
      params: { provider: productProviderParam(platform) },
    });
    const data = dataOf(res.data, 'Questions');
    return within('Questions', ['data'], () => Questions.fromJson(data));
  }

  /**
   * The result of withIdempotency is passed as the third argument of post, where axios expects the
   * request config, not the body. The key stays undefined when the caller gives none.
   */
  async createNewQuestion(id: string, form: CreateNewQAForm, idempotencyKey?: string): Promise<NewQA> {
    const res = await this.http.post(
      `/products/${seg(id)}/questions`,
      form.toRequestBody().json,
      withIdempotency(idempotencyKey),
    );
    const data = dataOf(res.data, 'NewQA');
    return within('NewQA', ['data'], () => NewQA.fromJson(data));
  }
}
