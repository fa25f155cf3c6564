/*
 * Answers product page requests from the shared state: the product, its shipping, description,
 * details, categories and questions. Each handler first looks the product up with productOf, by
 * path id and marketplace, and gives the same 404 when that returns null. The one route that
 * writes puts the customer's question into the found fixture's own list, and answers with the
 * asker's short profile, as the question list does.
 */
import { failure, invalid, isObject, ok, type Route, type RouteContext, section, withCustomer } from '../http';
import type { JsonObject, ProductFixture, ServiceState } from '../state';
import { bulkProductFixture } from './catalog';

/** The product of a path: the product page asks with the marketplace's "provider" (Tmall asks as Taobao). */
function productOf(ctx: RouteContext, provider: string | null = ctx.query.get('provider')): ProductFixture | null {
  // Products held in the state win; the bulk catalog is asked only when none of them has this id.
  const found = ctx.state.products.find((p) => p.product.id === ctx.params.id) ?? bulkProductFixture(ctx.params.id);
  if (found === undefined || found === null) return null;
  // A null provider accepts any marketplace. A known id under another provider gives null, just
  // like an unknown id.
  return provider === null || provider === found.provider ? found : null;
}

const NOT_FOUND = failure(404, 'Product not found');

/**
 * Copies four fields only, so the rest of the user record stays out of the answer.
 */
function askerOf(state: ServiceState, userId: number): JsonObject | null {
  const user = state.customers.find((c) => c.user.id === userId)?.user;
  if (user === undefined) return null;
  return { id: user.id, displayName: user.displayName, username: user.username, avatar: user.avatar ?? null };
}

export const productRoutes: Route[] = [
  {
    method: 'GET',
    path: '/products/:id',
    handle(ctx) {
      const found = productOf(ctx);
      // This answer has no "data" envelope: the product sits at the top.
      return found === null ? NOT_FOUND : { status: 200, body: { product: found.product } };
    },
  },
  {
    method: 'GET',
    path: '/products/:id/shipping/:zoneId',
    handle(ctx) {
      const found = productOf(ctx);
      if (found === null) return NOT_FOUND;
      // An empty list stored for the zone is kept as it is; only a missing zone falls back to the
      // default.
      return ok({ shipping: found.shipping[ctx.params.zoneId] ?? found.shipping.default ?? [] });
    },
  },
  {
    method: 'GET',
    path: '/products/:id/description',
    handle(ctx) {
      const found = productOf(ctx);
      return found === null ? NOT_FOUND : ok({ description: found.description });
    },
  },
  {
    method: 'GET',
    path: '/products/:id/details',
    handle(ctx) {
      // JD details are asked by SKU number, which is the page's product id.
      const found = productOf(ctx, 'jingdong');
      // A missing sku_id reads as null, which never equals the path id, so it also ends in 404.
      if (found === null || ctx.query.get('sku_id') !== ctx.params.id) return NOT_FOUND;
      return ok({ desc: found.description });
    },
  },
  {
    method: 'GET',
    path: '/products/:id/meta',
    handle(ctx) {
      const found = productOf(ctx);
      return found === null ? NOT_FOUND : ok({ categories: found.product.categories ?? [] });
    },
  },
  {
    method: 'GET',
    path: '/products/:id/questions',
    handle(ctx) {
      const found = productOf(ctx);
      if (found === null) return NOT_FOUND;
      // Questions by users 7, 7 and 9 give two askers. An id without a customer is dropped here,
      // but its question stays in the list.
      const users = [...new Set(found.questions.map((q) => q.userId as number))]
        .map((id) => askerOf(ctx.state, id))
        .filter((u) => u !== null);
      return ok({ questions: found.questions, users });
    },
  },
  {
    method: 'POST',
    path: '/products/:id/questions',
    handle: withCustomer((customer, ctx) => {
      // The marketplace comes from the body here. Passing null, unlike undefined, does not bring
      // back productOf's default from the query.
      const provider = isObject(ctx.body) && typeof ctx.body.provider === 'string' ? ctx.body.provider : null;
      const found = productOf(ctx, provider);
      if (found === null) return NOT_FOUND;
      const title = section(ctx.body, 'question')?.title;
      if (typeof title !== 'string' || title.trim() === '') return invalid({ title: ["can't be blank"] });
      const question: JsonObject = {
        id: ctx.state.nextId++,
        productId: found.product.id as string,
        title: title.trim(),
        answer: null,
        askedAt: new Date().toISOString(),
        answeredAt: null,
        userId: customer.user.id as number,
      };
      // New questions go to the front of the list.
      found.questions.unshift(question);
      return ok({ question, user: askerOf(ctx.state, customer.user.id as number) }, undefined, 201);
    }),
  },
];
