/*
 * Fetches search shortcuts and decodes them into suggestions. Keyword search uses a separate bare
 * client that shares the injected client's adapter, brings keys to camelCase, converts sellers
 * into suggestions and merges the groups in a fixed order. Trending links go through the injected
 * client and report a decoding failure with its path. The two differ on errors: keyword search
 * answers an empty list, trending rejects.
 */
import { type AxiosInstance, create } from 'axios';

import { config } from '@/lib/config';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { type JsonObject, mismatch } from '@/record/codec';

import { dataOf, decodeFailure, isJsonObject, within } from './envelope';
import type { SearchRepository } from './search_repository';

/**
 * Types kept from the plain links; others, such as departments, are dropped after decoding.
 */
const LINK_TYPES: readonly SuggestionType[] = [SuggestionType.Search, SuggestionType.Seller, SuggestionType.Category];

/**
 * Turns category_ids into categoryIds and zh_cn into zhCn; a key without such an underscore comes
 * back unchanged.
 */
function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** This endpoint answers in snake_case; a camelCase key, where one is sent, wins. */
function camelCased(raw: unknown): unknown {
  // Other values pass through untouched, leaving it to the caller or the decoder to refuse them.
  if (!isJsonObject(raw)) return raw;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(raw)) {
    const key = camelKey(k);
    // With both category_ids and categoryIds present, the first is skipped whatever the key order.
    // Only the top level is renamed, so nested objects need a call of their own.
    if (key === k || !(key in raw)) out[key] = v;
  }
  return out;
}

function listOf(raw: unknown): unknown[] {
  if (!Array.isArray(raw)) throw new TypeError('expected a list');
  return raw;
}

function suggestion(raw: unknown): SearchSuggestion {
  return SearchSuggestion.fromJson(camelCased(raw));
}

function sellerSuggestion(raw: unknown): SearchSuggestion {
  const seller = camelCased(raw);
  if (!isJsonObject(seller)) throw new TypeError('expected a seller object');
  const titles = camelCased(seller.titles);
  const t = isJsonObject(titles) ? titles : {};
  // An empty English title counts as missing, so { en: '', zh_cn: '鞋店' } gives the Chinese one.
  const title = t.en !== undefined && t.en !== null && t.en !== '' ? t.en : t.zhCn;
  return SearchSuggestion.fromJson({
    id: seller.internalId ?? null,
    categoryIds: [],
    title: title ?? null,
    type: SuggestionType.Seller.wire,
    term: seller.id === undefined || seller.id === null ? null : String(seller.id),
    translate: true,
    sellerType: seller.shopType ?? null,
  });
}

/**
 * Equal types compare as 0, and since the sort is stable they keep the order in which they were
 * joined.
 */
const byTypeName = (a: SearchSuggestion, b: SearchSuggestion) =>
  a.type.wire < b.type.wire ? -1 : a.type.wire > b.type.wire ? 1 : 0;

export class SearchRepositoryImpl implements SearchRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findSearchSuggestions(keyword: string): Promise<SearchSuggestion[]> {
    try {
      // A client of its own: the keyword travels without the app's headers, sign-in included.
      const bare = create({
        adapter: this.http.defaults.adapter,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      });
      const base = config().apiBaseUrl.replace(/\/+$/, '');
      const res = await bare.get(`${base}/search`, { params: { q: keyword } });
      const data = dataOf(res.data, 'SearchSuggestion');
      const top = data.top_links ?? data.topLinks;
      const sellers = data.sellers;
      // Decoding comes before the filter, so a single link that does not decode discards the whole
      // answer, even if its type would have been dropped.
      const links = listOf(data.links)
        .map(suggestion)
        .filter((s) => LINK_TYPES.includes(s.type));
      const topLinks = top === undefined || top === null ? [] : listOf(top).map(suggestion);
      const sellerLinks = sellers === undefined || sellers === null ? [] : listOf(sellers).map(sellerSuggestion);
      // Top links stay outside the sort and keep the service's order at the front.
      return [...topLinks, ...[...links, ...sellerLinks].sort(byTypeName)];
    } catch {
      return [];
    }
  }

  async findTrendingSearch(): Promise<SearchSuggestion[]> {
    // A failure reaches the page, which says so beside the section and offers a retry.
    const res = await this.http.get('/content/links/trending');
    const data = dataOf(res.data, 'SearchSuggestion');
    const links = data.links;
    if (!Array.isArray(links)) {
      const reason =
        links === undefined || links === null ? 'required key is missing or null' : mismatch('a list', links);
      throw decodeFailure('SearchSuggestion', ['data', 'links'], reason);
    }
    // The index is taken before filtering, so an error path such as data.links[0].id points at the
    // position in the service's list.
    return links
      .map((link, i) => within('SearchSuggestion', ['data', 'links', i], () => suggestion(link)))
      .filter((s) => LINK_TYPES.includes(s.type));
  }
}
