/*
 * Tests building a page of collections from the list answer and changing that page afterwards.
 * Pictures may arrive with the collection or as separate items pointing to it by id, so the tests
 * mix both sources in one answer. Later changes return new pages: one joins the next page on, the
 * other swaps a single collection.
 */
import { resourceJson } from '@test/fixtures/catalog';
import { collectionJson } from '@test/fixtures/community';

import { discoverCollectionsFromEnvelope } from './discover_collections';

const image = (folder: string) => ({ ...resourceJson, folder });
const item = (collectionId: number, position: number, folder: string) => ({
  collectionId,
  position,
  cover: image(folder),
});

describe('discoverCollectionsFromEnvelope', () => {
  it('takes a collection own item images, else the covers of its items by position', () => {
    const page = discoverCollectionsFromEnvelope({
      data: {
        collections: [
          collectionJson({ id: 1, itemImages: [{ itemImage: image('x') }, { itemImage: image('y') }] }),
          collectionJson({ id: 2, thumbnails: [image('old')] }),
        ],
        items: [item(2, 3, 'c'), item(1, 0, 'ignored'), item(2, 1, 'a'), item(3, 2, 'other'), item(2, 2, 'b')],
      },
      meta: { total: 57 },
    });
    // Collection 1 has its own images, so its item is ignored. Collection 2 has none: its items at
    // positions 3, 1, 2 give a, b, c, replacing the old thumbnail, and the item of collection 3
    // matches nothing here.
    expect(page.collections.map((c) => c.thumbnails.map((t) => t.folder))).toEqual([
      ['x', 'y'],
      ['a', 'b', 'c'],
    ]);
    expect(page.meta?.toJson()).toEqual({ cache: null, totalPages: 0, totalCount: 57, currentPage: 1 });
    expect(Object.keys(page.toJson())).toEqual(['collections', 'meta']);
  });

  it.each([
    ['without meta', {}],
    ['without a total', { meta: {} }],
  ])('counts the page when the answer comes %s', (_, extra) => {
    const page = discoverCollectionsFromEnvelope({
      data: { collections: [collectionJson(), collectionJson()] },
      ...extra,
    });
    // With no total to read, the count falls back to the two collections on this page.
    expect(page.meta?.totalCount).toBe(2);
    expect(page.collections[0].thumbnails).toEqual([]);
  });

  it.each([
    ['no collections', { data: {} }, 'DiscoverCollections at data.collections: required key'],
    [
      'an image without picture',
      { data: { collections: [collectionJson({ itemImages: [{}] })] } },
      'itemImages[0].itemImage',
    ],
    ['a fractional total', { data: { collections: [] }, meta: { total: 1.5 } }, 'at meta.total'],
  ])('fails on %s', (_, body, message) => {
    expect(() => discoverCollectionsFromEnvelope(body)).toThrow(message);
  });

  it('appends a later page and replaces a changed collection in place', () => {
    const first = discoverCollectionsFromEnvelope({ data: { collections: [collectionJson({ id: 1 })] } });
    const next = discoverCollectionsFromEnvelope({
      data: { collections: [collectionJson({ id: 2 })] },
      meta: { total: 9 },
    });
    const grown = first.withNextPage(next);
    // Collections of the first page stay in front, but the paging is the later page's: 9, not the
    // 1 counted for the first.
    expect([grown.collections.map((c) => c.id), grown.meta?.totalCount]).toEqual([[1, 2], 9]);
    const liked = grown.collections[1].copyWith({ likesCount: 4 });
    // The match is by id, so only collection 2 changes and both keep their places.
    expect(grown.withCollection(liked).collections.map((c) => c.likesCount)).toEqual([0, 4]);
  });
});
