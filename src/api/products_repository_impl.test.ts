/*
 * Checks which requests the products repository sends and how it reads the answers, with fakeApi
 * standing in for the server. A test registers an answer for a method and path, calls the
 * repository through api.repos.products, then looks at the recorded calls, the decoded result or
 * the rejection. The helpers search and prop build queries, so a test names only the fields it is
 * about. Refusals that must come before any request are proved by an empty list of calls.
 */
import { fileUploadsFake } from '@/platform/upload';
import { File } from '@/models/common/file';
import { Level, logger, type LogRecord } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { MatchedCategoriesQuery } from '@/models/products/matched_categories';
import { ProductProp, ProductPropValue, ProductsQuery } from '@/models/products/products_query';
import { DecimalFormatError } from '@/record/decimal';
import { DecodeError } from '@/record/decode_error';
import { matchedCategoriesJson } from '@test/fixtures/catalog';
import { simpleProductJson, suggestionJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';

const page1 = new PaginationQuery({ page: 1, perPage: 20 });
/**
 * The patch is spread last, so a test can override the page and the platform as well as add
 * fields.
 */
const search = (patch: Partial<ConstructorParameters<typeof ProductsQuery>[0]> = {}) =>
  new ProductsQuery({ pagination: page1, platform: Platform.All, ...patch });
/**
 * Names are left empty because the filter text is built from ids alone: prop(20, [3, 4]) is sent
 * as "20:3,4".
 */
const prop = (id: number, values: number[]) =>
  new ProductProp({ id, name: '', valueList: values.map((v) => new ProductPropValue({ id: v, name: '' })) });
/**
 * The total of 45 differs from the two products listed, so a total taken from the list's length
 * would be noticed.
 */
const results = { products: [simpleProductJson('1'), simpleProductJson('2')], totalProducts: 45 };

describe('ProductsRepositoryImpl', () => {
  describe('findAll', () => {
    it('sends the search in the service’s terms and logs no keyword', async () => {
      const records: LogRecord[] = [];
      // onRecord returns the function that ends the listening; it is called once the search is
      // done.
      const stop = logger.onRecord((r) => records.push(r));
      const api = fakeApi().reply('GET', '/products', 200, results);
      const resp = await api.repos.products.findAll(
        search({
          q: 'red shoes',
          location: 'Shanghai',
          minPrice: '100',
          maxPrice: '',
          sort: 'price',
          translate: false,
          pagination: new PaginationQuery({ page: 3, perPage: 40 }),
          platform: Platform.Tmall,
          categoryId: 12,
          shopId: 34,
          props: [prop(20, [3, 4]), prop(30, [7])],
        }),
      );
      stop();
      expect(resp.products.map((p) => p.id)).toEqual(['1', '2']);
      expect(resp.totalProducts).toBe(45);
      expect(api.calls).toHaveLength(1);
      // Compares the whole parameter object, so an unexpected extra value fails too. The page size
      // of 40 is not sent, the empty maxPrice gives no bound, and the minimum of 100 goes out as
      // 89.
      expect(api.calls[0].params).toEqual({
        provider: 'tmall',
        page: 3,
        translate: false,
        sort: 'price',
        minPrice: 89,
        query: 'red shoes',
        location: 'Shanghai',
        category_id: 12,
        seller_id: 34,
        prop: '20:3,4;30:7',
      });
      expect(records.map((r) => r.message).join('\n')).not.toMatch(/red shoes|Shanghai/);
      // Reading the first record also proves that something was logged; without any record, the
      // check for the keyword would pass on an empty text.
      expect(records[0].level).toBe(Level.INFO);
    });

    // Each row holds the test's title, the platform, the patch to the search, the expected path
    // and the parameters expected on top of the defaults.
    it.each<
      [string, Platform, Partial<ConstructorParameters<typeof ProductsQuery>[0]>, string, Record<string, unknown>]
    >([
      ['all marketplaces search Taobao', Platform.All, {}, '/products', { provider: 'taobao' }],
      ['JD', Platform.Jingdong, {}, '/products', { provider: 'jingdong' }],
      [
        'a photo',
        Platform.Taobao,
        { image: 'https://img/x.jpg' },
        '/products/image_search',
        { provider: 'taobao', image: 'https://img/x.jpg' },
      ],
    ])('%s', async (_, platform, patch, path, params) => {
      const api = fakeApi().reply('GET', path, 200, results);
      await api.repos.products.findAll(search({ platform, ...patch }));
      expect(api.calls[0]).toMatchObject({
        method: 'GET',
        path,
        params: { page: 1, translate: true, sort: 'popularity', ...params },
      });
      // Needs its own check, because toMatchObject ignores keys it was not told about.
      expect(api.calls[0].params).not.toHaveProperty('prop');
    });

    // Each row gives the minimum and maximum typed in and the bounds that should be sent. The
    // minimums 1 and 0 and the maximum 2 vanish, while 500 is sent as 464, 3 as 1 and 100 as 89.
    it.each([
      ['1', '500', { maxPrice: 464 }],
      ['0', '3', { maxPrice: 1 }],
      ['100', '2', { minPrice: 89 }],
    ])('leaves out a bound of %s / %s that is no marketplace price', async (min, max, sent) => {
      const api = fakeApi().reply('GET', '/products', 200, results);
      await api.repos.products.findAll(search({ minPrice: min, maxPrice: max }));
      const { minPrice, maxPrice } = api.calls[0].params;
      expect({
        ...(minPrice === undefined ? {} : { minPrice }),
        ...(maxPrice === undefined ? {} : { maxPrice }),
      }).toEqual(sent);
    });

    // A lenient parser such as parseFloat would read "10abc" as 10 and search with a bound nobody
    // entered. The rejection has to come from parsing, with no call made.
    it('refuses a bound that is not a number before sending', async () => {
      const api = fakeApi();
      await expect(api.repos.products.findAll(search({ minPrice: '10abc' }))).rejects.toBeInstanceOf(
        DecimalFormatError,
      );
      expect(api.calls).toHaveLength(0);
    });

    it('fails on products that are no list', async () => {
      const api = fakeApi().reply('GET', '/products', 200, { products: {}, totalProducts: 3 });
      await expect(api.repos.products.findAll(search())).rejects.toBeInstanceOf(DecodeError);
    });

    // All rows answer with status 200, so axios has nothing to reject and the failure must come
    // from decoding.
    it.each<[string, unknown]>([
      ['an empty data list', { data: [] }],
      ['a text for data', { data: 'x' }],
      ['only a meta', { meta: {} }],
      ['a null list', { products: null, totalProducts: 0 }],
      ['a text', 'no results'],
    ])('fails on a 200 answer without its list (%s), never reading it as no results', async (_, body) => {
      const api = fakeApi().reply('GET', '/products', 200, body);
      await expect(api.repos.products.findAll(search())).rejects.toBeInstanceOf(DecodeError);
    });

    // The counterpart to the failures above: a list that is present but empty is a valid answer.
    it('reads an empty list as a search without results', async () => {
      const api = fakeApi().reply('GET', '/products', 200, { products: [], totalProducts: 0 });
      expect((await api.repos.products.findAll(search())).products).toEqual([]);
    });
  });

  // The slash in "a/b" has to arrive as %2F, or it would split the path into another segment. The
  // page size of 20 is not sent.
  it('findSimilars asks the encoded id’s related products by page only', async () => {
    const api = fakeApi().reply('GET', '/products/a%2Fb/related', 200, { products: [simpleProductJson('9')] });
    const similar = await api.repos.products.findSimilars('a/b', new PaginationQuery({ page: 2, perPage: 20 }));
    expect(similar.products.map((p) => p.id)).toEqual(['9']);
    expect(api.calls[0].params).toEqual({ page: 2 });
  });

  describe('findMatchedCategories', () => {
    const data = matchedCategoriesJson({ links: [suggestionJson(1, 'search')], selectedLink: 0 });
    const query = (cat: number | null) =>
      new MatchedCategoriesQuery({
        category: cat,
        term: 'boots',
        sort: 'popularity',
        kind: SuggestionType.Search,
        provider: Platform.Tmall,
        props: [prop(20, [3])],
      });

    it('with a category asks its path without parameters', async () => {
      const api = fakeApi().reply('GET', '/search_page_content/123', 200, { data });
      const m = await api.repos.products.findMatchedCategories(query(123));
      expect(api.calls[0].params).toEqual({});
      // The ids 5 and 6 come from the fixture, not from the requested 123, which shows they are
      // read from the answer.
      expect([m.category.id, m.nextCategory.id, m.links.length, m.selectedLink]).toEqual([5, 6, 1, 0]);
    });

    it('without one sends the query with the filter text', async () => {
      const api = fakeApi().reply('GET', '/search_page_content', 200, { data });
      await api.repos.products.findMatchedCategories(query(null));
      // The filters go under "props" here, while the product search sends them under "prop".
      expect(api.calls[0].params).toEqual({
        term: 'boots',
        sort: 'popularity',
        kind: 'search',
        provider: 'tmall',
        props: '20:3',
      });
    });

    it('fails when a category is missing', async () => {
      // The other fields are kept from the good answer, so the null category is the only reason to
      // fail.
      const api = fakeApi().reply('GET', '/search_page_content', 200, { data: { ...data, previousCategory: null } });
      await expect(api.repos.products.findMatchedCategories(query(null))).rejects.toBeInstanceOf(DecodeError);
    });
  });

  // The list is the whole body here, with no object around it, and an empty one means no filters.
  // The %# in the title is replaced by the row's index.
  it.each([
    [[], []],
    [[{ id: 20, name: 'Colour', valueList: [{ id: 3, name: 'Red' }] }], [20]],
  ])('findAllProps reads the list %#', async (body, ids) => {
    const api = fakeApi().reply('GET', '/products/categories/7/props', 200, body);
    const props = await api.repos.products.findAllProps(7);
    expect(props.map((p) => p.id)).toEqual(ids);
  });
});

describe('ProductsRepositoryImpl.uploadImage', () => {
  // The fake's files are shared by the tests in this module, so they are cleared after each one.
  afterEach(() => fileUploadsFake.reset());

  it('posts the photo as the "image" part and answers its address', async () => {
    fileUploadsFake.setFile('file:///tmp/shot.png', 'png', 'image/png');
    const api = fakeApi().reply('POST', '/products', 200, { imgUrl: 'https://img/up.jpg' });
    const url = await api.repos.products.uploadImage(new File({ path: 'file:///tmp/shot.png' }));
    expect(url).toBe('https://img/up.jpg');
    // The body is compared as pairs of part name and content; the file name is the last segment of
    // the local path.
    expect(api.calls[0].body).toEqual([['image', { file: 'shot.png', type: 'image/png', size: 3 }]]);
  });

  // The file has a URL but no path, so this also shows that a remote address does not replace a
  // local one.
  it('refuses a photo without a local path before sending', async () => {
    const api = fakeApi();
    await expect(api.repos.products.uploadImage(new File({ url: 'https://x' }))).rejects.toThrow();
    expect(api.calls).toHaveLength(0);
  });
});
