/*
 * Checks how a collection is read and written, and how a like or unlike changes it, then does the
 * same for its items and the single-collection response. The fixtures give a valid map and each
 * test overrides just the keys it is about. Reading goes through fromJson, where a missing key
 * takes its default, becomes null or fails, depending on the field.
 */
import { resourceJson } from '@test/fixtures/catalog';
import { collectionJson } from '@test/fixtures/community';

import { Liker } from '@/models/common/liker';
import { Collection } from './collection';
import { CollectionItem } from './collection_item';
import { SingleCollection } from './single_collection';

const ownerJson = { id: 4, displayName: 'Ann', username: 'ann', affiliateToken: null, avatar: null };
const itemJson = { cover: resourceJson, id: 8, platformType: 'tmall', productId: '6543' };
/**
 * One string serves as both names, so the lists of usernames below identify the likers fully.
 */
const liker = (username: string) => new Liker({ displayName: username, username });

describe('Collection', () => {
  it('reads missing keys as their defaults and the owner from "user", written back there', () => {
    // An explicit null for `access` takes the default just as a missing key would.
    const c = Collection.fromJson(collectionJson({ access: null }));
    expect([c.access, c.itemsCount, c.likesCount, c.products, c.thumbnails, c.people]).toEqual([
      'public',
      0,
      0,
      [],
      [],
      [],
    ]);
    expect([c.liked, c.description, c.cover, c.owner]).toEqual([null, null, null, null]);
    // The field is `owner` in the record but `user` in JSON, in both directions.
    expect(c.toJson().user).toBeNull();
    expect(String(c)).toMatch(/^Collection\(access: public, id: 5,/);
    const owned = Collection.fromJson(collectionJson({ user: ownerJson }));
    expect(owned.owner?.username).toBe('ann');
    expect(owned.toJson().user).toEqual(ownerJson);
    expect(Collection.fromJson(owned.toJson()).equals(owned)).toBe(true);
  });

  // Each message starts with the record and the path to the bad key; for the nested owner the path
  // uses the JSON key, `user.username`, not `owner.username`.
  it.each([
    ['no slug', { slug: undefined }, 'Collection at slug: required key'],
    ['a bad updatedAt', { updatedAt: '10/01/2026' }, 'Collection at updatedAt: expected an ISO-8601'],
    ['an owner without username', { user: { id: 1, displayName: 'x' } }, 'Collection at user.username'],
  ])('fails on %s', (_, overrides, message) => {
    expect(() => Collection.fromJson(collectionJson(overrides))).toThrow(message);
  });

  it('puts a new liker first and takes every entry of an unliker away, counting by one', () => {
    // "me" is listed twice on purpose, to separate removing entries from counting them.
    const c = Collection.fromJson(collectionJson({ likesCount: 2 })).copyWith({
      people: [liker('bo'), liker('me'), liker('me')],
    });
    const liked = c.likedBy(liker('cy'));
    expect([liked.people.map((p) => p.username), liked.likesCount]).toEqual([['cy', 'bo', 'me', 'me'], 3]);
    // This starts from `c`, not from `liked`, so "cy" is not in the result. Both "me" entries go,
    // yet the count drops from 2 to 1, since one customer gives one like.
    const unliked = c.unlikedBy('me');
    expect([unliked.people.map((p) => p.username), unliked.likesCount]).toEqual([['bo'], 1]);
  });
});

describe('CollectionItem and SingleCollection', () => {
  it('reads item defaults and the marketplace from "platformType"', () => {
    const item = CollectionItem.fromJson(itemJson);
    expect([item.description, item.name, item.position]).toEqual(['', '', 0]);
    expect(item.toJson()).toMatchObject({ platformType: 'tmall', description: '' });
    expect(() => CollectionItem.fromJson({ ...itemJson, platformType: undefined })).toThrow(
      'CollectionItem at platformType: required key',
    );
    // The value must belong to the Platform enum; an unknown marketplace fails the whole item
    // instead of falling back.
    expect(() => CollectionItem.fromJson({ ...itemJson, platformType: 'ebay' })).toThrow('"ebay" is not a Platform');
  });

  // A plain `f.list` field would read a missing key as []. Here `items` wraps the list codec in
  // `f.custom`, so a response without the key fails and cannot pass for an empty collection.
  it('requires the items list of a single collection; an empty one reads empty', () => {
    expect(SingleCollection.fromJson({ items: [], collection: collectionJson() }).items).toEqual([]);
    expect(() => SingleCollection.fromJson({ collection: collectionJson() })).toThrow(
      'SingleCollection at items: required key',
    );
    const one = SingleCollection.fromJson({ items: [itemJson], collection: collectionJson() });
    expect(Object.keys(one.toJson())).toEqual(['items', 'collection']);
  });
});
