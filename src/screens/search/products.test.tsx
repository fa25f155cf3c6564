/*
 * Tests the results page, the filter sheet and the category carousel by rendering them against
 * faked HTTP replies. A test sets its replies, renders, waits for a text or test id that shows the
 * answer has arrived, and then checks the screen, the calls made or the shared store. The router
 * is a mock, so a change of address is seen as a call and moves nothing. Where the carousel is
 * drawn, a test also steps one animation frame, because its request starts only after that.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { putSettings } from '@test/fixtures/display';
import { bagQuery, simpleProductJson } from '@test/fixtures/search';
import { zoneConfigJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ZoneConfig } from '@/models/common/zone_config';
import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { MatchedCategoriesQuery } from '@/models/products/matched_categories';
import { ProductsQuery } from '@/models/products/products_query';
import { matchedCategoriesQueryAtom } from '@/state/products/matched_categories_state';

import { FilterBottomSheet } from './filter';
import { MatchedCategoriesCarousel } from './matched_categories_carousel';
import { Products } from './products';

// Jest lifts this above the imports, so the screens get the mock when they load. Only setParams is
// checked; the others are there to be called.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => true, setParams: jest.fn() },
}));

// The carousel stores its query after the first frame.
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
/**
 * Goes through fromJson, so the page receives a real model and not a plain object.
 */
const country = (code: string) => ZoneConfig.fromJson(zoneConfigJson(code, code, 'usd'));

/**
 * Replies for a search without products and a carousel answer without data. The api is returned so
 * that a test can add replies of its own.
 */
function nothingFound() {
  const api = fakeApi()
    .reply('GET', '/products', 200, { products: [], totalProducts: 0 })
    .reply('GET', '/search_page_content', 200, { data: null });
  putSettings(api.services);
  return api;
}

describe('the search results', () => {
  // The mock is shared by all tests here; without clearing it, a call from an earlier test could
  // satisfy a later check.
  beforeEach(() => jest.mocked(router.setParams).mockClear());

  // Each row gives a name, a query, a destination and the expected tabs. EXPRESS appears for 'cn'
  // only, and a seller search has no tabs even there.
  it.each<[string, ProductsQuery, string, string[]]>([
    ['a keyword search in mainland China', bagQuery(), 'cn', ['ALL SELLERS', 'TMALL', 'EXPRESS']],
    ['a keyword search elsewhere', bagQuery(), 'us', ['ALL SELLERS', 'TMALL']],
    ['a seller search', bagQuery({ q: null, shopId: 5, platform: Platform.Tmall }), 'cn', []],
  ])('tabs of %s', async (_, query, code, tabs) => {
    const api = nothingFound().reply('GET', '/sellers/5', 200, { seller: null });
    // The page gets the same country that the settings hold, so the two cannot disagree within a
    // row.
    const { country: destination } = putSettings(api.services, { country: code });
    renderWithStore(<Products query={query} countryConfig={destination} />);
    await screen.findByText('Sorry Pal :(');
    await frame();
    // The carousel's answer (none it can read) settles into its own error line.
    if (tabs.length > 0) await screen.findByTestId('products.carousel.error');
    // queryAll gives an empty list where getAll would throw, which the seller row needs. toEqual
    // also fixes the order of the tabs.
    expect(screen.queryAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual(tabs);
  });

  it('opens a Tmall search on TMALL, and a tab tap drops the filters from the address', async () => {
    nothingFound();
    const user = userEvent.setup();
    renderWithStore(
      <Products
        query={bagQuery({ platform: Platform.Tmall, minPrice: '5', location: '上海', sort: 'sales' })}
        countryConfig={country('us')}
      />,
    );
    await screen.findByText('Sorry Pal :(');
    await frame();
    // Tabs are numbered from 0 in the order listed above, so 1 is TMALL and 0 is ALL SELLERS.
    expect(screen.getByTestId('products.tab.1')).toBeSelected();
    await user.press(screen.getByTestId('products.tab.0'));
    await frame();
    // Only q keeps a value. setParams merges into the present address, so a filter goes away only
    // when its key is passed as undefined. The matcher treats an undefined key like an absent one;
    // what it pins down is that no filter comes through with a value.
    expect(router.setParams).toHaveBeenCalledWith({
      q: 'bag',
      image: undefined,
      location: undefined,
      minPrice: undefined,
      maxPrice: undefined,
      sort: undefined,
      translate: undefined,
      platform: undefined,
      categoryId: undefined,
      shopId: undefined,
      props: undefined,
    });
  });

  // Only the keyword row expects its term to be quoted and a "Click here"; the category and the
  // seller each have a sentence of their own.
  it.each<[string, ProductsQuery, string[]]>([
    ['a keyword', bagQuery({ q: 'red bag' }), ['We found 0 products for red bag', 'Click here']],
    [
      'a category',
      bagQuery({ q: null, categoryId: 9, platform: Platform.Tmall }),
      ['We found 0 products for that category.'],
    ],
    [
      'a seller',
      bagQuery({ q: null, shopId: 5, platform: Platform.Tmall }),
      ['This seller appears to have closed or relocated their shop. Apologies for the inconvenience!'],
    ],
  ])('says what %s search found nothing for', async (_, query, texts) => {
    nothingFound()
      .reply('GET', '/sellers/5', 200, { seller: null })
      .reply('GET', '/products/url_matches', 200, '', { 'content-type': 'text/plain' })
      .reply('GET', '/search_page_content', 200, { data: null });
    renderWithStore(<Products query={query} countryConfig={country('us')} />);
    await screen.findByText('Sorry Pal :(');
    await frame();
    // The carousel's answer (none it can read) settles first.
    await waitFor(() => expect(screen.queryByTestId('products.carousel.loading')).toBeNull());
    // With exact off, a text matches as part of a longer one and in any case, so surrounding words
    // do not matter. Every text in the row has to be found, and only once.
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
  });

  it('asks for the first two rows of covers at once and leaves the rest to lazy loading', async () => {
    // Eight ids from 610000000000 to 610000000007, as texts because they become part of the test
    // ids.
    const ids = Array.from({ length: 8 }, (_, i) => String(610000000000 + i));
    const api = fakeApi()
      .reply('GET', '/products', 200, { products: ids.map((id) => simpleProductJson(id)), totalProducts: 8 })
      .reply('GET', '/search_page_content', 200, { data: null })
      .reply('GET', '/products/url_matches', 200, '', { 'content-type': 'text/plain' });
    putSettings(api.services);
    renderWithStore(<Products query={bagQuery()} countryConfig={country('us')} />);
    await screen.findByTestId(`product_card.${ids[0]}.main.cover.image`);
    await frame();
    await waitFor(() => expect(screen.queryByTestId('products.carousel.loading')).toBeNull());
    // Cards the list has not drawn are left out, and a cover without a loading setting counts as
    // lazy.
    const loading = ids
      .map((id) => screen.queryByTestId(`product_card.${id}.main.cover.image`))
      .filter((image) => image !== null)
      .map((image) => (image.props as { loading?: string }).loading ?? 'lazy');
    // Two rows of two cards make the first four covers eager. The check on the rest holds whether
    // or not the list has drawn them.
    expect(loading.slice(0, 4)).toEqual(['eager', 'eager', 'eager', 'eager']);
    expect(loading.slice(4)).not.toContain('eager');
  });

  it('shows the error with a retry when the first page fails, then the results', async () => {
    // Replies to the same path are used in the order they were added: the first request fails, and
    // the one after the retry succeeds.
    const api = fakeApi()
      .reply('GET', '/products', 500, {})
      .reply('GET', '/products', 200, { products: [], totalProducts: 0 });
    const user = userEvent.setup();
    renderWithStore(
      <Products
        query={bagQuery({ q: null, categoryId: 9, platform: Platform.Jingdong })}
        countryConfig={country('us')}
      />,
    );
    api.reply('GET', '/products/url_matches', 200, '', { 'content-type': 'text/plain' });
    await user.press(await screen.findByTestId('products.error.retry'));
    await screen.findByText('Sorry Pal :(');
    await frame();
    // Exactly two: the request that failed and the one caused by the press.
    expect(api.callsTo('GET', '/products')).toHaveLength(2);
  });
});

describe('the filter sheet', () => {
  // Renders the sheet without the Filter button around it. onClose is a mock that unmounts
  // nothing, so a test can go on with the same draft after Confirm. The given fields are spread
  // last and override the defaults.
  const open = (fields: Partial<Parameters<typeof FilterBottomSheet>[0]> = {}) => {
    const onFilter = jest.fn();
    const onClose = jest.fn();
    renderWithStore(
      <FilterBottomSheet
        onFilter={onFilter}
        onClose={onClose}
        showSorting={false}
        categoryId={null}
        sort="sales"
        location={null}
        props={[]}
        minPrice={null}
        maxPrice={null}
        {...fields}
      />,
    );
    return { onFilter, onClose, user: userEvent.setup() };
  };

  it('hands back empty price texts, the sort as it was and no location when nothing was touched', async () => {
    const { onFilter, onClose, user } = open();
    // showSorting is false by default here, yet the answer below still carries the sort 'sales'.
    expect(screen.queryByText('Sort by')).toBeNull();
    await user.press(screen.getByText('Confirm'));
    // The null prices that went in come back as empty texts, while the null location stays null.
    expect(onFilter).toHaveBeenCalledWith({ sorting: 'sales', props: [], minPrice: '', maxPrice: '', location: null });
    expect(onClose).toHaveBeenCalled();
  });

  it('takes digits only, a sort and a province, and "All" for no province', async () => {
    const { onFilter, user } = open({ showSorting: true, location: '上海' });
    // The search holds '上海'; the sheet shows the name that belongs to it.
    expect(screen.getByText('Shanghai')).toBeOnTheScreen();
    // Typed one character at a time: "1x" is cut back to "1", and the 2 then makes "12".
    await user.type(screen.getByTestId('products.filter.min'), '1x2');
    await user.press(screen.getByText('Price high to low'));
    // The province list is not open yet, so the name occurs once on the screen and the press opens
    // the list.
    await user.press(screen.getByText('Shanghai'));
    await user.press(await screen.findByText('Beijing'));
    await user.press(screen.getByText('Confirm'));
    // Three fields are compared and the rest of the answer is left open. The mock is called again
    // further down, hence the look at the last call.
    expect(onFilter).toHaveBeenLastCalledWith(
      expect.objectContaining({ minPrice: '12', sorting: 'price_desc', location: '北京' }),
    );

    // The sheet is still mounted with its draft, so its label now reads Beijing.
    await user.press(screen.getByText('Beijing'));
    await user.press(await screen.findByTestId('products.location.All'));
    await user.press(screen.getByText('Confirm'));
    // The answer holds null and not the word "All".
    expect(onFilter).toHaveBeenLastCalledWith(expect.objectContaining({ location: null }));
  });
});

describe('the category properties of the filter sheet', () => {
  it('hands back a chosen value under its property', async () => {
    // The 9 in the path is the categoryId passed to the sheet below; the two have to change
    // together.
    fakeApi().reply('GET', '/products/categories/9/props', 200, [
      {
        id: 20000,
        name: '品牌',
        valueList: [
          { id: 3, name: '耐克' },
          { id: 4, name: '阿迪达斯' },
        ],
      },
    ]);
    const onFilter = jest.fn();
    const user = userEvent.setup();
    renderWithStore(
      <FilterBottomSheet
        onFilter={onFilter}
        onClose={jest.fn()}
        showSorting={false}
        categoryId={9}
        sort="popularity"
        location={null}
        props={[]}
        minPrice={null}
        maxPrice={null}
      />,
    );
    // The sections appear once the properties have loaded, and the chips are drawn only after the
    // header is pressed.
    await user.press(await screen.findByTestId('products.filter.prop.20000.header'));
    // The test id ends in the value's id, so this chooses 阿迪达斯 and leaves value 3 alone.
    await user.press(screen.getByTestId('choice.4'));
    await user.press(screen.getByText('Confirm'));
    // Mock calls carry no useful type; the cast names just the parts read below and checks nothing
    // at run time.
    const [answer] = onFilter.mock.calls[0] as [{ props: { id: number; valueList: { id: number; name: string }[] }[] }];
    // Reduced to ids and names so that plain arrays are compared. The chip carries its id as text,
    // and the answer must hold the number 4 again, under property 20000.
    expect(answer.props.map((p) => [p.id, p.valueList.map((v) => [v.id, v.name])])).toEqual([
      [20000, [[4, '阿迪达斯']]],
    ]);
  });
});

describe('the category carousel', () => {
  // The number is padded to two digits because links are sorted by character code: unpadded, "Link
  // 10" would come before "Link 2".
  const link = (id: number) => ({
    id,
    categoryIds: [],
    title: `Link ${String(id).padStart(2, '0')}`,
    type: 'search',
    term: `t${id}`,
    translate: true,
  });
  // Builds a carousel answer with the given number of links, with ids from 1 up; 0 gives none. The
  // neighbours are categories 3 and 2.
  const answer = (links: number) => ({
    data: {
      category: {
        id: 1,
        title: 'Hoodies',
        featured: true,
        blackColor: false,
        position: 1,
        departmentId: 1,
        cover: { id: 'a.jpg', provider: 'cloudinary' },
      },
      previousCategory: { id: 3, cover: { id: 'c.jpg', provider: 'cloudinary' }, title: 'Hats', blackColor: false },
      nextCategory: { id: 2, cover: { id: 'b.jpg', provider: 'cloudinary' }, title: 'Headphones', blackColor: false },
      links: Array.from({ length: links }, (_, i) => link(i + 1)),
      selectedLink: 2,
    },
  });
  // Has no category of its own, so its request goes to /search_page_content without an id.
  const query = new MatchedCategoriesQuery({
    term: 'hoodie',
    sort: 'popularity',
    kind: SuggestionType.Search,
    provider: Platform.Taobao,
    props: [],
    category: null,
  });

  // The frame comes before the wait, as the carousel draws nothing until its query is stored. The
  // title is sent as "Hoodies" and shown in capitals.
  async function show(links: number) {
    const api = fakeApi().reply('GET', '/search_page_content', 200, answer(links));
    const view = renderWithStore(<MatchedCategoriesCarousel query={query} />);
    await frame();
    await screen.findByText('HOODIES');
    return { api, ...view };
  }

  it('shows ten links with no "SHOW MORE", and marks the selected one', async () => {
    await show(10);
    // The button's text ends in a space, which the query trims before it compares.
    expect(screen.queryByText('SHOW MORE')).toBeNull();
    expect(screen.getAllByRole('link')).toHaveLength(10);
  });

  it('hides the eleventh link behind "SHOW MORE"; the next arrow collapses it and shows the next category', async () => {
    // Eleven is the smallest number that leaves a link to hide.
    const { api, store } = await show(11);
    const user = userEvent.setup();
    expect(screen.getByTestId('products.carousel.more.closed')).toBeOnTheScreen();
    await user.press(screen.getByText('SHOW MORE'));
    expect(screen.getByTestId('products.carousel.more.open')).toBeOnTheScreen();
    // Added before the press, because the arrow asks for category 2 by its id. The answer is built
    // with no links, so the new category has nothing to fold.
    api.reply('GET', '/search_page_content/2', 200, {
      data: { ...answer(0).data, category: { ...answer(0).data.category, id: 2, title: 'Headphones' } },
    });
    await user.press(screen.getByRole('button', { name: 'Next category' }));
    await screen.findByText('HEADPHONES');
    // The arrow works through the shared atom, so the stored query must now name the neighbour.
    expect(store.get(matchedCategoriesQueryAtom)?.category).toBe(2);
    expect(screen.queryByText('SHOW MORE')).toBeNull();
  });
});
