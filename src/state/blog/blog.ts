/*
 * Describes a page of blog articles as a react-query entry, which `blogsQuery` defines and
 * `useBlogs` reads in a component.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { BlogQuery } from '@/models/blog/blog_query';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

const blogKeys = {
  all: () => ['blog'] as const,
  // The query goes in as plain data, which react-query hashes by content, so two separate but
  // equal queries share one entry.
  articles: (query: BlogQuery) => [...blogKeys.all(), 'articles', query.toJson()] as const,
};

/** A page of blog articles (the home banner's), one entry per query. */
export const blogsQuery = (query: BlogQuery) =>
  queryOptions({
    queryKey: blogKeys.articles(query),
    queryFn: () => repositories().blog.findAll(query),
    ...FRESHNESS.catalogue,
  });

export const useBlogs = (query: BlogQuery) => useQuery(blogsQuery(query));
