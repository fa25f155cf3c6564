/*
 * Offers the help centre queries as plain option objects without hooks, caching a successful
 * answer for as long as the query client lives unless it is invalidated or removed.
 */
import { queryOptions } from '@tanstack/react-query';

import { repositories } from '@/state/services';

/**
 * These arrays equal the keys in help_center.ts, so in one QueryClient both sets of options
 * address the same entries; change the two together.
 */
export const helpCenterKeys = {
  all: () => ['helpCenter'] as const,
  categories: (target: string) => [...helpCenterKeys.all(), 'categories', target] as const,
  articles: (categoryId: string) => [...helpCenterKeys.all(), 'articles', categoryId] as const,
  article: (id: number) => [...helpCenterKeys.all(), 'article', id] as const,
};

// Fetched once per key for the run: help content changes with releases, not while the app is open.
const once = { staleTime: Infinity, gcTime: Infinity } as const;

export const helpCenterCategoriesProvider = (target: string) =>
  queryOptions({
    queryKey: helpCenterKeys.categories(target),
    queryFn: () => repositories().helpCenter.findCategories(target),
    ...once,
  });

export const helpCenterArticlesProvider = (categoryId: string) =>
  queryOptions({
    queryKey: helpCenterKeys.articles(categoryId),
    queryFn: () => repositories().helpCenter.findArticles(categoryId),
    ...once,
  });

export const helpCenterArticleProvider = (id: number) =>
  queryOptions({
    queryKey: helpCenterKeys.article(id),
    queryFn: () => repositories().helpCenter.findArticle(id),
    ...once,
  });
