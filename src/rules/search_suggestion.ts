/*
 * Turns a suggestion into the query for the first page of 20 products. The suggestion's type
 * decides whether its term is used as search text, a shop id or a category id. Ids go through
 * `decimal`, which throws rather than let a bad number into a query, while search text passes
 * unchanged.
 */
import { logger } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { ProductProp, ProductPropValue, ProductsQuery } from '@/models/products/products_query';
import type { SearchSuggestion } from '@/models/search_query/search_suggestion';

const DECIMAL = /^-?\d+$/;

export class SuggestionTermError extends Error {
  override name = 'SuggestionTermError';
}

function decimal(term: string): number {
  const n = Number(term);
  // The pattern refuses spellings that `Number` accepts, such as '1e3' or '0x10'. The safe-integer
  // test refuses digits too long to hold exactly: '9007199254740993' would round to
  // 9007199254740992, a different id.
  if (!DECIMAL.test(term) || !Number.isSafeInteger(n))
    throw new SuggestionTermError('The suggestion’s term is not a decimal number');
  return n;
}

/** The search a tapped suggestion opens. Department suggestions open no search and throw. */
export function searchSuggestionToProductsQuery(s: SearchSuggestion): ProductsQuery {
  const base = {
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    sort: s.sort,
    translate: s.translate,
  };
  switch (s.type) {
    case SuggestionType.Search:
      return new ProductsQuery({ ...base, q: s.term, platform: s.platform ?? Platform.All });
    case SuggestionType.Seller:
      return new ProductsQuery({ ...base, shopId: decimal(s.term), platform: s.platform ?? Platform.Tmall });
    case SuggestionType.Category: {
      // Property ids are object keys, hence strings; one that is not decimal fails the whole query
      // just as a bad term does.
      const props = Object.entries(s.prop).map(
        ([id, values]) =>
          new ProductProp({
            id: decimal(id),
            name: '',
            valueList: values.map((v) => new ProductPropValue({ id: v, name: '' })),
          }),
      );
      return new ProductsQuery({ ...base, categoryId: decimal(s.term), platform: s.platform ?? Platform.Tmall, props });
    }
    default:
      logger.severe(`Unknow suggestion type ${s.type.wire}`);
      throw new Error(`Not implemented: a ${s.type.wire} suggestion opens no search`);
  }
}
