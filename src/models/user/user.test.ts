/*
 * Pins how the account, its preferences, the account answer and another customer's profile are
 * read from JSON, written back, copied and compared. Two minimal fixtures hold just the keys that
 * must be present, and each case spreads a change over one of them. That way a default shows up as
 * soon as nothing is patched, and a failure can be traced to the patched key.
 */
import { DecodeError } from '@/record/decode_error';
import { addressJson } from '@test/fixtures/orders';

import { Guest } from './guest';
import { User } from './user';
import { UserPreference } from './user_preference';
import { UserResp } from './user_resp';

/**
 * Every key here is required by User, so the defaults test sees nothing but what the reader fills
 * in. Adding an optional key would weaken that test.
 */
const userJson = {
  preferences: {},
  collectionsCount: 3,
  affiliateToken: 'aff',
  followeesCount: 1,
  followersCount: 2,
  fortunePoints: 40,
  id: 9,
  username: 'ann',
  displayName: 'Ann',
};

const guestJson = { affiliateToken: 'aff', id: 4, username: 'bo', displayName: 'Bo' };

describe('User', () => {
  it('reads the defaults of every optional key', () => {
    const u = User.fromJson(userJson);
    expect(u).toMatchObject({
      currency: 'cny',
      walletUsed: true,
      hideAge: false,
      banned: false,
      isFollowed: false,
      firstName: '',
      lastName: '',
      email: '',
      about: '',
      collectionItemsCount: 0,
      parcelsCount: 0,
      privateCollectionsCount: 0,
      publicCollectionsCount: 0,
      reviewsCount: 0,
      walletBalance: 0,
      publicSellersCount: 0,
      privateSellersCount: 0,
      warehouseItemsCount: 0,
      registeredAt: null,
      birthdate: null,
      avatar: null,
      defaultAddressId: null,
    });
    expect(u.preferences.equals(new UserPreference({}))).toBe(true);
    // An explicit null counts as a missing key: it yields the default 0 instead of an error.
    expect(User.fromJson({ ...userJson, walletBalance: null }).walletBalance).toBe(0);
  });

  // A required key fails the same way whether it is undefined or null. The expected texts are
  // fragments, since toThrow with a string looks for a substring; the notification row therefore
  // checks just the tail of the path, with its list index.
  it.each([
    ['no collectionsCount', { collectionsCount: undefined }, 'User at collectionsCount: required key'],
    ['a null followeesCount', { followeesCount: null }, 'User at followeesCount: required key'],
    ['no followersCount', { followersCount: undefined }, 'User at followersCount'],
    ['no fortunePoints', { fortunePoints: undefined }, 'User at fortunePoints'],
    ['no affiliateToken', { affiliateToken: undefined }, 'User at affiliateToken'],
    ['no preferences', { preferences: undefined }, 'User at preferences'],
    ['a fractional count', { collectionsCount: 3.5 }, 'expected an integer, got a number'],
    ['a number for a text', { username: 5 }, 'User at username: expected a text'],
    ['a non-object preference', { preferences: [] }, 'User at preferences: expected an object'],
    [
      'a number among the notifications',
      { preferences: { disabledNotifications: ['a', 1] } },
      'disabledNotifications[1]',
    ],
  ])('fails on %s', (_, patch, message) => {
    // Reads twice because one toThrow checks either the error class or its message.
    expect(() => User.fromJson({ ...userJson, ...patch })).toThrow(DecodeError);
    expect(() => User.fromJson({ ...userJson, ...patch })).toThrow(message);
  });

  it('reads and writes the warehouse count under "warehouseItems" and dates as ISO text', () => {
    const u = User.fromJson({ ...userJson, warehouseItems: 7, registeredAt: '2026-01-02T03:04:05Z' });
    expect(u.warehouseItemsCount).toBe(7);
    const json = u.toJson();
    expect(json.warehouseItems).toBe(7);
    expect(json).not.toHaveProperty('warehouseItemsCount');
    // The instant is unchanged, but the written form always carries milliseconds, so the text
    // differs from the input.
    expect(json.registeredAt).toBe('2026-01-02T03:04:05.000Z');
    expect(json).toMatchObject({ birthdate: null, avatar: null, defaultAddressId: null });
    // One key for each field of User, with the null ones written too. Adding or removing a field
    // changes this number.
    expect(Object.keys(json)).toHaveLength(35);
    expect(User.fromJson(json).equals(u)).toBe(true);
  });

  it('copies only the given fields', () => {
    const u = User.fromJson({ ...userJson, warehouseItems: 2, email: 'a@b.c' });
    const more = u.copyWith({ warehouseItemsCount: 3 });
    expect(more.warehouseItemsCount).toBe(3);
    // Going from 2 to 3 and back to 2 gives a record equal to the first, so equality depends on
    // the values and not on how the copy was made.
    expect(more.copyWith({ warehouseItemsCount: 2 }).equals(u)).toBe(true);
    expect(u.copyWith({ warehouseItemsCount: 2 }).hashCode()).toBe(u.hashCode());
    const moved = u.copyWith({ defaultAddressId: 5, locationCountry: 'China' });
    // Comparing the whole JSON proves that the copy left every other field alone.
    expect(moved.toJson()).toEqual({ ...u.toJson(), defaultAddressId: 5, locationCountry: 'China' });
  });
});

describe('UserPreference', () => {
  // A missing notification list reads as an empty one, although the field declares no default.
  it('reads an empty object and writes the preferences body keys', () => {
    const p = UserPreference.fromJson({});
    expect(p.toJson()).toEqual({ hideParcels: false, disabledNotifications: [] });
    expect(String(p.copyWith({ disabledNotifications: ['order'] }))).toBe(
      'UserPreference(hideParcels: false, disabledNotifications: [order])',
    );
  });
});

describe('UserResp', () => {
  it('reads empty lists without "addresses" and "zones", and fails without "user"', () => {
    const r = UserResp.fromJson({ user: userJson });
    expect(r.addresses).toEqual([]);
    expect(r.zones).toEqual([]);
    expect(() => UserResp.fromJson({ addresses: [] })).toThrow('UserResp at user: required key');
  });

  // The input lists user first, yet the output follows the order in which the fields are declared.
  // Reading that output again gives a record with the same content that is still unequal, because
  // this type compares by identity.
  it('writes addresses, zones and user in that order, and compares by identity', () => {
    const r = UserResp.fromJson({ user: userJson, zones: [{ id: 1, name: 'Shanghai' }], addresses: [addressJson] });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['addresses', 'zones', 'user']);
    expect(json.zones).toEqual([{ id: 1, parentId: null, name: 'Shanghai', countryCode: null, disabled: null }]);
    expect(r.equals(UserResp.fromJson(json))).toBe(false);
    expect(r.equals(r)).toBe(true);
  });
});

describe('Guest', () => {
  it('reads every count as 0 and fails only without its four required keys', () => {
    expect(Guest.fromJson(guestJson)).toMatchObject({
      collectionsCount: 0,
      followeesCount: 0,
      sellersCount: 0,
      followersCount: 0,
      fortunePoints: 0,
      reviewsCount: 0,
      isFollowed: false,
      about: '',
    });
    // Nulls one required key at a time, so each must fail by itself and be named in the message.
    for (const key of ['affiliateToken', 'id', 'username', 'displayName']) {
      expect(() => Guest.fromJson({ ...guestJson, [key]: null })).toThrow(`Guest at ${key}`);
    }
  });

  it('copies a follow with the new flag and count', () => {
    const g = Guest.fromJson({ ...guestJson, followersCount: 4 });
    // The count is worked out by the caller, 4 + 1 = 5; setting the flag doesn't move it.
    const followed = g.copyWith({ isFollowed: true, followersCount: g.followersCount + 1 });
    expect(followed.toJson()).toEqual({ ...g.toJson(), isFollowed: true, followersCount: 5 });
    expect(followed.equals(g)).toBe(false);
  });
});
