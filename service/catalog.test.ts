/*
 * Reads the double's catalog through the app's product and search repositories, so both the
 * answers and their mapping to models are checked. It covers search by marketplace and keyword,
 * similar products, suggestions, category carousels and the paging of long lists. The double is
 * called without a customer's token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { create, getAdapter } from 'axios';

import { config } from '@/lib/config';

import { ProductsRepositoryImpl } from '@/api/products_repository_impl';
import { SearchRepositoryImpl } from '@/api/search_repository_impl';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ProductsQuery } from '@/models/products/products_query';
import { MatchedCategoriesQuery } from '@/models/products/matched_categories';
import { SuggestionType } from '@/models/enums/suggestion_type';

import { setUpDouble } from './test_double';

const double = setUpDouble();
/**
 * Pages count from 1, and a page holds 20 entries unless stated otherwise.
 */
const page = (n: number, perPage = 20) => new PaginationQuery({ page: n, perPage });

describe('catalog endpoints', () => {
  it('search by marketplace and keyword, read by the app', async () => {
    const repo = new ProductsRepositoryImpl(double.client());
    const all = await repo.findAll(new ProductsQuery({ pagination: page(1), platform: Platform.All }));
    assert.equal(all.totalProducts, 3);
    const jd = await repo.findAll(new ProductsQuery({ pagination: page(1), platform: Platform.Jingdong }));
    assert.equal(jd.products.length, 2);
    const hoodie = await repo.findAll(
      new ProductsQuery({ q: 'hoodie', pagination: page(1), platform: Platform.Taobao }),
    );
    assert.deepEqual(
      hoodie.products.map((p) => p.id),
      ['612345678901'],
    );
    const related = await repo.findSimilars('612345678901', page(1));
    assert.equal(related.products.length, 4);
    // Four similar products fit on page 1, so page 2 is empty and not an error.
    assert.equal((await repo.findSimilars('612345678901', page(2))).products.length, 0);
    // A product of the long list has pages of similar products, never itself among them.
    const sock = '700000000000';
    // The product must be left out before the list is cut into pages. With consecutive ids,
    // counting it in would make page 2 start at 700000000020 instead of 700000000021.
    const [first, second] = [await repo.findSimilars(sock, page(1)), await repo.findSimilars(sock, page(2))];
    assert.equal(first.products.length, 20);
    assert.equal(second.products[0].id, '700000000021');
    assert.ok(![...first.products, ...second.products].some((p) => p.id === sock));
  });

  it('trending searches drop departments; suggestions answer in snake_case', async () => {
    const trending = await new SearchRepositoryImpl(double.client()).findTrendingSearch();
    assert.deepEqual(
      trending.map((s) => s.id),
      [31, 32],
    );
    // The suggestions go to the configured host on a client of their own: sent on to this double.
    const http = getAdapter('http');
    const toDouble = create({
      adapter: (request) => http({ ...request, url: (request.url ?? '').replace(config().apiBaseUrl, double.api) }),
    });
    const found = await new SearchRepositoryImpl(toDouble).findSearchSuggestions('hoo');
    // The order is part of the check: category 42 stands between searches 40 and 41, and the
    // seller comes last.
    assert.deepEqual(
      found.map((s) => [s.id, s.type.wire]),
      [
        [40, 'search'],
        [42, 'category'],
        [41, 'search'],
        [44, 'seller'],
      ],
    );
    assert.deepEqual(found[1].categoryIds, [50008165]);
    assert.equal(found[1].platform, Platform.Taobao);
    assert.equal(found[3].title, '暖衣小铺');
    // Read again without the repository, because its models hide the field names used on the wire.
    const res = await fetch(`${double.api}/search?q=hoo`);
    const body = (await res.json()) as {
      data: { links: Record<string, unknown>[]; sellers: Record<string, unknown>[] };
    };
    assert.ok('category_ids' in body.data.links[0]);
    assert.ok('shop_type' in body.data.sellers[0]);
  });

  it('the search page’s carousel, category properties and a long result list, read by the app', async () => {
    const repo = new ProductsRepositoryImpl(double.client());
    // The carousel is entered by term with no category, then followed by category with no term,
    // using the nextCategory id of the first answer.
    const byTerm = await repo.findMatchedCategories(
      new MatchedCategoriesQuery({
        term: 'hoodie',
        sort: 'popularity',
        kind: SuggestionType.Search,
        provider: Platform.Taobao,
        props: [],
        category: null,
      }),
    );
    assert.equal(byTerm.category.title, 'Hoodies');
    assert.equal(byTerm.links.length, 12);
    const next = await repo.findMatchedCategories(
      new MatchedCategoriesQuery({
        category: byTerm.nextCategory.id,
        sort: 'popularity',
        props: [],
        term: null,
        kind: null,
        provider: null,
      }),
    );
    assert.equal(next.category.title, 'Headphones');
    const props = await repo.findAllProps(50008165);
    assert.deepEqual(
      props.map((p) => p.valueList.length),
      [2, 2],
    );
    // A category without properties gives an empty list, not a failure.
    assert.deepEqual(await repo.findAllProps(1), []);
    const socks = (n: number) =>
      repo.findAll(new ProductsQuery({ q: 'socks', pagination: page(n), platform: Platform.All }));
    // 1000 results at 20 a page make exactly 50 pages, so page 50 is still full and page 51 is
    // empty.
    const [first, last] = [await socks(1), await socks(50)];
    assert.equal(first.totalProducts, 1000);
    assert.equal(last.products.length, 20);
    // Guards against the same products being served for every page number.
    assert.notEqual(first.products[0].id, last.products[0].id);
    assert.equal((await socks(51)).products.length, 0);
  });
});
