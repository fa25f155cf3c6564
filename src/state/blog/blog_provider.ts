import { queryOptions } from '@tanstack/react-query';

import type { BlogQuery } from '@/models/queries/blog_query';
import { repositories } from '@/state/services';

export const blogKeys = {
  all: () => ['blog'] as const,
  articles: (query: BlogQuery) => [...blogKeys.all(), 'articles', query.toJson()] as const,
};

/** A page of blog articles, fetched once per query for the run. */
export const blogsProvider = (query: BlogQuery) =>
  queryOptions({
    queryKey: blogKeys.articles(query),
    queryFn: () => repositories().blog.findAll(query),
    staleTime: Infinity,
    gcTime: Infinity,
  });
