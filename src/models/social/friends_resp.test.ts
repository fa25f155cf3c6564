/*
 * Tests a row of a friends list, the reading of a whole list from the service's answer, and the
 * local update after a follow or unfollow. The update does two separate things: it flips the flag
 * and count on the row of the user concerned, and it adds or removes the customer's own row only
 * when the list holds that user's followers. The cases vary the list's owner and relation to keep
 * these effects apart. Lists are compared as short tuples of name, flag and follower count.
 */
import { FriendRelation } from '@/models/enums/friend_relation';

import { Friend } from './friend';
import { FriendsResp, friendsRespFromEnvelope } from './friends_resp';

/**
 * The id is just the length of the name, so "bo", "cy" and "me" share id 2. That does no harm here
 * because the updates match rows by user name.
 */
const friendJson = (username: string, overrides: Record<string, unknown> = {}) => ({
  affiliateToken: `t-${username}`,
  id: username.length,
  username,
  displayName: username.toUpperCase(),
  ...overrides,
});
const me = Friend.ofUser({ affiliateToken: 'tok', avatar: null, id: 1, username: 'me', displayName: 'Me' });

const list = (owner: string, relation: FriendRelation, friends: Record<string, unknown>[]) =>
  new FriendsResp({ friends: Friend.listFromJson(friends), username: owner, relation });
/**
 * Keeps the three values a follow can change or depend on, in list order, so that position is
 * checked too.
 */
const rows = (resp: FriendsResp) => resp.friends.map((f) => [f.username, f.isFollowed, f.followersCount]);

describe('Friend', () => {
  it('reads missing texts as empty, counts as 0, the follow flag as false and gender as null', () => {
    const f = Friend.fromJson(friendJson('ann'));
    expect(f.toJson()).toMatchObject({
      about: '',
      locationCity: '',
      locationCountry: '',
      nationality: '',
      gender: null,
      isFollowed: false,
      collectionsCount: 0,
      followeesCount: 0,
      followersCount: 0,
      fortunePoints: 0,
      reviewsCount: 0,
    });
    // Writing out the defaults and reading them again gives an equal row.
    expect(Friend.fromJson(f.toJson()).equals(f)).toBe(true);
  });

  it.each(['affiliateToken', 'id', 'username', 'displayName'])('fails without %s', (key) => {
    expect(() => Friend.fromJson(friendJson('ann', { [key]: null }))).toThrow(`Friend at ${key}: required key`);
  });

  it('makes the signed-in customer a row with every count 0, not followed', () => {
    expect(me.toJson()).toMatchObject({
      about: '',
      affiliateToken: 'tok',
      followersCount: 0,
      isFollowed: false,
      gender: null,
    });
  });
});

describe('friendsRespFromEnvelope', () => {
  it('reads the list under the word of its relation and remembers whose list it is', () => {
    const followees = friendsRespFromEnvelope(
      { data: { followees: [friendJson('bo')] } },
      'ann',
      FriendRelation.Followee,
    );
    expect([followees.friends[0].username, followees.username, followees.relation]).toEqual([
      'bo',
      'ann',
      FriendRelation.Followee,
    ]);
    // The relation is written by its member name, "Followee", not by the word "followees" used in
    // the answer.
    expect(followees.toJson()).toMatchObject({ username: 'ann', relation: 'Followee' });
    // The relation asked for decides which key is read, so an answer holding the other list fails
    // rather than passing as empty.
    expect(() => friendsRespFromEnvelope({ data: { followers: [] } }, 'ann', FriendRelation.Followee)).toThrow(
      'FriendsResp at data.followees: required key',
    );
    expect(() =>
      friendsRespFromEnvelope({ data: { followers: [friendJson('bo', { id: '2' })] } }, 'ann', FriendRelation.Follower),
    ).toThrow('FriendsResp at data.followers[0].id');
  });
});

describe('following and unfollowing', () => {
  // The user "bo" stands in the list of his own followers so that one list shows both effects: his
  // row changes and the customer's row is added.
  const followersOfBo = list('bo', FriendRelation.Follower, [
    friendJson('cy'),
    friendJson('bo', { followersCount: 4 }),
  ]);

  it('adds the customer last to the followers of the user followed, flags the user, counts once', () => {
    const after = followersOfBo.followed('bo', me);
    // The count of "bo" goes from 4 to 5, "cy" is untouched, and the customer is appended last.
    expect(rows(after)).toEqual([
      ['cy', false, 0],
      ['bo', true, 5],
      ['me', false, 0],
    ]);
    // Following again changes nothing: the flag is already true, so the count stays 5, and the
    // customer is already listed, so no second row appears.
    expect(rows(after.followed('bo', me))).toEqual(rows(after));
  });

  it.each([
    ['the followers of another user', list('ann', FriendRelation.Follower, [friendJson('bo')])],
    ['the followees of the user followed', list('bo', FriendRelation.Followee, [friendJson('bo')])],
  ])('only flags the row on %s', (_, resp) => {
    // The count goes from the default 0 to 1 and no row is added, since either the owner or the
    // relation does not fit.
    expect(rows(resp.followed('bo', me))).toEqual([['bo', true, 1]]);
  });

  it('takes the customer off the followers of the user unfollowed, elsewhere only unflags', () => {
    // The customer is listed twice to show that unfollowing removes every matching row, not just
    // the first.
    const following = list('bo', FriendRelation.Follower, [
      friendJson('me'),
      friendJson('bo', { isFollowed: true, followersCount: 2 }),
      friendJson('me'),
    ]);
    expect(rows(following.unfollowed('bo', 'me'))).toEqual([['bo', false, 1]]);
    const elsewhere = list('ann', FriendRelation.Follower, [
      friendJson('me'),
      friendJson('bo', { isFollowed: true, followersCount: 2 }),
    ]);
    // This list belongs to "ann", so the customer's row stays while "bo" drops from 2 followers to
    // 1.
    expect(rows(elsewhere.unfollowed('bo', 'me'))).toEqual([
      ['me', false, 0],
      ['bo', false, 1],
    ]);
  });

  it('moves no count when the flag already held the new state', () => {
    // The follow flag is absent and reads as false, so unfollowing finds no change and the count
    // stays 3 instead of falling to 2.
    const notFollowed = list('ann', FriendRelation.Followee, [friendJson('bo', { followersCount: 3 })]);
    expect(rows(notFollowed.unfollowed('bo', 'me'))).toEqual([['bo', false, 3]]);
  });
});
