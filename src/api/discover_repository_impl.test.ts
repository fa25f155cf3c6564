/*
 * Checks reviews, votes and the review form of the discover repository against a fake HTTP layer
 * and a fake file store. Shared fixtures describe one page of reviews, one filled form and the
 * multipart fields expected from it, and the tests vary them through patches. They pin the query
 * parameters, the joined result, the paths of create and edit, and the failures that must come as
 * decoding errors or before any request is sent.
 */
import { listingProductJson, titlesJson } from '@test/fixtures/catalog';
import { reviewJson, reviewUserJson } from '@test/fixtures/community';
import { fakeApi } from '@test/http';

import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ReviewForm } from '@/models/forms/review_form';
import { DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import { File } from '@/models/common/file';
import { fileUploadsFake } from '@/platform/upload';
import { DecodeError } from '@/record/decode_error';

function setup() {
  const api = fakeApi();
  return { api, repo: api.repos.discover };
}

const meta = { totalPages: 3, totalCount: 41, currentPage: 1 };
/**
 * A patch replaces whole keys, so `products: undefined` overrides the default list and stands for
 * a missing one.
 */
const page = (data: Record<string, unknown> = {}) => ({
  data: {
    reviews: [reviewJson({ sku: { id: '5:12', option: titlesJson } })],
    users: [reviewUserJson],
    products: [listingProductJson()],
    ...data,
  },
  meta,
});
const query = (patch: Partial<ConstructorParameters<typeof DiscoverReviewsQuery>[0]> = {}) =>
  new DiscoverReviewsQuery({
    target: 'discover',
    pagination: new PaginationQuery({ page: 3, perPage: 20 }),
    withPictures: false,
    ...patch,
  });

/**
 * The ids are picked to be told apart: 'p/1' needs encoding in a path, and 77 differs from the id
 * 5 given to `updateReview`. One image has only a url, the other a local path that has to be
 * uploaded.
 */
const form = new ReviewForm({
  platform: Platform.Tmall,
  rating: 'buy',
  title: 'Nice',
  content: 'Fits',
  anonymous: true,
  productId: 'p/1',
  reviewId: 77,
  skuOptions: [],
  skuId: '5:12',
  images: [
    new File({ name: 'res-1', url: 'https://img/res-1.jpg' }),
    new File({ name: 'p', path: 'file:///tmp/photo-1.jpg' }),
  ],
  deletedPictures: ['res-2', 'res-3'],
});

/**
 * The order counts, as the lists are compared item by item. The Tmall platform is sent as
 * 'taobao', each deleted picture repeats its key, and res-1 is absent because it has no local
 * file. The product and review ids are not among the fields.
 */
const sent = [
  ['review[rating]', 'buy'],
  ['review[title]', 'Nice'],
  ['review[content]', 'Fits'],
  ['review[anonymous]', 'true'],
  ['provider', 'taobao'],
  ['review[skuId]', '5:12'],
  ['review[deletedPictures][]', 'res-2'],
  ['review[deletedPictures][]', 'res-3'],
  ['review[pictures[][file]]', { file: 'photo-1.jpg', type: 'image/jpeg', size: 3 }],
];

const created = {
  data: { review: reviewJson({ id: 90, sku: { id: '5:12', option: titlesJson } }), user: reviewUserJson },
};

// The file store and the timers are shared by the tests, so a read failure or a frozen date would
// otherwise leak into the next one.
afterEach(() => {
  fileUploadsFake.reset();
  jest.useRealTimers();
});

describe('DiscoverRepositoryImpl', () => {
  describe('findReviews', () => {
    it('sends the page but not its size, the recent sort as most upvoted since a week ago, and reads the page', async () => {
      // Months count from 0, so this is 10 March 2026, and seven days back gives the expected
      // 2026-03-03. `advanceTimers` keeps the fake clock moving so that awaited timers can still
      // fire.
      jest.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0), advanceTimers: true });
      const { api, repo } = setup();
      api.reply('GET', '/product_reviews', 200, page());
      const reviews = await repo.findReviews(query({ sort: 'last_week' }));
      expect(api.calls[0].params).toEqual({
        page: '3',
        target: 'discover',
        sort: 'most_upvoted',
        createdAfter: '2026-03-03',
      });
      // The sku id '5:12' is split at the colon: 5 is the category and 12 the size.
      expect(reviews.reviews[0].sizeOption?.toJson()).toEqual({
        id: 12,
        categoryId: 5,
        titles: titlesJson,
        thumbnail: null,
      });
      expect([reviews.users[0].username, reviews.products[0].id, reviews.meta.totalPages]).toEqual(['ann', '6543', 3]);
    });

    it("asks for a product's reviews by its review id", async () => {
      const { api, repo } = setup();
      api.reply('GET', '/product_reviews', 200, page());
      // The review id 123 travels as `productId`, in text form. The sort 'all' also means most
      // upvoted, but without a `createdAfter` limit.
      await repo.findReviews(query({ target: 'product', reviewId: 123, sort: 'all', withPictures: true }));
      expect(api.calls[0].params).toEqual({
        page: '3',
        target: 'product',
        productId: '123',
        sort: 'most_upvoted',
        withPictures: 'true',
      });
    });

    // The patterns check where decoding failed, down to the index of the review, and not just that
    // it failed.
    it.each([
      ['no meta', { data: page().data }, /DiscoverReviews at meta/],
      ['no products', page({ products: undefined }), /DiscoverReviews at data\.products/],
      [
        'a size without both ids',
        page({ reviews: [reviewJson({ sku: { id: '5', option: titlesJson } })] }),
        /data\.reviews\[0\]\.sku\.id/,
      ],
    ])('fails with a decoding error for %s', async (_, body, message) => {
      const { api, repo } = setup();
      api.reply('GET', '/product_reviews', 200, body);
      // One promise is examined twice, so both checks look at the same single request.
      const failure = repo.findReviews(query());
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(message);
    });
  });

  it.each<[boolean, string, number, boolean]>([
    [true, '/product_reviews/31/upvote', 204, true],
    [false, '/product_reviews/31/downvote', 204, true],
    [true, '/product_reviews/31/upvote', 200, false],
  ])('votes up=%p on %s without a body; %i answers %p', async (up, path, status, taken) => {
    const { api, repo } = setup();
    api.reply('POST', path, status);
    expect(await repo.toggleVote(31, up)).toBe(taken);
    expect(api.calls[0]).toMatchObject({ method: 'POST', path, body: null });
  });

  // Creating takes the product from the form and encodes 'p/1' as `p%2F1`; editing goes to review
  // 5 although the form holds 77.
  it.each<[string, 'POST' | 'PATCH', string]>([
    ['creates under the form product', 'POST', '/products/p%2F1/reviews'],
    ['edits the review given, whatever the form says', 'PATCH', '/product_reviews/5'],
  ])('%s as multipart form data, uploading only picked photos', async (_, method, path) => {
    // Only the local photo is registered in the fake store; the image with a url needs no file.
    fileUploadsFake.setFile('file:///tmp/photo-1.jpg', 'jpg', 'image/jpeg');
    const { api, repo } = setup();
    api.reply(method, path, 200, created);
    const answer = method === 'POST' ? await repo.createReview(form) : await repo.updateReview(5, form);
    expect([answer.review.id, answer.review.sizeOption?.categoryId, answer.user?.id]).toEqual([90, 5, 7]);
    const [call] = api.calls;
    // Only the start is matched, which leaves room for a boundary after the type.
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(call.body).toEqual(sent);
  });

  it('fails before sending when a photo cannot be read', async () => {
    fileUploadsFake.failReads(new Error('photo gone'));
    const { api, repo } = setup();
    await expect(repo.createReview(form)).rejects.toThrow('photo gone');
    // The empty call list proves that photos are read before the request goes out.
    expect(api.calls).toEqual([]);
  });

  it('fails with a decoding error for an answer without its review', async () => {
    fileUploadsFake.setFile('file:///tmp/photo-1.jpg', 'jpg', 'image/jpeg');
    const { api, repo } = setup();
    // The user is valid, so the error can only come from the missing review.
    api.reply('PATCH', '/product_reviews/5', 200, { data: { user: reviewUserJson } });
    await expect(repo.updateReview(5, form)).rejects.toThrow(/CreateReviewResp at data\.review/);
  });
});
