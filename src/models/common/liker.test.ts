/*
 * Checks reading and writing of a liker, with and without the nested avatar, and the errors for
 * bad input.
 */
import { resourceJson } from '@test/fixtures/catalog';

import { Liker } from './liker';
import { Resource } from './resource';

describe('Liker', () => {
  // The two optional parts differ: an absent avatar stays null, while a missing token becomes ""
  // and is written back that way.
  it('reads a null avatar and a missing token as absent and empty', () => {
    const l = Liker.fromJson({ displayName: 'Ann', username: 'ann', avatar: null });
    expect(l.avatar).toBeNull();
    expect(l.toJson()).toEqual({ displayName: 'Ann', username: 'ann', avatar: null, token: '' });
  });

  // The avatar must become a real Resource and still write the same map it was read from.
  it('round-trips the avatar through the resource codec', () => {
    const json = { displayName: 'Ann', username: 'ann', avatar: resourceJson, token: 't0k' };
    const l = Liker.fromJson(json);
    expect(l.avatar).toBeInstanceOf(Resource);
    expect(l.toJson()).toEqual(json);
    expect(Liker.fromJson(l.toJson()).equals(l)).toBe(true);
  });

  // An avatar may be left out, but one that is present must be complete: a missing provider fails
  // the whole liker.
  it.each([
    ['no username', { displayName: 'Ann' }, 'Liker at username: required key is missing or null'],
    ['a numeric display name', { displayName: 1, username: 'a' }, 'Liker at displayName: expected a text'],
    [
      'an avatar without provider',
      { displayName: 'A', username: 'a', avatar: { id: 'x' } },
      'Liker at avatar.provider',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => Liker.fromJson(json)).toThrow(message);
  });
});
