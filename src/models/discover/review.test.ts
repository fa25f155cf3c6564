/*
 * Checks the two ways a review is read and how its author is read. Review.fromJson takes the size
 * from "sizeOption", while Review.fromFeedJson first reads the same record and then replaces the
 * size with the one named by "sku". The cases cover defaults, required keys, key order, equality
 * and the path given in each error text.
 */
import { resourceJson, titlesJson } from '@test/fixtures/catalog';
import { reviewJson, reviewUserJson } from '@test/fixtures/community';

import { Localization } from '@/models/common/localization';
import { Review } from './review';
import { ReviewUser } from './review_user';

describe('Review', () => {
  it('reads missing counts, flags and pictures as defaults and absent options as null', () => {
    // A null list reads as an empty one, just as a null count falls back to its declared 0.
    const r = Review.fromJson(reviewJson({ upvotesCount: null, pictures: null }));
    expect([r.downvotesCount, r.upvotesCount, r.downvoted, r.upvoted, r.pictures]).toEqual([0, 0, false, false, []]);
    expect([r.userId, r.sizeOption, r.clothingFit]).toEqual([null, null, null]);
    // The rating is plain text rather than an enumeration, so an unlisted word is kept instead of
    // failing the review.
    expect(Review.fromJson(reviewJson({ rating: 'maybe' })).rating).toBe('maybe');
  });

  // isOwner and anonymous have no default, unlike upvoted and downvoted, so leaving them out fails
  // the whole review.
  it.each([
    ['no isOwner', { isOwner: undefined }, 'Review at isOwner: required key is missing or null'],
    ['no anonymous', { anonymous: null }, 'Review at anonymous: required key'],
    ['no boughtOnTindrel', { boughtOnTindrel: undefined }, 'Review at boughtOnTindrel: required key'],
    ['a fractional userId', { userId: 7.5 }, 'Review at userId: expected an integer, got a number'],
    ['a bad createdAt', { createdAt: 'yesterday' }, 'Review at createdAt: expected an ISO-8601'],
    ['a picture that is no object', { pictures: ['a.jpg'] }, 'Review at pictures[0]: expected an object'],
  ])('fails on %s', (_, overrides, message) => {
    expect(() => Review.fromJson(reviewJson(overrides))).toThrow(message);
  });

  it('writes all seventeen keys in order and reads them back', () => {
    const r = Review.fromJson(
      reviewJson({ userId: 7, pictures: [resourceJson], sizeOption: { id: 2, categoryId: 1, titles: titlesJson } }),
    );
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'productId',
      'userId',
      'isOwner',
      'rating',
      'title',
      'content',
      'anonymous',
      'downvotesCount',
      'upvotesCount',
      'boughtOnTindrel',
      'createdAt',
      'pictures',
      'downvoted',
      'upvoted',
      'sizeOption',
      'clothingFit',
    ]);
    expect(json).toMatchObject({ createdAt: '2026-02-01T09:30:00.000Z', pictures: [resourceJson], clothingFit: null });
    // The input option had no thumbnail; writing fills the absent key with null.
    expect(json.sizeOption).toEqual({ id: 2, categoryId: 1, titles: titlesJson, thumbnail: null });
    expect(Review.fromJson(json).equals(r)).toBe(true);
  });

  it('tells reviews apart by the order of their pictures', () => {
    const a = Review.fromJson(reviewJson({ pictures: [resourceJson, { ...resourceJson, id: 'b' }] }));
    // reverse() works in place, so the list is copied first to leave a's own pictures alone. The
    // second picture's id 'b' makes the reversed list differ.
    expect(a.equals(a.copyWith({ pictures: [...a.pictures].reverse() }))).toBe(false);
  });
});

describe('Review of the feed: size from "sku"', () => {
  it('splits the sku id into group and option, with the option titles, whatever sizeOption held', () => {
    // The whole review is decoded before the sku is looked at, so sizeOption must still be
    // readable although its 99 and 98 are dropped. "5:12" then splits at the colon into categoryId
    // 5 and id 12.
    const r = Review.fromFeedJson(
      reviewJson({ sizeOption: { id: 99, categoryId: 98 }, sku: { id: '5:12', option: { en: 'XL' } } }),
    );
    expect(r.sizeOption?.categoryId).toBe(5);
    expect(r.sizeOption?.id).toBe(12);
    expect(r.sizeOption?.titles?.equals(new Localization({ en: 'XL', zhCn: '' }))).toBe(true);
    expect(r.sizeOption?.thumbnail).toBeNull();
  });

  it('has no size without a sku, even when sizeOption is set', () => {
    // copyWith has to take an explicit null as a new value; if it kept the old one, size 1 of
    // group 2 would survive.
    expect(Review.fromFeedJson(reviewJson({ sizeOption: { id: 1, categoryId: 2 } })).sizeOption).toBeNull();
  });

  // "512" gives one part and "5:1:2" three, where exactly two are accepted. A missing option or a
  // numeric id fails earlier, while the sku itself is decoded.
  it.each([
    ['no colon', { id: '512', option: titlesJson }, 'Review at sku.id: expected "categoryId:optionId", got "512"'],
    ['a part that is no integer', { id: '5:x', option: titlesJson }, 'Review at sku.id'],
    ['three parts', { id: '5:1:2', option: titlesJson }, 'Review at sku.id'],
    ['no option', { id: '5:12' }, 'Review at sku.option: required key'],
    ['a numeric id', { id: 5, option: titlesJson }, 'Review at sku.id: expected a text'],
  ])('fails on a sku with %s', (_, sku, message) => {
    // Errors raised inside the sku are given the prefix "sku" and the record name Review, so they
    // read like errors of an ordinary review key.
    expect(() => Review.fromFeedJson(reviewJson({ sku }))).toThrow(message);
  });
});

describe('ReviewUser', () => {
  it('reads and writes its four keys', () => {
    const u = ReviewUser.fromJson(reviewUserJson);
    expect(u.toJson()).toEqual(reviewUserJson);
    expect(() => ReviewUser.fromJson({ ...reviewUserJson, displayName: undefined })).toThrow(
      'ReviewUser at displayName: required key',
    );
  });
});
