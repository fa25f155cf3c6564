/*
 * Models the category carousel and both sides of its request. A query goes out through a path and
 * a parameter function, which must be called with the same query because they share one rule: a
 * category moves into the path and empties the parameters. The answer comes back through
 * matchedCategoriesFromData, which decodes each part with its own record and reports a failure
 * under the outer record's name.
 */
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { Resource } from '@/models/common/resource';
import { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { intCodec, mismatch } from '@/record/codec';
import { DecodeError } from '@/record/decode_error';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

import { ProductProp, propsFilterText } from './products_query';

/** The request for the category carousel above a search's results. */
export class MatchedCategoriesQuery extends record(
  'MatchedCategoriesQuery',
  {
    category: f.int().optional(),
    term: f.text().optional(),
    sort: f.text(),
    kind: f.enumOf(SuggestionType).optional(),
    provider: f.enumOf(Platform).optional(),
    props: f.list(ProductProp),
  },
  { noReader: true },
) {}

/**
 * No field has a default or is optional, so a single null flag makes the category unreadable, and
 * with it the whole carousel.
 */
export class MatchedCategory extends record('MatchedCategory', {
  id: f.int(),
  title: f.text(),
  featured: f.bool(),
  blackColor: f.bool(),
  position: f.int(),
  departmentId: f.int(),
  cover: f.record(Resource),
}) {}

export class NextCategoryClass extends record('NextCategoryClass', {
  id: f.int(),
  cover: f.record(Resource),
  title: f.text(),
  blackColor: f.bool(),
}) {}

/**
 * Has no reader of its own; matchedCategoriesFromData builds it key by key.
 */
export class MatchedCategories extends record(
  'MatchedCategories',
  {
    category: f.record(MatchedCategory),
    nextCategory: f.record(NextCategoryClass),
    previousCategory: f.record(NextCategoryClass),
    links: f.list(SearchSuggestion),
    selectedLink: f.int().optional(),
  },
  { noReader: true },
) {}

/** A query naming a category asks for that category's content by path, without parameters. */
export function matchedCategoriesPath(query: MatchedCategoriesQuery): string {
  return query.category !== null ? `/search_page_content/${query.category}` : '/search_page_content';
}

/**
 * Nulls are dropped by queryParams. An empty filter list is therefore turned into null first,
 * otherwise the request would carry an empty "props" text.
 */
export function matchedCategoriesQueryParams(query: MatchedCategoriesQuery): QueryParams {
  if (query.category !== null) return {};
  return queryParams([
    ['term', query.term],
    ['sort', query.sort],
    ['kind', query.kind?.wire],
    ['provider', query.provider?.wire],
    ['props', query.props.length > 0 ? propsFilterText(query.props) : null],
  ]);
}

/** Builds the carousel content from the response's "data"; the three categories are required. */
export function matchedCategoriesFromData(data: unknown): MatchedCategories {
  // The array test is needed because typeof reports lists as "object" too; without it a list would
  // fail later with a misleading missing-key error.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    const err = mismatch('an object', data);
    err.record = 'MatchedCategories';
    throw err;
  }
  const json = data as Record<string, unknown>;
  // Reads one key so that whatever goes wrong is reported with that key and under this record's
  // name. Null and undefined count alike as absent: an error when required, otherwise null.
  const read = <T>(key: string, decode: (raw: unknown) => T, required: boolean): T | null => {
    const raw = json[key];
    try {
      if (raw === undefined || raw === null) {
        // Thrown inside the try on purpose, so the catch below adds the key to it as it does for a
        // decoder's own errors.
        if (required) throw new DecodeError('required key is missing or null');
        return null;
      }
      return decode(raw);
    } catch (e) {
      // The key goes in front of the path already collected: a failure at featured inside the
      // category becomes category.featured. The record name is then overwritten, since the nested
      // reader has set its own.
      const err = DecodeError.at(e, key);
      err.record = 'MatchedCategories';
      throw err;
    }
  };
  // The non-null assertions hold because a required read either returns a decoded value or throws.
  // The parts are read in this order, so with several broken keys the first one here is reported.
  return new MatchedCategories({
    category: read('category', (v) => MatchedCategory.fromJson(v), true)!,
    nextCategory: read('nextCategory', (v) => NextCategoryClass.fromJson(v), true)!,
    previousCategory: read('previousCategory', (v) => NextCategoryClass.fromJson(v), true)!,
    links: read('links', (v) => SearchSuggestion.listFromJson(v), false) ?? [],
    selectedLink: read('selectedLink', (v) => intCodec.decode(v), false),
  });
}
