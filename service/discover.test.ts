/*
 * Exercises the product reviews routes from two sides: plain fetch calls check statuses, order and
 * counts in the raw JSON, and the app's own repository checks that the app can read the same
 * answers and send its forms. Two customers take part, so that ownership and per-viewer flags can
 * be told apart. Files for upload come from a fake that is emptied before each test, so a test has
 * to register the file it uploads.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DiscoverRepositoryImpl } from '@/api/discover_repository_impl';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ReviewForm } from '@/models/forms/review_form';
import { DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import { File } from '@/models/common/file';
import { fileUploadsFake } from '@/platform/upload';

import customers from './fixtures/customers.json';
import fixtures from './fixtures/reviews.json';
import { reviewDayShiftMs } from './state';
import { setUpDouble } from './test_double';

const DEMO = customers[0].token;
const OTHER = customers[1].token;
const double = setUpDouble();

type Review = {
  id: number;
  upvotesCount: number;
  downvotesCount: number;
  upvoted: boolean;
  downvoted: boolean;
  isOwner: boolean;
};
type Page = {
  data: { reviews: Review[]; users: { id: number }[]; products: { id: string }[] };
  meta: { totalPages: number; totalCount: number };
};

/**
 * Without a token the header is left out altogether, which makes the request anonymous. Anything
 * but 200 fails here, so callers can use the page directly.
 */
const feed = async (query: string, token?: string): Promise<Page> => {
  const res = await fetch(`${double.api}/product_reviews?${query}`, {
    headers: token ? { authorization: token } : {},
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Page;
};
/**
 * Keeps the order of the answer, so comparing these lists also checks the sorting.
 */
const ids = (page: Page) => page.data.reviews.map((r) => r.id);
/**
 * Returns the raw response without checking it, because the tests expect 401 and 404 as well as
 * 204.
 */
const vote = (id: number, direction: string, token?: string) =>
  fetch(`${double.api}/product_reviews/${id}/${direction}`, {
    method: 'POST',
    headers: token ? { authorization: token } : {},
  });

/** The app's own repository, signed in as `token`. */
const repoAs = (token: string) => new DiscoverRepositoryImpl(double.client(token));

beforeEach(() => {
  fileUploadsFake.reset();
});

describe('reviews feed', () => {
  it('pages the reviews newest first with the authors and products of the page, which the app reads', async () => {
    const first = await feed('page=1&target=discover');
    // The total follows the fixture file, but the page count and the id lists below are literals
    // and must be adapted when reviews are added.
    assert.deepEqual(first.meta, { totalPages: 2, totalCount: fixtures.reviews.length, currentPage: 1 });
    assert.deepEqual(ids(first).slice(0, 3), [904, 901, 906]);
    const second = await feed('page=2&target=discover');
    assert.deepEqual(ids(second), [909, 912]);
    // The anonymous review brings no author.
    assert.deepEqual(
      second.data.users.map((u) => u.id),
      [1001],
    );
    assert.deepEqual(second.data.products.map((p) => p.id).sort(), ['100012345678', '623456789012']);

    const repo = repoAs(DEMO);
    const page = await repo.findReviews(
      new DiscoverReviewsQuery({
        target: 'discover',
        pagination: new PaginationQuery({ page: 1 }),
        withPictures: false,
      }),
    );
    // The same page read through the repository. Review 903 is marked as owned because the client
    // is signed in as the demo customer.
    assert.equal(page.reviews.find((r) => r.id === 901)?.sizeOption?.id, 28315);
    assert.equal(page.reviews.find((r) => r.id === 903)?.isOwner, true);
  });

  // Moves a day by the shift that the state module reports, so the cutoff stays in step with it. A
  // shift of 172800000 ms turns 2026-03-01 into 2026-03-03. A bare date is parsed as UTC and
  // toISOString writes UTC, so the local time zone has no effect.
  const shiftedDay = (day: string) => new Date(Date.parse(day) + reviewDayShiftMs()).toISOString().slice(0, 10);
  // Each row becomes a test of its own. The rows are built while the suite is being registered, so
  // shiftedDay runs before any of the tests. Expected ids are in feed order.
  for (const [query, expected] of [
    ['productId=5001&target=product', [901, 902, 911, 903]],
    [`sort=most_upvoted&target=discover&createdAfter=${shiftedDay('2026-03-01')}`, [901, 902, 906, 904, 908, 910, 911]],
    ['withPictures=true&category=home&target=discover', [904, 906]],
    ['username=lina&target=discover', [904, 901, 910, 907]],
    ['sq=SIZE&target=discover', [902]],
  ]) {
    it(`filters ${query}`, async () => {
      assert.deepEqual(ids(await feed(`page=1&${query}`)), expected);
    });
  }
});

describe('votes', () => {
  it('count once per customer, move from one side to the other, and show only to the voter', async () => {
    // Review 901 exists, so the 401 is about the missing token; the next line has a token but an
    // unknown review.
    assert.equal((await vote(901, 'upvote')).status, 401);
    assert.equal((await vote(1, 'upvote', DEMO)).status, 404);
    assert.equal((await vote(901, 'upvote', DEMO)).status, 204);
    // A repeated vote is accepted with the same 204 but must not be counted again.
    assert.equal((await vote(901, 'upvote', DEMO)).status, 204);
    const seen = async (token?: string) =>
      (await feed('page=1&target=discover', token)).data.reviews.find((r) => r.id === 901);
    // Review 901 starts at 14 up and 1 down. Two upvotes by one customer give 15 and 1, and the
    // later downvote takes the first back, giving 14 and 2.
    assert.deepEqual(
      (({ upvotesCount, downvotesCount, upvoted }) => [upvotesCount, downvotesCount, upvoted])((await seen(DEMO))!),
      [15, 1, true],
    );
    // The counts are shared, but the upvoted flag depends on who is asking.
    assert.equal((await seen(OTHER))?.upvoted, false);
    assert.equal((await vote(901, 'downvote', DEMO)).status, 204);
    const moved = (await seen(DEMO))!;
    assert.deepEqual([moved.upvotesCount, moved.downvotesCount, moved.upvoted, moved.downvoted], [14, 2, false, true]);
    // The app's repository reads 204 as taken.
    assert.equal(await repoAs(OTHER).toggleVote(902, true), true);
  });
});

describe('writing reviews', () => {
  // Shared by the tests below, which derive variants with copyWith. One image is a local path and
  // the other already has a url.
  const form = new ReviewForm({
    platform: Platform.Taobao,
    rating: 'buy',
    title: 'Cosy',
    content: 'Exactly as pictured.',
    anonymous: false,
    productId: '612345678901',
    skuOptions: [],
    skuId: '20509:28316',
    clothingFit: 'large',
    images: [new File({ path: '/tmp/cosy.jpg' }), new File({ name: 'review-901-1', url: 'https://img/x.jpg' })],
    deletedPictures: [],
  });

  it('creates a review from the app form with its size and picture, then lets only its author edit it', async () => {
    fileUploadsFake.setFile('/tmp/cosy.jpg', 'jpeg-bytes', 'image/jpeg');
    const created = await repoAs(DEMO).createReview(form);
    // The size id 28316 is the part of the skuId after the colon. Two images are in the form, yet
    // only one picture is expected.
    assert.deepEqual(
      [created.review.title, created.review.sizeOption?.id, created.review.pictures.length, created.user?.id],
      ['Cosy', 28316, 1, 1001],
    );
    // The form names the product 612345678901 while the feed finds it under 5001. The new review
    // comes first because the feed is newest first.
    assert.equal(ids(await feed('page=1&productId=5001&target=product'))[0], created.review.id);

    // Reviews can be read by everyone, so a stranger's edit gets 403 and not 404.
    await assert.rejects(
      repoAs(OTHER).updateReview(created.review.id, form),
      (e: { response?: { status: number } }) => e.response?.status === 403,
    );
    const picture = created.review.pictures[0].id;
    // Removing a picture takes its id in deletedPictures, which is known only from the creation
    // answer.
    const edited = await repoAs(DEMO).updateReview(
      created.review.id,
      form.copyWith({ title: 'Cosier', images: [], deletedPictures: [picture] }),
    );
    assert.deepEqual([edited.review.title, edited.review.pictures.length], ['Cosier', 0]);
  });

  it('takes a review without text, as the form allows', async () => {
    // With no images the test needs no file in the upload fake.
    const created = await repoAs(DEMO).createReview(form.copyWith({ content: '', images: [] }));
    assert.deepEqual([created.review.title, created.review.content], ['Cosy', '']);
  });

  it('refuses a review without a title, and one of another provider', async () => {
    // A title of one blank counts as missing. The predicate must return true, so the test also
    // fails when the rejection lacks an error for the title field.
    await assert.rejects(
      repoAs(DEMO).createReview(form.copyWith({ title: ' ', images: [] })),
      (e: { response?: { status: number; data: { errors: object } } }) =>
        e.response?.status === 422 && 'title' in e.response.data.errors,
    );
    // The same product id under another platform is not found, so the answer is 404 and not a
    // validation error.
    await assert.rejects(
      repoAs(DEMO).createReview(form.copyWith({ platform: Platform.Jingdong, images: [] })),
      (e: { response?: { status: number } }) => e.response?.status === 404,
    );
  });
});
