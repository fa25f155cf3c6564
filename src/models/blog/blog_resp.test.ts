/*
 * Reads posts and pages of posts from JSON and checks which gaps are filled, which fail and at
 * what path. A page is read from the service's envelope but written flat, so the two shapes are
 * tested separately.
 */
import { resourceJson } from '@test/fixtures/catalog';

import { Article } from './article';
import { BlogResp, blogRespFromEnvelope } from './blog_resp';
import { Category } from './category';

/**
 * Holds just the keys a post cannot do without; a test adds or overrides the rest.
 */
const articleJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  slug: 'spring-sale',
  createdAt: '2026-03-01T00:00:00.000Z',
  cover: resourceJson,
  ...overrides,
});

describe('blog records', () => {
  it('reads a post without title, description or categories as empty, written back so', () => {
    // title is null while description and categories are missing: both kinds of gap end in the
    // default.
    const a = Article.fromJson(articleJson({ title: null }));
    expect(a.toJson()).toMatchObject({ title: '', description: '', categories: [], authorToken: null });
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'slug',
      'categories',
      'createdAt',
      'title',
      'description',
      'cover',
      'authorToken',
    ]);
    const withCategory = Article.fromJson(articleJson({ categories: [{ slug: 'news', title: 'News' }] }));
    expect(withCategory.categories[0]).toBeInstanceOf(Category);
    expect(withCategory.toJson().categories).toEqual([{ slug: 'news', title: 'News', parentId: null }]);
  });

  it.each([
    ['no cover', articleJson({ cover: null }), 'Article at cover: required key'],
    ['a category without title', articleJson({ categories: [{ slug: 'x' }] }), 'Article at categories[0].title'],
  ])('fails on a post with %s', (_, json, message) => {
    expect(() => Article.fromJson(json)).toThrow(message);
  });

  it('builds a page from the envelope and writes articles and meta side by side', () => {
    const page = blogRespFromEnvelope({ data: { articles: [articleJson()] }, meta: { totalPages: 1 } });
    expect(page.articles).toHaveLength(1);
    expect(Object.keys(page.toJson())).toEqual(['articles', 'meta']);
    // toJson writes no data level, so its output is not the envelope, and BlogResp refuses to read
    // it back.
    expect(() => BlogResp.fromJson(page.toJson())).toThrow('has no reader');
    expect(() => blogRespFromEnvelope({ data: { articles: [] } })).toThrow('BlogResp at meta: required key');
    // The envelope's records in blog_resp.ts carry the name BlogResp too, so the message starts
    // with it while the path runs through data.
    expect(() => blogRespFromEnvelope({ data: { articles: [{}] }, meta: {} })).toThrow(
      'BlogResp at data.articles[0].id',
    );
  });
});
