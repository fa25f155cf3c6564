/*
 * Checks how the two discover queries read and write their JSON, and how each becomes the request
 * parameters and path of a list. Records built once at the top serve as the base, and each case
 * varies a copy, so only the field under test differs. The reviews cases pass a fixed `now`, since
 * the recent sorts turn into a date counted back from it. Parameters that come out null are
 * expected to be absent from the result, not sent as empty text.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { DecodeError } from '@/record/decode_error';

import {
  discoverCollectionsPath,
  discoverCollectionsQueryParams,
  DiscoverFavoriteQuery,
  DiscoverReviewsQuery,
  discoverReviewsQueryParams,
  discoverSellersQueryParams,
} from './discover_queries';

/**
 * Shared by both query types below; `perPage` is 20 here, yet no expected parameter set contains
 * it, because only the page number is sent.
 */
const page1 = new PaginationQuery({ page: 1, perPage: 20 });
/**
 * The optional fields are left out on purpose: they become null, which the round trip below writes
 * as explicit null keys.
 */
const feed = new DiscoverReviewsQuery({
  target: 'discover',
  pagination: page1,
  sort: 'last_week',
  withPictures: false,
});
// noon keeps a daylight-saving hour from moving the day
const now = new Date(2026, 2, 10, 12, 0);

describe('DiscoverReviewsQuery', () => {
  // An empty `pagination` object is accepted, so each row fails on the field it names and not on
  // the paging. The id "12" is rejected although it looks numeric: text is not converted.
  it.each([
    ['no target', { pagination: {}, withPictures: false }, 'at target: required key'],
    ['no pictures flag', { target: 'home', pagination: {} }, 'at withPictures: required key'],
    [
      'a text review id',
      { target: 'product', pagination: {}, withPictures: false, reviewId: '12' },
      'at reviewId: expected an integer',
    ],
  ])('fails on %s', (_, json, message) => {
    // Reads twice because each `toThrow` checks one thing: first the error class, then a part of
    // its message.
    expect(() => DiscoverReviewsQuery.fromJson(json)).toThrow(DecodeError);
    expect(() => DiscoverReviewsQuery.fromJson(json)).toThrow(message);
  });

  it('writes every field in order and reads it back', () => {
    // Comparing entries makes the key order count, which `toEqual` on two objects would ignore.
    expect(Object.entries(feed.toJson())).toEqual([
      ['target', 'discover'],
      ['pagination', { page: 1, perPage: 20 }],
      ['reviewId', null],
      ['sq', null],
      ['sort', 'last_week'],
      ['withPictures', false],
      ['category', null],
      ['username', null],
    ]);
    expect(DiscoverReviewsQuery.fromJson(feed.toJson()).equals(feed)).toBe(true);
  });

  // With `now` on 10 March 2026, seven days back is 3 March and thirty days back is 8 February, as
  // February has 28 days that year. "all" shares the upvoted sort but has no start date,
  // "most_recent" passes through unchanged, and null sends no sort.
  it.each([
    ['last_week', { sort: 'most_upvoted', createdAfter: '2026-03-03' }],
    ['last_30_days', { sort: 'most_upvoted', createdAfter: '2026-02-08' }],
    ['all', { sort: 'most_upvoted' }],
    ['most_recent', { sort: 'most_recent' }],
    [null, {}],
  ])('sends the sort %p as the service expects', (sort, expected) => {
    // `withPictures` is false in the base query and must not appear at all; the parameter exists
    // only as "true".
    expect(discoverReviewsQueryParams(feed.copyWith({ sort }), now)).toEqual({
      page: '1',
      target: 'discover',
      ...expected,
    });
  });

  // `reviewId` travels under the name `productId`, and numbers and flags are sent as text. No
  // `createdAfter` appears, because "most_recent" is not one of the sorts counted back in days.
  it("sends a product's reviews with every filter, in order", () => {
    const q = new DiscoverReviewsQuery({
      target: 'product',
      pagination: page1.copyWith({ page: 3 }),
      reviewId: 4711,
      sq: 'fit',
      sort: 'most_recent',
      withPictures: true,
      category: 'shoes',
      username: 'amy',
    });
    expect(Object.entries(discoverReviewsQueryParams(q, now))).toEqual([
      ['page', '3'],
      ['target', 'product'],
      ['productId', '4711'],
      ['category', 'shoes'],
      ['sq', 'fit'],
      ['sort', 'most_recent'],
      ['withPictures', 'true'],
      ['username', 'amy'],
    ]);
  });

  it('is another key after loading the next page, keeping its target, product and customer', () => {
    const own = feed.copyWith({ target: 'product', reviewId: 9, username: 'amy' });
    const next = own.copyWith({ pagination: page1.copyWith({ page: 2 }) });
    expect([next.target, next.reviewId, next.username]).toEqual(['product', 9, 'amy']);
    // Equality and the canonical key both take in the nested pagination, so two pages of the same
    // list must never share a key.
    expect(next.equals(own)).toBe(false);
    expect(next.canonicalKey()).not.toBe(own.canonicalKey());
  });
});

describe('DiscoverFavoriteQuery', () => {
  const q = new DiscoverFavoriteQuery({ date: 'last_updated', pagination: page1 });

  it('reads and writes its fields', () => {
    expect(q.toJson()).toEqual({
      category: null,
      keyword: null,
      username: null,
      date: 'last_updated',
      pagination: { page: 1, perPage: 20 },
    });
    expect(DiscoverFavoriteQuery.fromJson(q.toJson()).equals(q)).toBe(true);
    // `pagination` is the one required field of this query; the others may be missing, but a
    // keyword that is present must be text.
    expect(() => DiscoverFavoriteQuery.fromJson({ date: 'all' })).toThrow('at pagination: required key');
    expect(() => DiscoverFavoriteQuery.fromJson({ pagination: {}, keyword: 1 })).toThrow('at keyword: expected a text');
  });

  it('orders collections by update and sends sellers no date for "last_updated"', () => {
    // One `date` value drives two parameters: "last_updated" becomes a sort for collections and is
    // dropped for sellers, so it must not leak into `date_filter`.
    expect(discoverCollectionsQueryParams(q)).toEqual({ page: '1', sort: 'last_updated' });
    expect(discoverSellersQueryParams(q)).toEqual({ page: '1' });
  });

  it('sends any other date as a date filter to both lists', () => {
    const week = q.copyWith({ date: 'last_week', category: 'toys' });
    expect(discoverCollectionsQueryParams(week)).toEqual({ page: '1', date_filter: 'last_week', category: 'toys' });
    expect(discoverSellersQueryParams(week)).toEqual({ page: '1', date_filter: 'last_week', category: 'toys' });
  });

  it('sends an empty keyword to the sellers list only', () => {
    // Null and empty text differ here: the null date is dropped from both lists, while the empty
    // keyword is dropped for collections and kept as `sq` for sellers.
    const blank = q.copyWith({ keyword: '', date: null });
    expect(discoverCollectionsQueryParams(blank)).toEqual({ page: '1' });
    expect(discoverSellersQueryParams(blank)).toEqual({ page: '1', sq: '' });
    expect(discoverCollectionsQueryParams(blank.copyWith({ keyword: 'lamp' }))).toEqual({ page: '1', sq: 'lamp' });
  });

  it("puts a customer's collections under the customer, and the customer among the sellers' parameters", () => {
    const amy = q.copyWith({ username: 'amy' });
    expect(discoverCollectionsPath(q)).toBe('/discover/collections');
    expect(discoverCollectionsPath(amy)).toBe('/users/amy/collections');
    // The slash is encoded, so the username stays a single path segment and cannot change the
    // route.
    expect(discoverCollectionsPath(q.copyWith({ username: 'a/b' }))).toBe('/users/a%2Fb/collections');
    // The path already names the customer, so the collections parameters leave the username out;
    // the sellers list has no such path and needs it as a parameter.
    expect(discoverCollectionsQueryParams(amy)).not.toHaveProperty('username');
    expect(discoverSellersQueryParams(amy)).toEqual({ page: '1', username: 'amy' });
  });
});
