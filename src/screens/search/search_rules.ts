import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { MatchedCategoriesQuery } from '@/models/products/matched_categories';
import type { ProductProp, ProductsQuery } from '@/models/products/products_query';

/** The marketplace tabs of a keyword search: "EXPRESS" (JD) only for customers in mainland China. */
export function productsTabs(withExpress: boolean): string[] {
  return withExpress ? ['ALL SELLERS', 'TMALL', 'EXPRESS'] : ['ALL SELLERS', 'TMALL'];
}

const TAB_PLATFORMS: readonly Platform[] = [Platform.All, Platform.Tmall, Platform.Jingdong];

/** A search that names neither a category nor a seller. */
export function isRegularSearch(query: ProductsQuery): boolean {
  return query.shopId === null && query.categoryId === null;
}

/** The tab a search opens on; a JD search without an "EXPRESS" tab opens on the first. */
export function initialTab(query: ProductsQuery, tabCount: number): number {
  if (!isRegularSearch(query)) return 0;
  const i = query.platform === Platform.Jingdong ? 2 : query.platform === Platform.Tmall ? 1 : 0;
  return i < tabCount ? i : 0;
}

/** The marketplace of a search page's list on tab `tab`: a category or seller search keeps its own. */
export function listPlatform(query: ProductsQuery, tab: number): Platform {
  return isRegularSearch(query) ? (TAB_PLATFORMS[tab] ?? Platform.All) : query.platform;
}

/**
 * The list a search page opens with, for the customer's destination country: the search on the
 * marketplace of the tab it opens on. A request sent ahead of the page asks for this.
 */
export function openingListSearch(query: ProductsQuery, countryCode: string): ProductsQuery {
  const tabs = isRegularSearch(query) ? productsTabs(countryCode === 'cn').length : 0;
  return query.copyWith({ platform: listPlatform(query, initialTab(query, tabs)) });
}

/** A tap on a marketplace tab: the same keyword there, without filters and in the default order. */
export function queryForTab(query: ProductsQuery, index: number): ProductsQuery {
  return query.copyWith({
    platform: TAB_PLATFORMS[index] ?? Platform.All,
    location: null,
    minPrice: null,
    maxPrice: null,
    props: [],
    sort: 'popularity',
  });
}

/** The filter sheet's answer. */
export interface FilterAnswer {
  sorting: string;
  props: ProductProp[];
  minPrice: string;
  maxPrice: string;
  location: string | null;
}

/** The list's query with the sheet's answer, from its first page. */
export function filteredQuery(listQuery: ProductsQuery, answer: FilterAnswer): ProductsQuery {
  return listQuery.copyWith({
    pagination: listQuery.pagination.copyWith({ page: 1 }),
    sort: answer.sorting,
    minPrice: answer.minPrice,
    maxPrice: answer.maxPrice,
    location: answer.location,
    props: answer.props,
  });
}

/** Only a Tmall or JD search can be sorted. */
export function showSorting(query: ProductsQuery): boolean {
  return query.platform !== Platform.All && query.platform !== Platform.Taobao;
}

/** The category carousel's query: for a keyword, and for a category outside JD; none otherwise. */
export function carouselQuery(query: ProductsQuery): MatchedCategoriesQuery | null {
  if (query.q !== null) {
    return new MatchedCategoriesQuery({
      term: query.q,
      sort: 'popularity',
      kind: SuggestionType.Search,
      provider: query.platform === Platform.Jingdong ? Platform.Jingdong : Platform.Taobao,
      props: query.props,
      category: null,
    });
  }
  if (query.categoryId !== null && query.platform !== Platform.Jingdong) {
    return new MatchedCategoriesQuery({
      term: String(query.categoryId),
      sort: 'popularity',
      kind: SuggestionType.Category,
      provider: Platform.Taobao,
      props: query.props,
      category: null,
    });
  }
  return null;
}

/** The heading's name while the service has none: the category's Chinese name, else the shop's English one. */
export function headingFallback(query: ProductsQuery): string | null {
  return query.categoryName?.zhCn ?? query.shopName?.en ?? null;
}

/**
 * The query a search page moves on to from its address: the last one's category and seller names
 * stay while the category and seller do (the address does not carry them).
 */
export function withKnownNames(next: ProductsQuery, last: ProductsQuery | null): ProductsQuery {
  if (last === null) return next;
  const names: Partial<{ categoryName: ProductsQuery['categoryName']; shopName: ProductsQuery['shopName'] }> = {};
  if (next.categoryName === null && next.categoryId !== null && next.categoryId === last.categoryId)
    names.categoryName = last.categoryName;
  if (next.shopName === null && next.shopId !== null && next.shopId === last.shopId) names.shopName = last.shopName;
  return Object.keys(names).length === 0 ? next : next.copyWith(names);
}
