/*
 * Tests the plain functions behind the discover and public profile pages, with no component
 * rendered. Models are built through their fromJson methods, and dates are passed in as arguments,
 * so results do not depend on the day the tests run. The cases cover the categories and delivery
 * days of what's hot, the search and filters of the lists, then profile counts, ages, empty texts
 * and route arguments.
 */
import { Category } from '@/models/discover/category';
import { GlobalParcel } from '@/models/discover/global_parcel';
import { FriendRelation } from '@/models/enums/friend_relation';
import { Guest } from '@/models/user/guest';
import { User } from '@/models/user/user';
import { discoverArgs, publicUserArgs } from '@/routes/route_args';
import { ageOn } from '@/ui/display/profile_card';
import { userJson } from '@test/fixtures/session';

import { changedSearch } from './discover_search_delegate';
import { initFavQuery, initReviewsQuery } from './discover_index';
import { filteredFavoritesQuery } from './favorites_lists';
import { noFriendsText } from './friend_list';
import { isAppBarCollapsed, tabCounts } from './public_user';
import { filteredReviewsQuery, reviewCategoryRows } from './review_list';
import { deliveryDays, isCostumeSeason, shownCategories } from '@/ui/display/whats_hot';

const cover = { id: 'c', provider: 'cloudinary' };
/**
 * The slug doubles as the title and the id as the position, so a list written in id order is also
 * in position order. A null parent makes a top-level category.
 */
const category = (id: number, slug: string, parentId: number | null = null) =>
  Category.fromJson({ id, slug, title: slug, position: id, parentId, cover });

describe("what's hot categories", () => {
  // The season depends on the country as well as the day: 30 September is still closed for cn,
  // while hk is open by 15 September and us by 10 August. The times carry no zone, so they are
  // read as local noon and fall on the same calendar day on whatever machine runs them.
  it.each<[string, string, boolean]>([
    ['cn', '2026-09-30T12:00', false],
    ['cn', '2026-10-02T12:00', true],
    ['cn', '2026-10-29T12:00', false],
    ['hk', '2026-09-15T12:00', true],
    ['mo', '2026-10-26T12:00', false],
    ['us', '2026-10-20T12:00', false],
    ['us', '2026-08-10T12:00', true],
  ])('costumes in season for %s on %s: %s', (code, day, open) => {
    expect(isCostumeSeason(code, new Date(day))).toBe(open);
  });

  // "mugs" is a child of "home" and is missing from both expected lists, which shows that
  // subcategories are left out.
  const all = [category(1, 'costumes'), category(2, 'food-beverage'), category(3, 'home'), category(4, 'mugs', 3)];

  it('puts costumes first in season (listed again in its place), and food only for China', () => {
    const inSeason = new Date('2026-10-05T12:00');
    expect(shownCategories(all, 'cn', inSeason).map((c) => c.slug)).toEqual([
      'costumes',
      'costumes',
      'food-beverage',
      'home',
    ]);
    // Out of season costumes appear once, in their own place, and for us the food category drops
    // out: four categories leave two.
    expect(shownCategories(all, 'us', new Date('2026-12-01T12:00')).map((c) => c.slug)).toEqual(['costumes', 'home']);
  });

  it('counts delivery days as whole days plus the day of payment', () => {
    const parcel = (paid: string, received: string) =>
      GlobalParcel.fromJson({
        paidAt: paid,
        receivedAt: received,
        shippingFee: 100,
        weight: '1.2',
        items: [],
        zone: { country: 'us', name: 'california', shippingMethod: 'air' },
      });
    // Twelve hours hold no whole day, so 0 + 1 = 1. The next case is 36 hours, one whole day, so 1
    // + 1 = 2.
    expect(deliveryDays(parcel('2026-03-01T08:00:00Z', '2026-03-01T20:00:00Z'))).toBe(1);
    expect(deliveryDays(parcel('2026-03-01T08:00:00Z', '2026-03-02T20:00:00Z'))).toBe(2);
  });
});

describe('search and filters of the lists', () => {
  // Null as a result means there is nothing to change, while an empty string means the search is
  // to be cleared. So null over "hoodie" gives "", but the same text again, or nothing over
  // nothing, gives null.
  it.each<[string | null, string | null, string | null]>([
    ['hoodie', null, 'hoodie'],
    ['hoodie', 'hoodie', null],
    [null, null, null],
    [null, 'hoodie', ''],
    ['', '', null],
  ])('result %j over %j gives %j', (result, current, changed) => {
    expect(changedSearch(result, current)).toBe(changed);
  });

  it('filters the reviews from page 1, "Everything" kept as the empty category', () => {
    // Starts on page 3 with a search text, so the test can tell what a filter resets from what it
    // keeps: the page goes back to 1 and "mug" stays. The unset picture filter comes out as false.
    const q = initReviewsQuery().copyWith({
      sq: 'mug',
      pagination: initReviewsQuery().pagination.copyWith({ page: 3 }),
    });
    const out = filteredReviewsQuery(q, { sort: 'most_recent', category: '', withPictures: null });
    expect([out.sort, out.category, out.withPictures, out.sq, out.pagination.page]).toEqual([
      'most_recent',
      '',
      false,
      'mug',
      1,
    ]);
    // These choices lead back to the untouched initial query, so applying them changes nothing.
    // Here the category is null, unlike the empty string above that stands for a deliberate
    // "Everything".
    expect(
      filteredReviewsQuery(initReviewsQuery(), { sort: 'last_week', category: null, withPictures: false }),
    ).toEqual(initReviewsQuery());
  });

  it('lists "Everything" and the top-level categories, nothing while they load', () => {
    // Undefined is the state before the categories have loaded; not even the "Everything" row is
    // offered then.
    expect(reviewCategoryRows(undefined)).toEqual([]);
    // "Everything" is the row with the empty slug and comes first; "mugs" is dropped because it
    // has a parent.
    expect(reviewCategoryRows([category(3, 'home'), category(4, 'mugs', 3)]).map((r) => r.slug)).toEqual(['', 'home']);
  });

  it('filters the favorites from page 1, with "All" removing the category', () => {
    const q = initFavQuery().copyWith({
      category: 'home',
      pagination: initFavQuery().pagination.copyWith({ page: 4 }),
    });
    // A null category has to overwrite the "home" already in the query, not be taken as "leave
    // unchanged".
    const out = filteredFavoritesQuery(q, { date: 'all', category: null });
    expect([out.date, out.category, out.pagination.page]).toEqual(['all', null, 1]);
  });
});

describe('people', () => {
  // The numbers differ from one another, so a count read from the wrong field shows up in the
  // result.
  const guest = Guest.fromJson({
    id: 2,
    username: 'lina',
    displayName: 'Lina',
    affiliateToken: 't',
    reviewsCount: 4,
    collectionsCount: 2,
    sellersCount: 1,
    followersCount: 7,
    followeesCount: 3,
  });

  it("counts a visitor's favorites from the profile, an owner's from the account", () => {
    // With no account passed, favorites are the profile's collections and sellers: 2 + 1 = 3.
    expect(tabCounts(guest, null)).toEqual({ reviews: 4, favorites: 3, followers: 7, following: 3 });
    const owner = User.fromJson(
      userJson({
        collectionsCount: 1,
        publicCollectionsCount: 2,
        privateCollectionsCount: 3,
        publicSellersCount: 4,
        privateSellersCount: 5,
      }),
    );
    // The account's five counts are added up, 1 + 2 + 3 + 4 + 5 = 15, and the profile's own 2 and
    // 1 are left out.
    expect(tabCounts(guest, owner).favorites).toBe(15);
  });

  // For a header of 150 points the switch comes at 125, which is 25 before its end, and 125 itself
  // already counts. A null header height never collapses the bar here, even at offset 500.
  it.each([
    [0, 150, false],
    [124, 150, false],
    [125, 150, true],
    [500, null, false],
  ])('shows the user in the app bar at offset %d of a %s-point header: %s', (offset, header, collapsed) => {
    expect(isAppBarCollapsed(offset, header)).toBe(collapsed);
  });

  it('is a year younger until the birthday of the year has come', () => {
    // Months count from 0 in JavaScript dates, so 5 is June. On 14 June 2026 the age is still 25,
    // and on the 15th, the birthday itself, it becomes 26.
    const born = new Date(2000, 5, 15);
    expect([ageOn(born, new Date(2026, 5, 14)), ageOn(born, new Date(2026, 5, 15))]).toEqual([25, 26]);
  });

  // The relation picks the sentence: the follower list invites the visitor to follow, while the
  // followee list states that there is nobody yet.
  it.each([
    [FriendRelation.Follower, 'Be the first to follow Lina!'],
    [FriendRelation.Followee, "Lina isn't following anyone yet."],
  ])('says so when a list is empty', (relation, text) => {
    expect(noFriendsText(relation, 'Lina')).toBe(text);
  });

  // The second column is the favorites argument. When it is given it wins over the kind in the
  // path, so "reviews" with "collections" opens the favorites on their collections tab; when it is
  // null the path's kind is used.
  it.each([
    [{ kind: 'followers' }, null, 'followers', null],
    [{ kind: 'reviews' }, 'collections', 'favorites', 'collections'],
  ] as const)('opens the page %j on its tab', (path, favorites, kind, tab) => {
    expect(publicUserArgs({ path: { username: 'lina', ...path }, query: {} }, favorites)).toEqual({
      username: 'lina',
      kind,
      favorites: tab,
    });
  });

  it('opens discover on favorites or the reviews when asked, else on what is hot', () => {
    // "people" is not a known tab and is treated like a missing one: both fall back to "whatshot".
    expect(
      ['favorites', 'reviews', 'people', undefined].map(
        (tab) => discoverArgs({ path: {}, query: tab ? { tab } : {} }).tab,
      ),
    ).toEqual(['favorites', 'reviews', 'whatshot', 'whatshot']);
  });
});
