/*
 * Checks that help-center articles and topics read from JSON and write back, with defaults for
 * what a listed article lacks and an error naming the field when a required one is missing.
 */
import { titlesJson } from '@test/fixtures/catalog';

import { Article } from './article';
import { Category } from './category';

const listed = { categoryId: 2, categorySlug: 'shipping', slug: 'how-long', titles: titlesJson };

describe('help-center records', () => {
  it('reads a listed article without id, content and votes, written back with nulls and zeros', () => {
    const a = Article.fromJson(listed);
    expect(a.toJson()).toEqual({ ...listed, id: null, content: null, upvotesCount: 0, downvotesCount: 0 });
    // `toEqual` ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(a.toJson())).toEqual([
      'categoryId',
      'categorySlug',
      'id',
      'slug',
      'content',
      'titles',
      'upvotesCount',
      'downvotesCount',
    ]);
  });

  // Each read is wrapped in a function so that it throws inside `expect`; `titles: undefined`
  // overrides the spread value and counts as missing.
  it.each([
    ['an article without titles', () => Article.fromJson({ ...listed, titles: undefined }), 'Article at titles'],
    [
      'a topic without position',
      () => Category.fromJson({ icon: 'box', id: 1, slug: 'shipping', titles: titlesJson }),
      'Category at position: required key',
    ],
  ])('fails on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('reads and writes a topic', () => {
    const json = { icon: 'box', id: 1, position: 3, slug: 'shipping', titles: titlesJson };
    expect(Category.fromJson(json).toJson()).toEqual(json);
  });
});
