/*
 * Builds cached queries for help categories, the articles of a category and single articles. A
 * component calls one of the hooks, which passes a key and a fetch function to useQuery; the fetch
 * runs through the helpCenter repository, and the freshness settings are shared.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

/**
 * The target or id belongs in the key, so another value gets its own cache entry. Since the arrays
 * start with all(), invalidating that prefix reaches them together.
 */
const helpCenterKeys = {
  all: () => ['helpCenter'] as const,
  categories: (target: string) => [...helpCenterKeys.all(), 'categories', target] as const,
  articles: (categoryId: string) => [...helpCenterKeys.all(), 'articles', categoryId] as const,
  article: (id: number) => [...helpCenterKeys.all(), 'article', id] as const,
};

// Help content changes with releases, not while the app is open: catalogue freshness.
export const helpCenterCategoriesQuery = (target: string) =>
  queryOptions({
    queryKey: helpCenterKeys.categories(target),
    // repositories() is called when the fetch runs, not when the options are built.
    queryFn: () => repositories().helpCenter.findCategories(target),
    ...FRESHNESS.catalogue,
  });

const helpCenterArticlesQuery = (categoryId: string) =>
  queryOptions({
    queryKey: helpCenterKeys.articles(categoryId),
    queryFn: () => repositories().helpCenter.findArticles(categoryId),
    ...FRESHNESS.catalogue,
  });

export const helpCenterArticleQuery = (id: number) =>
  queryOptions({
    queryKey: helpCenterKeys.article(id),
    queryFn: () => repositories().helpCenter.findArticle(id),
    ...FRESHNESS.catalogue,
  });

export const useHelpCenterCategories = (target: string) => useQuery(helpCenterCategoriesQuery(target));

export const useHelpCenterArticles = (categoryId: string) => useQuery(helpCenterArticlesQuery(categoryId));

export const useHelpCenterArticle = (id: number) => useQuery(helpCenterArticleQuery(id));
