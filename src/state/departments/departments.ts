import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom } from 'jotai';

import type {
  Department,
  DepartmentCategory,
  DepartmentDetails,
  DepartmentSection,
  DepartmentsResp,
} from '@/models/departments/department';
import type { SearchSuggestion } from '@/models/search_query/search_suggestion';

import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

export const departmentsKeys = {
  all: () => ['departments'] as const,
  // The tree depends on the destination country, though the request does not name it.
  tree: (countryCode: string) => [...departmentsKeys.all(), 'tree', countryCode] as const,
  details: (slug: string) => [...departmentsKeys.all(), 'details', slug] as const,
  links: (categoryId: number) => [...departmentsKeys.all(), 'links', categoryId] as const,
  featuredSellers: (slug: string) => [...departmentsKeys.all(), 'featured_sellers', slug] as const,
  featuredProducts: (slug: string, perPage: number) =>
    [...departmentsKeys.all(), 'featured_products', slug, perPage] as const,
};

/** The department tree for the customer's destination country (`useMyCountryCode`). */
export const departmentsQuery = (countryCode: string) =>
  queryOptions({
    queryKey: departmentsKeys.tree(countryCode),
    queryFn: () => repositories().departments.findAll(),
    // Another country's tree is not kept: coming back to it loads it again.
    ...FRESHNESS.catalogueWhileShown,
  });

export const useDepartments = (countryCode: string) => useQuery(departmentsQuery(countryCode));

const departmentDetailsQuery = (slug: string) =>
  queryOptions({
    queryKey: departmentsKeys.details(slug),
    queryFn: () => repositories().departments.findOne(slug),
    ...FRESHNESS.catalogue,
  });

export const useDepartmentDetails = (slug: string) => useQuery(departmentDetailsQuery(slug));

export const departmentLinksQuery = (categoryId: number) =>
  queryOptions({
    queryKey: departmentsKeys.links(categoryId),
    queryFn: () => repositories().departments.findCategoryLinks(categoryId),
    ...FRESHNESS.catalogue,
  });

export const useDepartmentLinks = (categoryId: number) => useQuery(departmentLinksQuery(categoryId));

export const featuredSellersQuery = (slug: string) =>
  queryOptions({
    queryKey: departmentsKeys.featuredSellers(slug),
    queryFn: () => repositories().departments.findFeaturedSellers(slug),
    ...FRESHNESS.catalogue,
  });

export const useFeaturedSellers = (slug: string) => useQuery(featuredSellersQuery(slug));

/** The category whose links the department drawer lists: the last one tapped, for the whole run. */
export const deptCategoryAtom = atom<DepartmentCategory | null>(null);

/** Slugs the home page's department spotlight never shows. */
const SPOTLIGHT_EXCLUDED_SLUGS: ReadonlySet<string> = new Set([
  'office-school-and-more-home-improvement',
  'office-school-and-more-tools-and-hardware',
  'health-sports-and-outdoors-bikes-and-scooters',
]);

/** The departments of the spotlight, in the service's order. */
export function spotlightDepartments(tree: DepartmentsResp): Department[] {
  return tree.departments.filter((d) => !SPOTLIGHT_EXCLUDED_SLUGS.has(d.slug));
}

/** The sections of the department rail: food and drink only for mainland China. */
export function railSections(tree: DepartmentsResp, countryCode: string): DepartmentSection[] {
  return tree.sections.filter((s) => countryCode === 'cn' || s.icon !== 'icon-section-foodndrinks');
}

/** One section's departments by name, each with its categories by position. */
export function sectionDepartments(
  tree: DepartmentsResp,
  sectionId: number,
): { department: Department; categories: DepartmentCategory[] }[] {
  return tree.departments
    .filter((d) => d.sectionId === sectionId)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((department) => ({
      department,
      categories: byPosition(tree.categories.filter((c) => c.departmentId === department.id)),
    }));
}

export function byPosition(categories: readonly DepartmentCategory[]): DepartmentCategory[] {
  return [...categories].sort((a, b) => a.position - b.position);
}

/** The first link of a department page that lists the category, if any. */
export function linkOfCategory(details: DepartmentDetails, categoryId: number): SearchSuggestion | null {
  return details.links.find((l) => l.categoryIds.includes(categoryId)) ?? null;
}
