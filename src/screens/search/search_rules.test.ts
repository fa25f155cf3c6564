/*
 * Pins down the rules by which a search chooses its tab, marketplace, filters and category
 * carousel, and those of the filter sheet and the carousel's links. The rules are called directly,
 * without rendering, on queries built by `bagQuery` and on small properties made with `prop` and
 * `value`. Where a rule returns a whole query, `equals` compares it with an expected one, so a
 * field changed by mistake shows up as well.
 */
import { bagQuery } from '@test/fixtures/search';

import { Localization } from '@/models/common/localization';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { ProductProp, ProductPropValue, ProductsQuery } from '@/models/products/products_query';
import { SearchSuggestion } from '@/models/search_query/search_suggestion';

import { locationLabel, locationMenuEntries } from './location_data';
import { sortedLinks } from './matched_categories_carousel';
import { digitsOnly, isValueChosen, toggledProps } from './props_choice';
import * as rules from './search_rules';

const value = (id: number, name = `v${id}`) => new ProductPropValue({ id, name });
const prop = (id: number, name: string, values: ProductPropValue[]) => new ProductProp({ id, name, valueList: values });

describe('search page rules', () => {
  // The numbers are the tab count and the expected tab. JD wants tab 2, which exists among three
  // tabs but not among two, where it falls back to 0. A seller search returns 0 before the
  // platform is looked at.
  it.each<[string, ProductsQuery, number, number]>([
    ['a Tmall keyword search', bagQuery({ platform: Platform.Tmall }), 3, 1],
    ['a JD keyword search in mainland China', bagQuery({ platform: Platform.Jingdong }), 3, 2],
    ['a JD keyword search elsewhere (no EXPRESS tab)', bagQuery({ platform: Platform.Jingdong }), 2, 0],
    ['a Taobao keyword search', bagQuery({ platform: Platform.Taobao }), 2, 0],
    ['a Tmall seller search', bagQuery({ q: null, shopId: 5, platform: Platform.Tmall }), 0, 0],
  ])('%s opens on the right tab', (_, query, tabs, expected) => {
    expect(rules.initialTab(query, tabs)).toBe(expected);
  });

  it('offers EXPRESS only to customers in mainland China', () => {
    expect(rules.productsTabs(true)).toEqual(['ALL SELLERS', 'TMALL', 'EXPRESS']);
    expect(rules.productsTabs(false)).toEqual(['ALL SELLERS', 'TMALL']);
  });

  it('a tab tap keeps the keyword and drops the filters', () => {
    const filtered = bagQuery({
      minPrice: '1',
      maxPrice: '9',
      location: '上海',
      sort: 'sales',
      props: [prop(1, 'a', [value(2)])],
      translate: false,
    });
    // `translate` is false on both sides: it belongs to the search, not to the filters, and must
    // survive the tap.
    expect(rules.queryForTab(filtered, 1).equals(bagQuery({ platform: Platform.Tmall, translate: false }))).toBe(true);
    expect(rules.queryForTab(filtered, 2).platform).toBe(Platform.Jingdong);
  });

  it('applying filters starts from page 1 on the list’s own marketplace, empty price texts kept', () => {
    const listQuery = bagQuery({ pagination: new PaginationQuery({ page: 4, perPage: 20 }) });
    const applied = rules.filteredQuery(listQuery, {
      sorting: 'popularity',
      props: [],
      minPrice: '',
      maxPrice: '',
      location: null,
    });
    expect(applied.pagination.page).toBe(1);
    // The filter answer has no marketplace of its own, so the one of the list stays.
    expect(applied.platform).toBe(Platform.All);
    expect([applied.minPrice, applied.maxPrice]).toEqual(['', '']);
    // Empty bounds are not the same search as no bounds: the list loads again.
    expect(applied.equals(listQuery.copyWith({ pagination: applied.pagination }))).toBe(false);
  });

  // Any marketplace but JD asks the Taobao provider, and a category id travels as text, 12 as
  // '12'. A seller search has neither a keyword nor a category, so it gets no carousel.
  it.each<[string, ProductsQuery, object | null]>([
    [
      'a JD keyword',
      bagQuery({ platform: Platform.Jingdong }),
      { term: 'bag', kind: SuggestionType.Search, provider: Platform.Jingdong },
    ],
    [
      'a keyword elsewhere',
      bagQuery({ platform: Platform.Tmall }),
      { term: 'bag', kind: SuggestionType.Search, provider: Platform.Taobao },
    ],
    [
      'a Tmall category',
      bagQuery({ q: null, categoryId: 12, platform: Platform.Tmall }),
      { term: '12', kind: SuggestionType.Category, provider: Platform.Taobao },
    ],
    ['a JD category', bagQuery({ q: null, categoryId: 12, platform: Platform.Jingdong }), null],
    ['a seller', bagQuery({ q: null, shopId: 3, platform: Platform.Tmall }), null],
  ])('the carousel of %s', (_, query, expected) => {
    const c = rules.carouselQuery(query);
    // `toMatchObject` compares only the fields named here; the query's `props` are not checked.
    if (expected === null) expect(c).toBeNull();
    else expect(c).toMatchObject({ ...expected, sort: 'popularity', category: null });
  });

  it('sorts only Tmall and JD searches', () => {
    expect(
      [Platform.All, Platform.Taobao, Platform.Tmall, Platform.Jingdong].map((p) =>
        rules.showSorting(bagQuery({ platform: p })),
      ),
    ).toEqual([false, false, true, true]);
  });

  it('keeps a category’s name while the address moves on within the category', () => {
    // The English name is null, so the fallback heading below can only come from the Chinese one.
    const named = bagQuery({ q: null, categoryId: 7, categoryName: new Localization({ en: null, zhCn: '卫衣' }) });
    const next = bagQuery({ q: null, categoryId: 7, sort: 'sales' });
    expect(rules.withKnownNames(next, named).categoryName?.zhCn).toBe('卫衣');
    // Category 8 is not the 7 that the name was learned for, so the name must not be carried over.
    expect(rules.withKnownNames(bagQuery({ q: null, categoryId: 8 }), named).categoryName).toBeNull();
    expect(rules.headingFallback(named)).toBe('卫衣');
  });
});

describe('filter sheet rules', () => {
  const brand = prop(1, 'Brand', [value(10), value(11)]);
  // Value id 10 is in both properties on purpose: a tap has to change the tapped property only.
  const colour = prop(2, 'Colour', [value(10), value(20)]);
  const tap = (selected: ProductProp[], p: ProductProp, id: number) =>
    toggledProps(selected, p, { value: String(id), label: `v${id}` });

  it('adds a value, joins a new property, and takes a chosen value out, leaving its property empty', () => {
    const once = tap([], brand, 10);
    expect(once.map((p) => [p.id, p.valueList.map((v) => v.id)])).toEqual([[1, [10]]]);
    const two = tap(once, colour, 20);
    expect(two.map((p) => p.id)).toEqual([1, 2]);
    const undone = tap(two, brand, 10);
    // Brand stays in the list with no values, so an empty `valueList` is a normal state, and the
    // number of properties does not tell how many are filtered on.
    expect(undone.map((p) => [p.id, p.valueList.map((v) => v.id)])).toEqual([
      [1, []],
      [2, [20]],
    ]);
  });

  it('shows a value chosen when any property holds its id', () => {
    const chosen = tap([], brand, 10);
    // The check takes a value id and no property, so the id alone decides.
    expect(isValueChosen(chosen, 10)).toBe(true);
    expect(isValueChosen(chosen, 20)).toBe(false);
  });

  it('lets digits only into a price field', () => {
    // The decimal point goes too: 2.5 ends up as 25, and prices are whole numbers.
    expect(digitsOnly('1a2.5-')).toBe('125');
  });

  it('lists "All", then the provinces by character code; an unknown value reads "All"', () => {
    const names = locationMenuEntries().map((e) => e.name);
    expect(names.slice(0, 4)).toEqual(['All', 'Anhui', 'Beijing', 'Chongqing']);
    // 'guangxi' comes last because lower-case letters have higher character codes than capitals: g
    // is 103, Z is 90. A locale-aware sort would move it up among the G names.
    expect(names.slice(-2)).toEqual(['Zhejiang', 'guangxi']);
    expect(locationMenuEntries()[0].value).toBeNull();
    expect([locationLabel('上海'), locationLabel(null), locationLabel('Atlantis')]).toEqual(['Shanghai', 'All', 'All']);
  });
});

describe('carousel links', () => {
  it('puts links beginning with "all" first, then the rest by character code', () => {
    const link = (id: number, title: string) =>
      SearchSuggestion.fromJson({ id, categoryIds: [], title, type: 'search', term: title, translate: true });
    // 'accessories' begins with "a" but not with "all", so it is sorted with the rest and lands
    // after 'Dresses': a is 97, D is 68.
    expect(sortedLinks([link(1, 'Dresses'), link(2, 'All Women'), link(3, 'accessories')]).map((l) => l.title)).toEqual(
      ['All Women', 'Dresses', 'accessories'],
    );
  });
});
