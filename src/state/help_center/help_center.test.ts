/*
 * Checks how blog and help-center queries use the cache: equal queries share a request, different
 * targets stay apart, and a failure is kept as the state of its own key.
 */
import { resourceJson, titlesJson } from '@test/fixtures/catalog';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { PaginationQuery } from '@/models/common/pagination';
import { BlogQuery } from '@/models/blog/blog_query';
import { blogsQuery } from '@/state/blog/blog';

import { helpCenterArticleQuery, helpCenterCategoriesQuery } from './help_center';

/**
 * Makes a new object on each call, so sharing a request depends on equal contents, not on the same
 * instance.
 */
const homeBlog = () => new BlogQuery({ pagination: new PaginationQuery({ page: 1, perPage: 3 }), target: 'home' });

describe('blog and help-center content', () => {
  it('serves equal blog queries from one request', async () => {
    const api = fakeApi().reply('GET', '/blog/articles', 200, {
      data: { articles: [{ id: 1, slug: 's', createdAt: '2026-03-01T00:00:00Z', cover: resourceJson }] },
      meta: { totalPages: 1, totalCount: 1, currentPage: 1 },
    });
    const [a, b] = await Promise.all([
      testState().load(blogsQuery(homeBlog())),
      testState().load(blogsQuery(homeBlog())),
    ]);
    // The first two loads overlap; this one comes after they finished and must be answered from
    // the cache.
    await testState().load(blogsQuery(homeBlog()));
    expect(a).toBe(b);
    expect(api.calls).toHaveLength(1);
  });

  it('fetches each target once, apart; a failure stays the key error', async () => {
    const category = { icon: 'box', id: 1, position: 1, slug: 'c', titles: titlesJson };
    const api = fakeApi()
      .reply('GET', '/help_center/categories', 200, { data: { categories: [category] } })
      .reply('GET', '/help_center/articles/4', 500, { error: { code: 500, message: 'down' } });
    // The third target repeats the first, so three loads should make only two calls.
    for (const target of ['help_center_domestic', 'help_center_global', 'help_center_domestic']) {
      await testState().load(helpCenterCategoriesQuery(target));
    }
    expect(api.calls.map((c) => c.params)).toEqual([
      { target: 'help_center_domestic' },
      { target: 'help_center_global' },
    ]);
    await expect(testState().load(helpCenterArticleQuery(4))).rejects.toThrow();
    // The rejection reaches the caller and also stays readable in the cache.
    expect(testState().state(helpCenterArticleQuery(4))?.status).toBe('error');
  });
});
