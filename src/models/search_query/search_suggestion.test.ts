/*
 * Exercises reading a search suggestion from JSON, writing it back and comparing it. Two fixtures
 * feed the cases: one without the keys that may be absent, one with every key filled. Most cases
 * spread a fixture and override a single key, so a failure points at that key alone. The failing
 * cases match the error text, which carries the path to the bad value.
 */
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';

import { SearchSuggestion } from './search_suggestion';

/**
 * Leaves out `sort`, `categoryIds`, `prop` and `sellerType`, so what the record holds for them
 * comes from its own fallbacks.
 */
const minimal = { id: 4, title: 'Sneakers', type: 'search', term: 'sneakers', translate: true };

/**
 * Keep these keys in the order the record declares its fields, because the round trip below
 * compares key order as well as values.
 */
const full = {
  id: 9,
  categoryIds: [3, 1],
  title: 'Running shoes',
  type: 'category',
  term: '50012',
  prop: { '20509': [28314, 28315], '1627207': [] },
  sort: 'sales',
  translate: false,
  sellerType: 'jingdong',
};

describe('SearchSuggestion', () => {
  it('defaults sort, category ids and filters, and reads a null seller type as no platform', () => {
    const s = SearchSuggestion.fromJson({ ...minimal, sellerType: null });
    expect(s.sort).toBe('popularity');
    expect(s.categoryIds).toEqual([]);
    expect(s.prop).toEqual({});
    expect(s.platform).toBeNull();
    // The absent platform is written as an explicit null under its wire key, not dropped.
    expect(s.toJson().sellerType).toBeNull();
  });

  it('round-trips every key in order, the platform under "sellerType" and empty filter lists kept', () => {
    const s = SearchSuggestion.fromJson(full);
    expect(s.type).toBe(SuggestionType.Category);
    expect(s.platform).toBe(Platform.Jingdong);
    expect(s.prop['1627207']).toEqual([]);
    expect(s.toJson()).toEqual(full);
    // `toEqual` ignores the order of object keys, so the order needs this separate comparison of
    // the key lists.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(full));
    expect(SearchSuggestion.fromJson(s.toJson()).equals(s)).toBe(true);
    expect(SearchSuggestion.fromJson({ ...minimal, type: 'department' }).type).toBe(SuggestionType.Department);
  });

  it('compares category ids in order and filters as a map of lists', () => {
    const s = SearchSuggestion.fromJson(full);
    const reordered = SearchSuggestion.fromJson({ ...full, prop: { '1627207': [], '20509': [28314, 28315] } });
    expect(s.equals(reordered)).toBe(true);
    expect(s.hashCode()).toBe(reordered.hashCode());
    // The same two ids swapped, [1, 3] against [3, 1], make a different suggestion: the list is
    // not treated as a set.
    expect(s.equals(SearchSuggestion.fromJson({ ...full, categoryIds: [1, 3] }))).toBe(false);
    expect(s.equals(SearchSuggestion.fromJson({ ...full, prop: { '20509': [28315, 28314], '1627207': [] } }))).toBe(
      false,
    );
  });

  it.each([
    ['no id', { ...minimal, id: null }, 'SearchSuggestion at id: required key is missing or null'],
    ['no translate flag', { ...minimal, translate: undefined }, 'SearchSuggestion at translate: required key'],
    ['an unknown type', { ...minimal, type: 'brand' }, 'SearchSuggestion at type: "brand" is not a SuggestionType'],
    [
      'a text category id',
      { ...minimal, categoryIds: ['3'] },
      'SearchSuggestion at categoryIds[0]: expected an integer',
    ],
    ['a null filter list', { ...minimal, prop: { '1': null } }, 'SearchSuggestion at prop.1'],
    [
      'a fraction in a filter',
      { ...minimal, prop: { '1': [2.5] } },
      'SearchSuggestion at prop.1[0]: expected an integer',
    ],
    [
      'an unknown seller type',
      { ...minimal, sellerType: 'amazon' },
      'SearchSuggestion at sellerType: "amazon" is not a Platform',
    ],
  ])('fails on %s', (_, json, message) => {
    // A string given to `toThrow` matches as a substring, so a row may stop at the path where the
    // rest of the message does not matter.
    expect(() => SearchSuggestion.fromJson(json)).toThrow(message);
  });

  it('fails a whole list on one bad element', () => {
    // The list has no key of its own, so the path starts with the index: the second element gives
    // `[1].term`. One bad element throws for the whole list instead of being skipped.
    expect(() => SearchSuggestion.listFromJson([minimal, { ...minimal, term: 7 }])).toThrow(
      'SearchSuggestion at [1].term',
    );
  });
});
