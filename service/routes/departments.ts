/*
 * Answers reads of the department tree kept in ctx.state.departments: the tree itself, one
 * department with its categories, its featured products and sellers, and a category's links.
 * Departments are looked up by slug, while categories point at them by id. Featured products also
 * draw on the catalog, so catalog products and stored listings end up in one paged list.
 */
import { failure, ok, type Route } from '../http';
import type { JsonObject } from '../state';
import { byIds, pageOf, simpleOf } from './catalog';

const PER_PAGE = 20;

export const departmentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/departments',
    handle(ctx) {
      const { departments, sections, categories } = ctx.state.departments;
      return ok({ departments, sections, categories });
    },
  },
  {
    method: 'GET',
    path: '/departments/:slug',
    handle(ctx) {
      const tree = ctx.state.departments;
      const department = tree.departments.find((d) => d.slug === ctx.params.slug);
      if (department === undefined) return failure(404, 'Department not found');
      const categories = tree.categories.filter((x) => x.departmentId === department.id);
      return ok({ department, categories, links: tree.departmentLinks[ctx.params.slug] ?? [] });
    },
  },
  {
    method: 'GET',
    path: '/departments/:slug/featured_products',
    handle(ctx) {
      const tree = ctx.state.departments;
      const ids = tree.featuredProducts[ctx.params.slug];
      if (ids === undefined) return failure(404, 'Department not found');
      const per = Number(ctx.query.get('per') ?? String(PER_PAGE));
      // A zero, negative, fractional or non-numeric size falls back to 20. With size 20, page 2
      // covers positions 20 to 39.
      const size = Number.isInteger(per) && per > 0 ? per : PER_PAGE;
      const page = pageOf(ctx);
      const real = new Map(byIds(ctx.state, ids).map((p) => [String(p.product.id), simpleOf(p)]));
      // Walking the ids keeps the featured order, and a catalog product wins over a stored listing
      // of the same id. Ids found in neither are dropped before counting, so totalCount covers
      // only what can be shown.
      const all = ids
        .map((id) => real.get(id) ?? tree.listings.find((l) => l.id === id))
        .filter((p): p is JsonObject => p !== undefined);
      return ok(
        { featuredProducts: all.slice((page - 1) * size, page * size) },
        { totalCount: all.length, totalPages: Math.ceil(all.length / size), currentPage: page },
      );
    },
  },
  {
    method: 'GET',
    path: '/departments/:slug/featured_sellers',
    handle(ctx) {
      const sellers = ctx.state.departments.featuredSellers[ctx.params.slug];
      return sellers === undefined ? failure(404, 'Department not found') : ok({ featuredSellers: sellers });
    },
  },
  {
    method: 'GET',
    path: '/content/categories/:id/links',
    handle: (ctx) => ok({ links: ctx.state.departments.categoryLinks[ctx.params.id] ?? [] }),
  },
];
