/*
 * Runs the blog and help center repositories against a fake API, then checks both the requests it
 * recorded and the models that came back. Each reply is registered by method and path before the
 * call that needs it.
 */
import { resourceJson, titlesJson } from '@test/fixtures/catalog';
import { fakeApi } from '@test/http';

import { PaginationQuery } from '@/models/common/pagination';
import { BlogQuery } from '@/models/blog/blog_query';

const articleJson = { id: 1, slug: 'spring-sale', createdAt: '2026-03-01T00:00:00.000Z', cover: resourceJson };
/**
 * A null id gives the slug "anull", which stands for a list entry without an id; the single
 * article adds "content" by spreading this object.
 */
const helpArticleJson = (id: number | null) => ({
  categoryId: 4,
  categorySlug: 'orders',
  id,
  slug: `a${id}`,
  titles: titlesJson,
});

describe('BlogRepositoryImpl', () => {
  it('sends the same request for every page: the size and the place only', async () => {
    const api = fakeApi().reply('GET', '/blog/articles', 200, {
      data: { articles: [articleJson] },
      meta: { totalPages: 1, totalCount: 1, currentPage: 1 },
    });
    // One registered reply serves both rounds. The page number differs but must not show in the
    // recorded parameters.
    for (const page of [1, 2]) {
      const resp = await api.repos.blog.findAll(
        new BlogQuery({ pagination: new PaginationQuery({ page, perPage: 5 }), target: 'home' }),
      );
      expect([resp.articles[0].slug, resp.meta.totalCount]).toEqual(['spring-sale', 1]);
    }
    expect(api.calls.map((c) => c.params)).toEqual([
      { per: 5, target: 'home' },
      { per: 5, target: 'home' },
    ]);
  });
});

describe('HelpCenterRepositoryImpl', () => {
  it('asks the categories of a place, in order', async () => {
    const category = (id: number) => ({ icon: 'box', id, position: id, slug: `c${id}`, titles: titlesJson });
    // The entries come as 2, 1 with matching positions, so sorting by id or position would break
    // the expectation below.
    const api = fakeApi().reply('GET', '/help_center/categories', 200, {
      data: { categories: [category(2), category(1)] },
    });
    const categories = await api.repos.helpCenter.findCategories('app');
    expect(api.calls[0].params).toEqual({ target: 'app' });
    expect(categories.map((c) => c.id)).toEqual([2, 1]);
  });

  it('asks the articles of a category by its id as given, and one article by its id', async () => {
    const api = fakeApi()
      .reply('GET', '/help_center/articles', 200, { data: { articles: [helpArticleJson(null)] } })
      .reply('GET', '/help_center/articles/9', 200, { data: { article: { ...helpArticleJson(9), content: '# Hi' } } });
    // The leading zeros would be lost if the id were turned into a number on the way.
    const list = await api.repos.helpCenter.findArticles('007');
    const one = await api.repos.helpCenter.findArticle(9);
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([
      ['/help_center/articles', { category_id: '007' }],
      ['/help_center/articles/9', {}],
    ]);
    expect([list[0].id, one.id, one.content]).toEqual([null, 9, '# Hi']);
  });
});
