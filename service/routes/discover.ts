/*
 * Serves the review feed and lets signed-in customers vote on, write and edit reviews, all against
 * the shared state.reviews. A feed request filters, sorts, optionally rotates and then pages the
 * reviews, and sends along the authors and products the page refers to. Writing and editing share
 * one form parser and one answer builder, and stored reviews pass through asSeenBy before they
 * leave. Votes are kept twice, as counters on the review and as a direction per customer token,
 * and the two must change together.
 */
import {
  authorizationOf,
  failure,
  fieldOf,
  type FormPart,
  formParts,
  invalid,
  ok,
  type Reply,
  type Route,
  type RouteContext,
  withCustomer,
} from '../http';
import { type Customer, customerByToken, type JsonObject, type ServiceState, type Vote } from '../state';

const RATINGS = ['buy', 'pass'];
const FITS = ['too_small', 'small', 'good', 'large', 'too_large'];

/** A review as the requesting customer sees it: whether it is theirs and how they voted. */
function asSeenBy(review: JsonObject, state: ServiceState, customer: Customer | null): JsonObject {
  // A guest, or a customer who has not voted, gets undefined here, which makes both vote flags
  // false.
  const vote = customer === null ? undefined : state.reviews.votes[customer.token]?.[String(review.id)];
  // Kept by the double only: the filter's category, and the author of an anonymous review.
  const { category: _category, authorId, ...shown } = review;
  return {
    ...shown,
    isOwner: customer !== null && authorId === customer.user.id,
    upvoted: vote === 'up',
    downvoted: vote === 'down',
  };
}

function listingOf(state: ServiceState, productId: unknown): JsonObject | undefined {
  return state.reviews.products.find((p) => p.id === productId);
}

/**
 * Each query parameter that is present narrows the result, and a review must pass them all. The
 * productId parameter is compared with the listing's internalId, not with the review's own
 * productId, so a review whose listing is unknown fails that filter.
 */
function matches(review: JsonObject, q: URLSearchParams, state: ServiceState): boolean {
  const productId = q.get('productId');
  if (productId !== null && String(listingOf(state, review.productId)?.internalId) !== productId) return false;
  const category = q.get('category');
  if (category !== null && review.category !== category) return false;
  const sq = q.get('sq')?.toLowerCase();
  if (sq && !`${review.title} ${review.content}`.toLowerCase().includes(sq)) return false;
  const after = q.get('createdAfter');
  // Only the day part is compared, as text, so a review written on the boundary day itself still
  // passes.
  if (after !== null && String(review.createdAt).slice(0, 10) < after) return false;
  if (q.get('withPictures') === 'true' && (review.pictures as unknown[]).length === 0) return false;
  const username = q.get('username');
  if (username !== null) {
    const author = state.reviews.users.find((u) => u.id === review.authorId);
    // An anonymous review is left out even when the username is right, since matching it would
    // reveal who wrote it.
    if (review.anonymous === true || author?.username !== username) return false;
  }
  return true;
}

/**
 * Both branches sort a copy, because sorting in place would reorder the reviews held in state.
 * Equal upvote counts fall back to newest first.
 */
function sorted(list: JsonObject[], sort: string | null): JsonObject[] {
  const byDate = (a: JsonObject, b: JsonObject) => String(b.createdAt).localeCompare(String(a.createdAt));
  if (sort === 'most_upvoted')
    return [...list].sort((a, b) => (b.upvotesCount as number) - (a.upvotesCount as number) || byDate(a, b));
  return [...list].sort(byDate);
}

/** The home page's shuffle asks for another selection: each one starts three reviews further on. */
function homeShuffled(state: ServiceState, list: JsonObject[], target: string | null): JsonObject[] {
  if (target !== 'home_shuffle' || list.length === 0) return list;
  state.home.shuffles += 1;
  // With 10 reviews and the counter at 4 this gives 12 % 10 = 2, so the list starts at its third
  // review and the first two move to the end. The home page's "more" picks advance the same
  // counter.
  const at = (state.home.shuffles * 3) % list.length;
  return [...list.slice(at), ...list.slice(0, at)];
}

/**
 * Duplicates are recognised by object identity, which works because the callers look the entries
 * up in the same state arrays. The order of first appearance is kept.
 */
function unique<T>(list: (T | undefined)[]): T[] {
  return [...new Set(list.filter((x): x is T => x !== undefined))];
}

function reviewOf(state: ServiceState, id: string): JsonObject | undefined {
  return state.reviews.reviews.find((r) => String(r.id) === id);
}

/**
 * Builds the handler for one direction. Changing sides first takes the old vote back: going from
 * up to down turns 5 up and 2 down into 4 up and 3 down.
 */
function vote(direction: Vote) {
  return withCustomer((customer, { params, state }) => {
    const review = reviewOf(state, params.id);
    if (review === undefined) return failure(404, 'Review not found');
    const votes = (state.reviews.votes[customer.token] ??= {});
    const before = votes[params.id];
    // Repeating the same vote succeeds without counting again, so a retried request does no harm.
    if (before === direction) return { status: 204 };
    if (before !== undefined)
      review[before === 'up' ? 'upvotesCount' : 'downvotesCount'] =
        (review[before === 'up' ? 'upvotesCount' : 'downvotesCount'] as number) - 1;
    const counter = direction === 'up' ? 'upvotesCount' : 'downvotesCount';
    review[counter] = (review[counter] as number) + 1;
    votes[params.id] = direction;
    return { status: 204 };
  });
}

/**
 * Each call uses up a number from state.nextId, so several pictures of one review get different
 * ids.
 */
function pictureOf(state: ServiceState, reviewId: number): JsonObject {
  return {
    id: `review-${reviewId}-${state.nextId++}`,
    provider: 'cloudinary',
    folder: 'reviews',
    bucket: 'tindrel',
    extension: 'jpg',
    mimeType: 'image/jpeg',
  };
}

/** The review's size: the option named by "categoryId:optionId" among the product's options. */
function skuOf(state: ServiceState, productId: string, skuId: string | undefined): JsonObject | null {
  if (skuId === undefined) return null;
  // The ids are compared strictly as numbers, so "12:3" has to become 12 and 3 before the search.
  const [categoryId, optionId] = skuId.split(':').map(Number);
  const options = (state.products.find((p) => p.product.id === productId)?.product.skuOptions ?? []) as JsonObject[];
  const option = options.find((o) => o.categoryId === categoryId && o.id === optionId);
  // An id that matches no option gives null instead of an error, so the review is stored without a
  // size.
  return option === undefined ? null : { id: skuId, option: option.titles };
}

/** The review's fields of a multipart form, or the 422 to answer. */
function reviewFields(parts: FormPart[] | null):
  | Reply
  | {
      rating: string;
      title: string;
      content: string;
      anonymous: boolean;
      skuId?: string;
      fit?: string;
      files: number;
      deleted: string[];
    } {
  if (parts === null) return failure(400, 'A review is sent as multipart form data');
  // A missing rating becomes an empty string, which is not in RATINGS and so is reported like a
  // wrong one.
  const rating = fieldOf(parts, 'review[rating]') ?? '';
  const title = (fieldOf(parts, 'review[title]') ?? '').trim();
  const content = (fieldOf(parts, 'review[content]') ?? '').trim();
  const fit = fieldOf(parts, 'review[clothingFit]');
  const errors: Record<string, string[]> = {};
  if (!RATINGS.includes(rating)) errors.rating = ['is not included in the list'];
  if (title === '') errors.title = ["can't be blank"];
  if (fit !== undefined && !FITS.includes(fit)) errors.clothingFit = ['is not included in the list'];
  // Errors are collected first, so one reply names every bad field. Callers tell that reply from
  // the parsed fields by its "status" key, so the fields must never gain a key of that name.
  if (Object.keys(errors).length > 0) return invalid(errors);
  return {
    rating,
    title,
    content,
    anonymous: fieldOf(parts, 'review[anonymous]') === 'true',
    skuId: fieldOf(parts, 'review[skuId]'),
    fit,
    files: parts.filter((p) => p.name === 'review[pictures[][file]]' && 'file' in p).length,
    deleted: parts
      .filter((p) => p.name === 'review[deletedPictures][]' && 'value' in p)
      .map((p) => ('value' in p ? p.value : '')),
  };
}

function answerFor(review: JsonObject, ctx: RouteContext, customer: Customer, status: number): Reply {
  // The author of an anonymous review is answered as null even to the author; isOwner still tells
  // them that it is theirs.
  const author =
    review.anonymous === true ? null : (ctx.state.reviews.users.find((u) => u.id === customer.user.id) ?? null);
  return ok({ review: asSeenBy(review, ctx.state, customer), user: author }, undefined, status);
}

/**
 * The feed and the username filter look authors up in state.reviews.users, so a first-time
 * reviewer has to be added there. A second call for the same customer changes nothing.
 */
function authorEntry(state: ServiceState, customer: Customer): void {
  if (state.reviews.users.some((u) => u.id === customer.user.id)) return;
  const { id, username, displayName, avatar } = customer.user;
  state.reviews.users.push({ id, username, displayName, avatar: avatar ?? null });
}

export const discoverRoutes: Route[] = [
  {
    method: 'GET',
    path: '/product_reviews',
    handle(ctx) {
      const { query, state } = ctx;
      const customer = customerByToken(state, authorizationOf(ctx.headers));
      // Text that is no number, and 0, become 1 through the fallback; a negative page is raised to
      // 1 by the maximum.
      const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
      const all = homeShuffled(
        state,
        sorted(
          state.reviews.reviews.filter((r) => matches(r, query, state)),
          query.get('sort'),
        ),
        query.get('target'),
      );
      const per = state.reviews.perPage;
      const shown = all.slice((page - 1) * per, page * per);
      // Anonymous reviews are skipped here, so the list of users does not give their authors away.
      const users = unique(
        shown.filter((r) => r.anonymous !== true).map((r) => state.reviews.users.find((u) => u.id === r.authorId)),
      );
      const products = unique(shown.map((r) => listingOf(state, r.productId)));
      return ok(
        { reviews: shown.map((r) => asSeenBy(r, state, customer)), users, products },
        { totalPages: Math.ceil(all.length / per), totalCount: all.length, currentPage: page },
      );
    },
  },
  { method: 'POST', path: '/product_reviews/:id/upvote', handle: vote('up') },
  { method: 'POST', path: '/product_reviews/:id/downvote', handle: vote('down') },
  {
    method: 'POST',
    path: '/products/:id/reviews',
    handle: withCustomer((customer, ctx) => {
      const parts = formParts(ctx);
      const provider = parts === null ? undefined : fieldOf(parts, 'provider');
      // The provider sent in the form must match as well as the id; otherwise the product counts
      // as not found.
      const product = ctx.state.products.find((p) => p.product.id === ctx.params.id && p.provider === provider);
      if (product === undefined) return failure(404, 'Product not found');
      const fields = reviewFields(parts);
      if ('status' in fields) return fields;
      const id = ctx.state.nextId++;
      const review: JsonObject = {
        id,
        productId: ctx.params.id,
        userId: fields.anonymous ? null : (customer.user.id as number),
        authorId: customer.user.id as number,
        rating: fields.rating,
        title: fields.title,
        content: fields.content,
        anonymous: fields.anonymous,
        downvotesCount: 0,
        upvotesCount: 0,
        boughtOnTindrel: true,
        createdAt: new Date().toISOString(),
        pictures: Array.from({ length: fields.files }, () => pictureOf(ctx.state, id)),
        sku: skuOf(ctx.state, ctx.params.id, fields.skuId),
        clothingFit: fields.fit ?? null,
        category: null,
      };
      ctx.state.reviews.reviews.push(review);
      // This has to come before the answer is built, because answerFor reads the author from the
      // list it fills.
      authorEntry(ctx.state, customer);
      return answerFor(review, ctx, customer, 201);
    }),
  },
  {
    method: 'PATCH',
    path: '/product_reviews/:id',
    handle: withCustomer((customer, ctx) => {
      const review = reviewOf(ctx.state, ctx.params.id);
      if (review === undefined) return failure(404, 'Review not found');
      // The check uses authorId because userId is null on an anonymous review, whose author may
      // still edit it.
      if (review.authorId !== customer.user.id) return failure(403, 'Only its author can edit a review');
      const fields = reviewFields(formParts(ctx));
      if ('status' in fields) return fields;
      const kept = (review.pictures as JsonObject[]).filter((p) => !fields.deleted.includes(String(p.id)));
      const added = Array.from({ length: fields.files }, () => pictureOf(ctx.state, review.id as number));
      // The stored review is changed in place, so its id, creation time and votes survive. An
      // omitted size or fit keeps the old value, while a size that matches no option clears it to
      // null.
      Object.assign(review, {
        rating: fields.rating,
        title: fields.title,
        content: fields.content,
        anonymous: fields.anonymous,
        userId: fields.anonymous ? null : customer.user.id,
        pictures: [...kept, ...added],
        sku: fields.skuId === undefined ? review.sku : skuOf(ctx.state, String(review.productId), fields.skuId),
        clothingFit: fields.fit ?? review.clothingFit,
      });
      return answerFor(review, ctx, customer, 200);
    }),
  },
];
