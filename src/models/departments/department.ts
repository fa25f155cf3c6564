import { f, record } from '@/record/record';

import { Resource } from '@/models/common/resource';
import { SearchSuggestion } from '@/models/search_query/search_suggestion';

export class Department extends record('Department', {
  id: f.int(),
  sectionId: f.int().optional(),
  name: f.text(),
  shortName: f.text().optional(),
  description: f.text().optional(),
  icon: f.text().optional(),
  slug: f.text(),
  thumbnail: f.record(Resource),
  cover: f.record(Resource),
  mobileCover: f.record(Resource),
}) {}

export class DepartmentCategory extends record('DepartmentCategory', {
  id: f.int(),
  title: f.text(),
  featured: f.bool().optional(),
  blackColor: f.bool().optional(),
  position: f.int(),
  departmentId: f.int(),
  cover: f.record(Resource),
}) {}

/** A group of departments in the department menu. */
export class DepartmentSection extends record('DepartmentSection', {
  id: f.int(),
  name: f.text(),
  icon: f.text().optional(),
  position: f.int(),
}) {}

/** The whole department tree; categories link to their department by `departmentId`. */
export class DepartmentsResp extends record('DepartmentsResp', {
  departments: f.list(Department),
  sections: f.list(DepartmentSection),
  categories: f.list(DepartmentCategory),
}) {}

/** One department's page. */
export class DepartmentDetails extends record('DepartmentDetails', {
  department: f.record(Department),
  categories: f.list(DepartmentCategory),
  links: f.list(SearchSuggestion),
}) {}

/** The tree with its sections in menu order (by `position`, ascending), as the menu shows them. */
export function withSectionsInMenuOrder(resp: DepartmentsResp): DepartmentsResp {
  return resp.copyWith({ sections: [...resp.sections].sort((a, b) => a.position - b.position) });
}
