/*
 * Checks the carousel content from both ends: decoding the response into category records and
 * writing the query as a request. The record tests start from complete JSON fixtures and break one
 * key at a time, expecting the message to name the exact path. The query tests start from a
 * keyword query and an arrow query and vary them with copyWith, so each case differs from a known
 * good one only in the fields it names.
 */
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { DecodeError } from '@/record/decode_error';

import {
  MatchedCategoriesQuery,
  MatchedCategory,
  matchedCategoriesFromData,
  matchedCategoriesPath,
  matchedCategoriesQueryParams,
  NextCategoryClass,
} from './matched_categories';
import { ProductProp, ProductPropValue } from './products_query';

const cover = { id: 'c/1', provider: 'cloudinary', folder: null, bucket: null, extension: null, mimeType: null };
const category = { id: 9, title: 'Shoes', featured: false, blackColor: true, position: 2, departmentId: 4, cover };
const neighbour = { id: 10, cover, title: 'Bags', blackColor: false };
const link = { id: 5, title: 'Boots', type: 'search', term: 'boots', translate: true };
/**
 * The two neighbours share one fixture and differ in id, 10 for next and 8 for previous, so a
 * mix-up of the two keys shows. The selected link is given by id, here the id of the only link.
 */
const data = {
  category,
  nextCategory: neighbour,
  previousCategory: { ...neighbour, id: 8 },
  links: [link],
  selectedLink: 5,
};

/**
 * Names stay empty because the filter text is built from ids alone: filter(20, 3) becomes "20:3".
 */
const filter = (id: number, value: number) =>
  new ProductProp({ id, name: '', valueList: [new ProductPropValue({ id: value, name: '' })] });

const readCategory = (json: unknown) => MatchedCategory.fromJson(json);
const readNeighbour = (json: unknown) => NextCategoryClass.fromJson(json);

describe('matched category records', () => {
  // Each row brings its own reader, so both record types share the assertions. Null and undefined
  // must fail with the same "required key" message, also for flags, where a silent false would
  // hide a broken answer.
  it.each<[string, (json: unknown) => unknown, object, string]>([
    ['a null featured flag', readCategory, { ...category, featured: null }, 'at featured: required key'],
    ['no cover', readCategory, { ...category, cover: undefined }, 'at cover: required key'],
    ['a flag as text', readCategory, { ...category, blackColor: 'true' }, 'at blackColor: expected a truth value'],
    ['a neighbour without a title', readNeighbour, { ...neighbour, title: null }, 'at title: required key'],
    ['a neighbour without its flag', readNeighbour, { ...neighbour, blackColor: undefined }, 'at blackColor'],
  ])('fail on %s', (_, read, json, message) => {
    expect(() => read(json)).toThrow(DecodeError);
    expect(() => read(json)).toThrow(message);
  });

  it('round-trip through their JSON', () => {
    const c = MatchedCategory.fromJson(category);
    expect(c.toJson()).toEqual(category);
    // The two records are read separately and hold different cover objects, so this passes only if
    // equality goes by content, nested records included.
    expect(MatchedCategory.fromJson(c.toJson()).equals(c)).toBe(true);
    expect(NextCategoryClass.fromJson(neighbour).toJson()).toEqual(neighbour);
  });

  it('assemble the carousel from the response data', () => {
    const content = matchedCategoriesFromData(data);
    expect(content.previousCategory.id).toBe(8);
    expect(content.links[0]).toBeInstanceOf(SearchSuggestion);
    expect(content.selectedLink).toBe(5);
    // The link fixture has neither sort nor sellerType. Both appear in the output because the
    // suggestion record fills them in while reading, so the links cannot be compared with their
    // input as a whole.
    expect(content.toJson()).toMatchObject({
      category,
      links: [{ id: 5, sort: 'popularity', sellerType: null }],
      selectedLink: 5,
    });
    // Links and the selected link are the two parts that may be absent: the first becomes an empty
    // list, the second null.
    const bare = matchedCategoriesFromData({ ...data, links: undefined, selectedLink: null });
    expect([bare.links, bare.selectedLink]).toEqual([[], null]);
  });

  // The messages begin with MatchedCategories even when the failure lies in a nested record, and
  // the path leads from the top, as in category.featured or links[1].type. The last row wraps
  // valid data in a list, so only the outer shape is wrong.
  it.each([
    [
      'no previous category',
      { ...data, previousCategory: undefined },
      'MatchedCategories at previousCategory: required key',
    ],
    [
      'a broken category',
      { ...data, category: { ...category, featured: null } },
      'MatchedCategories at category.featured',
    ],
    ['a broken link', { ...data, links: [link, { ...link, type: 'shop' }] }, 'MatchedCategories at links[1].type'],
    ['a fractional selected link', { ...data, selectedLink: 1.5 }, 'MatchedCategories at selectedLink'],
    ['data that is not an object', [data], 'MatchedCategories: expected an object'],
  ])('fail to assemble with %s', (_, json, message) => {
    expect(() => matchedCategoriesFromData(json)).toThrow(DecodeError);
    expect(() => matchedCategoriesFromData(json)).toThrow(message);
  });
});

describe('MatchedCategoriesQuery', () => {
  const keyword = new MatchedCategoriesQuery({
    term: 'shoes',
    sort: 'popularity',
    kind: SuggestionType.Search,
    provider: Platform.Taobao,
  });
  const arrow = new MatchedCategoriesQuery({ category: 10, sort: 'popularity' });

  it('writes a keyword query and an arrow query', () => {
    expect(keyword.toJson()).toEqual({
      category: null,
      term: 'shoes',
      sort: 'popularity',
      kind: 'search',
      provider: 'taobao',
      props: [],
    });
    expect(arrow.toJson()).toEqual({
      category: 10,
      term: null,
      sort: 'popularity',
      kind: null,
      provider: null,
      props: [],
    });
    // The query is written but never read back, so its JSON form, although complete, is refused by
    // fromJson.
    expect(() => MatchedCategoriesQuery.fromJson(keyword.toJson())).toThrow('has no reader');
  });

  // toJson keeps the nulls and the empty filter list, while the request leaves both out.
  it('sends its JSON form without nulls, the filters as text; a category goes in the path alone', () => {
    expect(matchedCategoriesPath(keyword)).toBe('/search_page_content');
    expect(matchedCategoriesQueryParams(keyword)).toEqual({
      term: 'shoes',
      sort: 'popularity',
      kind: 'search',
      provider: 'taobao',
    });
    const filtered = keyword.copyWith({ provider: Platform.Jingdong, props: [filter(20, 3), filter(30, 7)] });
    expect(matchedCategoriesQueryParams(filtered)).toMatchObject({ provider: 'jingdong', props: '20:3;30:7' });
    // The copy still has its term, provider and filters, yet the parameters come out empty: a
    // category overrides everything else in the query.
    const byCategory = filtered.copyWith({ category: 123 });
    expect(matchedCategoriesPath(byCategory)).toBe('/search_page_content/123');
    expect(matchedCategoriesQueryParams(byCategory)).toEqual({});
  });

  // Filters are an ordered list, so swapping them gives an unequal query even though it asks for
  // the same values. Equal content gives an equal canonicalKey, even for separately built objects.
  it('is another query when only the filter order differs', () => {
    const a = keyword.copyWith({ props: [filter(20, 3), filter(30, 7)] });
    const b = keyword.copyWith({ props: [filter(30, 7), filter(20, 3)] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(keyword.copyWith({ props: [filter(20, 3), filter(30, 7)] }))).toBe(true);
    expect(a.canonicalKey()).toBe(keyword.copyWith({ props: [filter(20, 3), filter(30, 7)] }).canonicalKey());
  });
});
