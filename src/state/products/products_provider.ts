import { queryOptions } from '@tanstack/react-query';

import type { MatchedCategoriesQuery } from '@/models/products/matched_categories';
import type { File } from '@/models/ui/file';
import { repositories } from '@/state/services';

import { productsKeys } from './products_notifier';

export const productsProviderKeys = {
  matchedCategories: (query: MatchedCategoriesQuery) => [...productsKeys.all(), 'matched', query.toJson()] as const,
  categoryProps: (id: number) => [...productsKeys.all(), 'props', id] as const,
  imageUrl: (file: File) => [...productsKeys.all(), 'image_url', file.toJson()] as const,
};

/** The category carousel above a search's results; kept for the run. */
export const matchedCategoriesProvider = (query: MatchedCategoriesQuery) =>
  queryOptions({
    queryKey: productsProviderKeys.matchedCategories(query),
    queryFn: () => repositories().products.findMatchedCategories(query),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** A category's property filters; kept for the run. */
export const categoryPropsProvider = (id: number) =>
  queryOptions({
    queryKey: productsProviderKeys.categoryProps(id),
    queryFn: () => repositories().products.findAllProps(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The uploaded address of a picked photo: uploaded once while watched, dropped after. */
export const imageUrlProvider = (file: File) =>
  queryOptions({
    queryKey: productsProviderKeys.imageUrl(file),
    queryFn: () => repositories().products.uploadImage(file),
    staleTime: Infinity,
    gcTime: 0,
  });
