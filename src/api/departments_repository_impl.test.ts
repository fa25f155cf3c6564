/*
 * Runs the department calls of the repository against a fake HTTP layer. Each test queues a reply
 * for a method and path, calls through `api.repos.departments`, then checks the parameters
 * recorded in `api.calls` and the decoded result. Together the tests pin which lists get sorted,
 * how a slug enters the path, and which incomplete answers must end in a `DecodeError`.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { FeaturedProductsQuery } from '@/models/product/featured_products_query';
import { DecodeError } from '@/record/decode_error';
import { resourceJson } from '@test/fixtures/catalog';
import { simpleProductJson, suggestionJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';

/**
 * Base entry; `findAll` spreads it and overrides `id` and `slug` to get a second department.
 */
const department = {
  id: 1,
  name: 'Toys',
  slug: 'toys',
  thumbnail: resourceJson,
  cover: resourceJson,
  mobileCover: resourceJson,
};
const section = (id: number, position: number) => ({ id, name: `S${id}`, position });
const category = (id: number) => ({ id, title: `C${id}`, position: 1, departmentId: 1, cover: resourceJson });
const featured = (slug: string, page: number, perPage: number) =>
  new FeaturedProductsQuery({ slug, pagination: new PaginationQuery({ page, perPage }) });

describe('DepartmentsRepositoryImpl', () => {
  it('findAll asks with categories and sorts the sections only', async () => {
    const api = fakeApi().reply('GET', '/departments', 200, {
      data: {
        departments: [department, { ...department, id: 2, slug: 'tools' }],
        sections: [section(30, 3), section(10, 1), section(20, 2)],
        categories: [category(9), category(8)],
      },
    });
    const tree = await api.repos.departments.findAll();
    expect(api.calls[0].params).toEqual({ with_categories: 'true' });
    // Positions arrive as 3, 1, 2, so this fails if the sort is dropped.
    expect(tree.sections.map((s) => s.position)).toEqual([1, 2, 3]);
    expect(tree.departments.map((d) => d.id)).toEqual([1, 2]);
    // The categories all share position 1 and come as 9, 8, so a sort by id would show up here as
    // 8, 9.
    expect(tree.categories.map((c) => c.id)).toEqual([9, 8]);
  });

  it('findOne asks the encoded slug without parameters', async () => {
    const api = fakeApi().reply('GET', '/departments/a%20b', 200, {
      data: { department, categories: [category(7)], links: [suggestionJson(1, 'search')] },
    });
    const details = await api.repos.departments.findOne('a b');
    expect(api.calls[0].params).toEqual({});
    // The slug asked was 'a b' but the result says 'toys': the details come from the answer, not
    // from the argument.
    expect([details.department.slug, details.categories.length, details.links[0].id]).toEqual(['toys', 1, 1]);
  });

  it('findFeaturedProducts pages and takes the total from the meta', async () => {
    const api = fakeApi().reply('GET', '/departments/toys/featured_products', 200, {
      data: { featuredProducts: [simpleProductJson('1'), simpleProductJson('2')] },
      meta: { totalCount: 30 },
    });
    const resp = await api.repos.departments.findFeaturedProducts(featured('toys', 2, 24));
    expect(api.calls[0].params).toEqual({ page: 2, per: 24 });
    // Two products with a total of 30 show that the total is not the length of the list.
    expect([resp.products.map((p) => p.id), resp.totalProducts]).toEqual([['1', '2'], 30]);
  });

  // The product list is valid but empty in each case, so only the meta can cause the failure. The
  // text '30' is refused rather than converted to a number.
  it.each([
    ['no meta', {}],
    ['no total', { meta: {} }],
    ['a total that is no integer', { meta: { totalCount: '30' } }],
  ])('findFeaturedProducts fails with %s', async (_, rest) => {
    const api = fakeApi().reply('GET', '/departments/toys/featured_products', 200, {
      data: { featuredProducts: [] },
      ...rest,
    });
    await expect(api.repos.departments.findFeaturedProducts(featured('toys', 1, 24))).rejects.toBeInstanceOf(
      DecodeError,
    );
  });

  it('findFeaturedSellers and findCategoryLinks keep the service’s order', async () => {
    const seller = (id: number) => ({ cover: resourceJson, id, sellerId: id * 10, shopType: 'tmall' });
    const api = fakeApi()
      .reply('GET', '/departments/toys/featured_sellers', 200, { data: { featuredSellers: [seller(2), seller(1)] } })
      .reply('GET', '/content/categories/7/links', 200, {
        data: { links: [suggestionJson(5, 'category'), suggestionJson(4, 'search')] },
      });
    // Sellers are sent as 2, 1, so their sellerIds must read 20, 10; a sort by id would turn them
    // round.
    expect((await api.repos.departments.findFeaturedSellers('toys')).map((s) => s.sellerId)).toEqual([20, 10]);
    expect((await api.repos.departments.findCategoryLinks(7)).map((s) => s.id)).toEqual([5, 4]);
    expect(api.calls.map((c) => c.params)).toEqual([{}, {}]);
  });

  it('findCategoryLinks fails without links', async () => {
    const api = fakeApi().reply('GET', '/content/categories/7/links', 200, { data: {} });
    // An absent list must reject, not pass for a category with no links.
    await expect(api.repos.departments.findCategoryLinks(7)).rejects.toBeInstanceOf(DecodeError);
  });
});
