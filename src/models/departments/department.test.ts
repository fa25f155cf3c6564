/*
 * Tests the records behind the department menu and a department's page, then the function that
 * orders the menu's sections. The JSON constants at the top are complete, valid inputs; tests drop
 * or spoil single keys of them to reach the optional and failing cases. Nested records are read
 * through their parents, so errors carry the path from the outer record down to the bad key.
 */
import { resourceJson } from '@test/fixtures/catalog';

import { SearchSuggestion } from '@/models/search_query/search_suggestion';
import {
  Department,
  DepartmentCategory,
  DepartmentDetails,
  DepartmentSection,
  DepartmentsResp,
  withSectionsInMenuOrder,
} from './department';

const departmentJson = {
  id: 1,
  sectionId: 2,
  name: 'Toys',
  shortName: 'Toys',
  description: 'Toys and games',
  icon: 'icon-toys',
  slug: 'toys',
  thumbnail: resourceJson,
  cover: resourceJson,
  mobileCover: resourceJson,
};
/**
 * The four keys taken out here are the optional ones; the rest is the least a department can be
 * read from.
 */
const { sectionId: _s, shortName: _n, description: _d, icon: _i, ...bareDepartment } = departmentJson;
const categoryJson = {
  id: 7,
  title: 'Lego',
  featured: false,
  blackColor: null,
  position: 1,
  departmentId: 1,
  cover: resourceJson,
};
/**
 * Holds no `prop`, `sort` or `sellerType`, which the round-trip test relies on to see the defaults
 * filled in.
 */
const link = (id: number) => ({
  id,
  categoryIds: [7],
  title: `Link ${id}`,
  type: 'search',
  term: 'lego',
  translate: true,
});
const section = (id: number, position: number) => ({ id, name: `S${id}`, icon: null, position });

describe('department records', () => {
  it('reads a department without its optional keys as null, and writes them as null', () => {
    const d = Department.fromJson(bareDepartment);
    expect([d.sectionId, d.shortName, d.description, d.icon]).toEqual([null, null, null, null]);
    expect(d.toJson()).toMatchObject({ icon: null, sectionId: null });
    // The keys left out of the input come back in the output, in the declared order, with null as
    // their value.
    expect(Object.keys(d.toJson())).toEqual(Object.keys(departmentJson));
  });

  it('tells an absent featured flag from false', () => {
    const { featured: _f, ...unflagged } = categoryJson;
    const absent = DepartmentCategory.fromJson(unflagged);
    expect(absent.featured).toBeNull();
    // Null means the service said nothing about the flag, so it must not compare equal to an
    // explicit false.
    expect(absent.equals(DepartmentCategory.fromJson(categoryJson))).toBe(false);
  });

  it('reads a tree whose lists are missing or null as empty', () => {
    // One list is null and the other two are missing; both forms must end as an empty list, so
    // callers can loop without a null check.
    const r = DepartmentsResp.fromJson({ departments: null });
    expect([r.departments, r.sections, r.categories]).toEqual([[], [], []]);
  });

  it.each([
    [
      'a department without cover',
      () => Department.fromJson({ ...departmentJson, cover: undefined }),
      'Department at cover: required',
    ],
    [
      'a text position',
      () => DepartmentSection.fromJson({ id: 1, name: 'S', position: '1' }),
      'DepartmentSection at position: expected an integer',
    ],
    [
      'an integer flag',
      () => DepartmentCategory.fromJson({ ...categoryJson, featured: 1 }),
      'DepartmentCategory at featured: expected a truth value',
    ],
    [
      'a list element that is not an object',
      () => DepartmentsResp.fromJson({ sections: [1] }),
      'DepartmentsResp at sections[0]: expected an object',
    ],
    [
      'details without department',
      () => DepartmentDetails.fromJson({ links: [] }),
      'DepartmentDetails at department: required',
    ],
    [
      'a bad link',
      () => DepartmentDetails.fromJson({ department: departmentJson, links: [{ id: 1 }] }),
      'DepartmentDetails at links[0].title',
    ],
  ])('fails on %s', (_, read, message) => {
    // Each row holds a function because the rows use different readers, and the error has to be
    // thrown inside `expect` to be caught.
    expect(read).toThrow(message);
  });

  it('round-trips a department page; two reads are equal until the links are reordered', () => {
    const json = { department: departmentJson, categories: [categoryJson], links: [link(1), link(2)] };
    const a = DepartmentDetails.fromJson(json);
    expect(a.links[0]).toBeInstanceOf(SearchSuggestion);
    // Writing gives more than was read: each link gains an empty `prop`, the sort `popularity` and
    // a null `sellerType`.
    expect(a.toJson()).toEqual({
      ...json,
      links: json.links.map((l) => ({ ...l, prop: {}, sort: 'popularity', sellerType: null })),
    });
    const b = DepartmentDetails.fromJson(a.toJson());
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode()).toBe(a.hashCode());
    // The same two links in the order 2, 1 make a different page, as list equality depends on
    // order.
    expect(DepartmentDetails.fromJson({ ...json, links: [link(2), link(1)] }).equals(a)).toBe(false);
  });

  it('puts the sections in menu order and keeps the other lists', () => {
    const r = DepartmentsResp.fromJson({
      departments: [departmentJson],
      sections: [section(1, 3), section(2, 1), section(3, 2)],
    });
    const sorted = withSectionsInMenuOrder(r);
    expect(sorted.sections.map((s) => s.position)).toEqual([1, 2, 3]);
    expect(sorted.departments).toBe(r.departments);
    // The sort works on a copy: the source still reads 3, 1, 2 while the result reads 1, 2, 3.
    // Sorting in place would change a record that others may hold.
    expect(r.sections.map((s) => s.position)).toEqual([3, 1, 2]);
  });
});
