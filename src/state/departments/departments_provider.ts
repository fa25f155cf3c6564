import { queryOptions } from '@tanstack/react-query';

import { repositories } from '@/state/services';

export const departmentsKeys = {
  all: () => ['departments'] as const,
  // The tree depends on the destination country, though the request does not name it.
  tree: (countryCode: string) => [...departmentsKeys.all(), 'tree', countryCode] as const,
  details: (slug: string) => [...departmentsKeys.all(), 'details', slug] as const,
  links: (categoryId: number) => [...departmentsKeys.all(), 'links', categoryId] as const,
  featuredSellers: (slug: string) => [...departmentsKeys.all(), 'featured_sellers', slug] as const,
  featuredProducts: (slug: string) => [...departmentsKeys.all(), 'featured_products', slug] as const,
};

/** The department tree for the customer's destination country (`myCountrySettingAtom`'s code). */
export const departmentsProvider = (countryCode: string) =>
  queryOptions({
    queryKey: departmentsKeys.tree(countryCode),
    queryFn: () => repositories().departments.findAll(),
    staleTime: Infinity,
    // Another country's tree is not kept: coming back to it loads it again.
    gcTime: 0,
  });

export const departmentDetailsProvider = (slug: string) =>
  queryOptions({
    queryKey: departmentsKeys.details(slug),
    queryFn: () => repositories().departments.findOne(slug),
    staleTime: Infinity,
    gcTime: Infinity,
  });

export const departmentLinksProvider = (categoryId: number) =>
  queryOptions({
    queryKey: departmentsKeys.links(categoryId),
    queryFn: () => repositories().departments.findCategoryLinks(categoryId),
    staleTime: Infinity,
    gcTime: Infinity,
  });

export const featuredSellersProvider = (slug: string) =>
  queryOptions({
    queryKey: departmentsKeys.featuredSellers(slug),
    queryFn: () => repositories().departments.findFeaturedSellers(slug),
    staleTime: Infinity,
    gcTime: Infinity,
  });
