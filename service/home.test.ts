/*
 * Reads the home page feeds and the department pages through the app's repositories, with clients
 * that carry no token. The feed tests compare lists of ids to tell a repeatable first selection
 * from orders that must change on each request. The departments test walks from the tree to one
 * department and pages through its products until nothing is left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BlogRepositoryImpl } from '@/api/blog_repository_impl';
import { DepartmentsRepositoryImpl } from '@/api/departments_repository_impl';
import { DiscoverRepositoryImpl } from '@/api/discover_repository_impl';
import { HomeRepositoryImpl } from '@/api/home_repository_impl';
import { PaginationQuery } from '@/models/common/pagination';
import { CCCsQuery, DailyDealsQuery } from '@/models/home/feed_queries';
import { FeaturedProductsQuery } from '@/models/product/featured_products_query';
import { BlogQuery } from '@/models/blog/blog_query';
import { DiscoverReviewsQuery } from '@/models/discover/discover_queries';

import { setUpDouble } from './test_double';

const double = setUpDouble();
/**
 * Pages count from 1, with 20 entries unless a test asks for another size.
 */
const page = (n: number, perPage = 20) => new PaginationQuery({ page: n, perPage });

describe('home feeds', () => {
  it('the first load gives the same pick, each "more" order another one', async () => {
    const repo = new HomeRepositoryImpl(double.client());
    const deals = (sort: string) =>
      repo
        .fetchDailyDeals(new DailyDealsQuery({ pagination: page(1, 3), sort }))
        .then((d) => d.dailyDeals.map((x) => x.id));
    const first = await deals('shuffle');
    // The plain shuffle is repeatable in spite of its name: it gives the ids 1, 2, 3, and the same
    // again on a second request.
    assert.deepEqual(first, [1, 2, 3]);
    assert.deepEqual(await deals('shuffle'), first);
    const more = await deals('shuffle_more');
    assert.equal(more.length, 3);
    assert.notDeepEqual(more, first);
    // Two requests with the same sort must differ from each other too, so the selection cannot
    // depend on the sort name alone.
    assert.notDeepEqual(await deals('shuffle_more'), more);

    const cccs = (order: string) =>
      repo.fetchCCCProducts(new CCCsQuery({ order })).then((c) => c.cccs.map((x) => x.id));
    assert.deepEqual(await cccs('distinct_shuffle'), [1, 2, 3]);
    assert.notDeepEqual(await cccs('distinct_more'), [1, 2, 3]);
    assert.equal((await repo.fetchTrendingProducts()).trendings.length, 32);
  });

  it('the home reviews shuffle to another selection; three home articles', async () => {
    const discover = new DiscoverRepositoryImpl(double.client());
    // Only the first three ids are compared, so the two targets must differ at the top of the
    // list.
    const ids = (target: string) =>
      discover
        .findReviews(new DiscoverReviewsQuery({ target, pagination: page(1), withPictures: false }))
        .then((r) => r.reviews.slice(0, 3).map((x) => x.id));
    const home = await ids('home');
    assert.notDeepEqual(await ids('home_shuffle'), home);
    const blog = await new BlogRepositoryImpl(double.client()).findAll(
      new BlogQuery({ pagination: page(1, 3), target: 'home' }),
    );
    assert.equal(blog.articles.length, 3);
  });
});

describe('departments', () => {
  it('the tree, a page, its sellers and its featured products to the end', async () => {
    const repo = new DepartmentsRepositoryImpl(double.client());
    const tree = await repo.findAll();
    // Checks that the sections arrive already sorted by position, without gaps.
    assert.deepEqual(
      tree.sections.map((s) => s.position),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.ok(tree.departments.length > 16);
    const details = await repo.findOne('womens-fashion-dresses');
    assert.equal(details.categories.length, 7);
    assert.ok(details.links.length > 0);
    assert.equal((await repo.findFeaturedSellers('womens-fashion-dresses')).length, 8);
    const featured = (n: number) =>
      repo.findFeaturedProducts(new FeaturedProductsQuery({ slug: 'womens-fashion-dresses', pagination: page(n, 24) }));
    const [one, two] = [await featured(1), await featured(2)];
    // With 24 per page the 30 products split into 24 and 6; totalProducts counts them all and not
    // just the page.
    assert.deepEqual([one.products.length, two.products.length, one.totalProducts], [24, 6, 30]);
    // A page past the end is an empty list and not an error, which lets a reader stop there.
    assert.equal((await featured(3)).products.length, 0);
    const category = details.categories[0].id;
    assert.equal((await repo.findCategoryLinks(category)).length, 2);
    // The pattern is matched against the error's text, so the status must appear in it.
    await assert.rejects(repo.findOne('no-such-department'), /404/);
  });
});
