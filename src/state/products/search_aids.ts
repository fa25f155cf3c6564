/*
 * Reads the category carousel and the property filters through the query cache, and sends photo
 * uploads past it as a mutation. The options builders join a cache key, a repository call and a
 * freshness policy; the query hooks just wrap them, so code outside a component can load the same
 * entry with the same options.
 */
import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import type { MatchedCategoriesQuery } from '@/models/products/matched_categories';
import type { File } from '@/models/common/file';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

import { productsKeys } from './products';

/**
 * Both keys start with `productsKeys.all()`, so invalidating that prefix reaches these entries
 * too. The query goes in as its `toJson()` form, so separate instances with equal fields share one
 * entry.
 */
const searchAidKeys = {
  matchedCategories: (query: MatchedCategoriesQuery) => [...productsKeys.all(), 'matched', query.toJson()] as const,
  categoryProps: (id: number) => [...productsKeys.all(), 'props', id] as const,
};

/** The category carousel above a search's results. */
export const matchedCategoriesQuery = (query: MatchedCategoriesQuery) =>
  queryOptions({
    queryKey: searchAidKeys.matchedCategories(query),
    queryFn: () => repositories().products.findMatchedCategories(query),
    ...FRESHNESS.perSearch,
  });

export const useMatchedCategories = (query: MatchedCategoriesQuery) => useQuery(matchedCategoriesQuery(query));

/** A category's property filters. */
export const categoryPropsQuery = (id: number) =>
  queryOptions({
    queryKey: searchAidKeys.categoryProps(id),
    queryFn: () => repositories().products.findAllProps(id),
    ...FRESHNESS.catalogue,
  });

export const useCategoryProps = (id: number) => useQuery(categoryPropsQuery(id));

/** Uploads a picked photo; answers the address the service keeps it at. */
export function useUploadImageMutation() {
  return useMutation({ mutationFn: (file: File) => repositories().products.uploadImage(file) });
}
