import { queryOptions, useQuery } from '@tanstack/react-query';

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

/** The department tree for the customer's destination country (`myCountrySettingAtom`'s code). */
export const departmentsQuery = (countryCode: string) =>
  queryOptions({
    queryKey: departmentsKeys.tree(countryCode),
    queryFn: () => repositories().departments.findAll(),
    ...FRESHNESS.catalogue,
    // Another country's tree is not kept: coming back to it loads it again.
    gcTime: 0,
  });

export const useDepartments = (countryCode: string) => useQuery(departmentsQuery(countryCode));

export const departmentDetailsQuery = (slug: string) =>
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
