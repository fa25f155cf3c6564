/*
 * Runs both search calls against a scripted fake API: a reply or failure is registered for a
 * method and path, the repository is called, and the result or the recorded request is checked.
 * Keyword suggestions must turn failures into an empty list, while trending links must reject with
 * the underlying error. Fixtures are written in camelCase and respelled where a test needs the
 * endpoint's snake_case, so both spellings pass through the same decoding.
 */
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { suggestionJson } from '@test/fixtures/search';
import { DecodeError } from '@/record/decode_error';
import { fakeApi } from '@test/http';

type Json = Record<string, unknown>;
// Below the API base path, though sent as a full address by a client of its own.
const SEARCH = '/search';

/** The suggestions endpoint's own spelling. */
function snake(s: Json): Json {
  // The seller type key is added only when the fixture has one, so a link without it lacks the key
  // altogether.
  const { categoryIds, sellerType, ...rest } = s;
  return { ...rest, category_ids: categoryIds, ...(sellerType === undefined ? {} : { seller_type: sellerType }) };
}

/**
 * The patch replaces top-level keys whole: passing titles with only zh_cn drops the English title
 * instead of merging with it.
 */
const seller = (patch: Json = {}): Json => ({
  id: 5566,
  internal_id: 77,
  titles: { en: 'Shoe Shop', zh_cn: '鞋店' },
  shop_type: 'tmall',
  ...patch,
});

describe('SearchRepositoryImpl', () => {
  afterEach(() => storage.deleteItem(STORAGE_KEYS.jwt));

  it('answers the top links, then categories, searches and sellers, without the app’s headers', async () => {
    // A stored sign-in gives the header check at the end something to catch if the request went
    // through the app's own client.
    await storage.setItem(STORAGE_KEYS.jwt, 'Bearer signed-in');
    const api = fakeApi();
    const base = api.client.defaults.baseURL!.replace(/\/+$/, '');
    // Link 3 is a department and is expected to vanish, while department 2 stays because top links
    // are not filtered by type.
    api.reply('GET', SEARCH, 200, {
      data: {
        top_links: [snake(suggestionJson(1, 'search')), snake(suggestionJson(2, 'department'))],
        links: [
          snake(suggestionJson(3, 'department')),
          snake(suggestionJson(4, 'seller', { sellerType: 'jingdong' })),
          snake(suggestionJson(5, 'search')),
          snake(suggestionJson(6, 'category', { categoryIds: [8, 9] })),
        ],
        sellers: [seller({ titles: { zh_cn: '鞋店' } })],
      },
    });
    const found = await api.repos.search.findSearchSuggestions('shoe');
    // Below the top links the order follows the type names: category, search, seller. Link 4
    // stands before 77 because both are sellers and the sort keeps links ahead of the sellers
    // list.
    expect(found.map((s) => [s.id, s.type.wire])).toEqual([
      [1, 'search'],
      [2, 'department'],
      [6, 'category'],
      [5, 'search'],
      [4, 'seller'],
      [77, 'seller'],
    ]);
    expect(found[2].categoryIds).toEqual([8, 9]);
    expect(found[4].platform).toBe(Platform.Jingdong);
    // With no English title the Chinese one is used. The public id 5566 becomes the search term as
    // text, while internal_id 77 becomes the suggestion's id.
    expect(found[5]).toMatchObject({
      title: '鞋店',
      term: '5566',
      translate: true,
      sort: 'popularity',
      platform: Platform.Tmall,
    });
    expect(found[5].type).toBe(SuggestionType.Seller);
    const call = api.calls[0];
    expect(call.url).toBe(`${base}/search`);
    expect(call.params).toEqual({ q: 'shoe' });
    // The exact list of names is compared, so one additional header fails the test.
    expect(Object.keys(call.headers).sort()).toEqual(['accept', 'content-type']);
  });

  it('takes camelCase keys too', async () => {
    const api = fakeApi();
    api.reply('GET', SEARCH, 200, {
      data: { links: [suggestionJson(6, 'category', { categoryIds: [8], sellerType: 'taobao' })] },
    });
    const [s] = await api.repos.search.findSearchSuggestions('shoe');
    expect([s.categoryIds, s.platform]).toEqual([[8], Platform.Taobao]);
  });

  // The cases break at different steps: reading the links, decoding a link, the status and the
  // transport. The first has valid top links and sellers, which shows that no partial answer is
  // given.
  it.each<[string, (api: ReturnType<typeof fakeApi>) => void]>([
    [
      'no links',
      (api) =>
        api.reply('GET', SEARCH, 200, {
          data: { top_links: [snake(suggestionJson(1, 'search'))], sellers: [seller()] },
        }),
    ],
    [
      'an unknown type',
      (api) => api.reply('GET', SEARCH, 200, { data: { links: [snake(suggestionJson(1, 'brand'))] } }),
    ],
    ['an error status', (api) => api.reply('GET', SEARCH, 500, {})],
    ['no connection', (api) => api.fail('GET', SEARCH)],
  ])('answers no suggestions on %s', async (_, script) => {
    const api = fakeApi();
    script(api);
    await expect(api.repos.search.findSearchSuggestions('shoe')).resolves.toEqual([]);
  });

  it.each<[string, number, unknown, number[]]>([
    [
      'keeps search, seller and category links in order',
      200,
      { data: { links: [suggestionJson(1, 'seller'), suggestionJson(2, 'department'), suggestionJson(3, 'search')] } },
      [1, 3],
    ],
    ['answers none when all are departments', 200, { data: { links: [suggestionJson(2, 'department')] } }, []],
  ])('trending %s', async (_, status, body, ids) => {
    const api = fakeApi().reply('GET', '/content/links/trending', status, body);
    expect((await api.repos.search.findTrendingSearch()).map((s) => s.id)).toEqual(ids);
  });

  it.each([
    ['a 503', 503, {}],
    ['an answer without its links', 200, { data: 'x' }],
  ])('trending fails on %s, so the page can say so', async (_, status, body) => {
    const api = fakeApi().reply('GET', '/content/links/trending', status, body);
    await expect(api.repos.search.findTrendingSearch()).rejects.toBeDefined();
  });

  // The patterns pin the path in the message as well as the reason, down to the index of the
  // broken link.
  it.each([
    ['no links', { data: {} }, /SearchSuggestion at data\.links: required key is missing or null/],
    ['links that are no list', { data: { links: 'x' } }, /SearchSuggestion at data\.links: expected a list/],
    [
      'a link without its id',
      { data: { links: [{ ...suggestionJson(1, 'search'), id: 'x' }] } },
      /data\.links\[0\]\.id/,
    ],
  ])('trending fails with the decoding error on %s', async (_, body, message) => {
    const api = fakeApi().reply('GET', '/content/links/trending', 200, body);
    const failure = api.repos.search.findTrendingSearch();
    // Both expectations await the same promise, so one scripted reply is enough for the class and
    // the message.
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });
});
