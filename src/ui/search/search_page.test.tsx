/*
 * Exercises the search page, the keyword submit and the plain search screen against a fake API and
 * a mocked router. The tests render with a store of their own but share the router mock, so the
 * first suite clears its push and dismissTo calls before each test. Time is faked where typing
 * pauses matter. Opened searches are checked on two sides: the route handed to the router, and the
 * query object offered with it as a head start.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { suggestionJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ProductsQuery } from '@/models/products/products_query';
import { headStartFor } from '@/routes/extras';
import { translateAtom } from '@/state/common/common';
import { addToSearchHistory, searchHistoryQuery } from '@/state/search/search_history';

import { onCancelSearchSubject, SearchInputScreen, SearchPage } from './search_page';
import { keywordQuery, submitKeyword } from './search_submit';
import { searchWithSuggestionDelegate } from './search_with_suggestion_delegate';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => true, setParams: jest.fn() },
}));

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function setup() {
  const api = fakeApi().reply('GET', '/content/links/trending', 200, {
    data: { links: [suggestionJson(32, 'seller', { title: 'Warm shop', term: '62730712' })] },
  });
  const onSubmit = jest.fn();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithStore(<SearchPage delegate={searchWithSuggestionDelegate(onSubmit)} onClose={jest.fn()} />);
  // Looked up at each call, so the tests do not hold on to a field that a later render replaced.
  const field = () => screen.getByTestId('search.page.field');
  return { api, user, field, onSubmit };
}

describe('the product search page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(router.push).mockClear();
    jest.mocked(router.dismissTo).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for suggestions only for a settled keyword of three characters or more', async () => {
    const { api, user, field } = setup();
    api.reply('GET', '/search', 200, {
      data: {
        top_links: [],
        links: [suggestionJson(41, 'search', { title: 'Hoodie', term: 'hoodie' })],
        sellers: [
          { internal_id: 44, id: 62730712, titles: { en: 'Warm shop', zhCn: '暖衣小铺' }, shop_type: 'taobao' },
        ],
      },
    });
    await user.type(field(), 'ab');
    await tick(450);
    // The whole pause has passed, but two characters are below the minimum: no request goes out
    // and the empty state stays.
    expect(api.callsTo('GET', '/search')).toHaveLength(0);
    expect(screen.getByTestId('search.empty')).toBeOnTheScreen();
    await user.type(field(), 'c');
    // One millisecond short of the pause; the tick of 1 below completes the 450 and lets the
    // request out.
    await tick(449);
    expect(api.callsTo('GET', '/search')).toHaveLength(0);
    await tick(1);
    expect(await screen.findByTestId('search.suggestions')).toBeOnTheScreen();
    expect(api.callsTo('GET', '/search')).toHaveLength(1);
    // The test ID joins the internal ID and the kind, so the seller shows as 44.seller and not
    // under its id 62730712. Link 41 is of the kind 'search' and must not turn up as a seller.
    expect(screen.getByTestId('search.suggestion.44.seller')).toBeOnTheScreen();
    expect(screen.queryByTestId('search.suggestion.41.seller')).toBeNull();

    // Emptied: the empty-state page at once, no pause.
    await user.clear(field());
    expect(screen.getByTestId('search.empty')).toBeOnTheScreen();
  });

  it('opens a trending seller’s products, page 1 of 20', async () => {
    const { user } = setup();
    await user.press(await screen.findByText('Warm shop'));
    // The trending link's term becomes the shop ID: text in the route, a number in the head start.
    // Page and page size are not in the route, so they are checked on the query.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/products',
      params: { platform: 'tmall', shopId: '62730712' },
    });
    const offered = headStartFor('/products') as ProductsQuery;
    expect([offered.shopId, offered.pagination.page, offered.pagination.perPage]).toEqual([62730712, 1, 20]);
  });

  it('hands a typed keyword to the submit, and an empty one nowhere', async () => {
    const { user, field, onSubmit } = setup();
    // Fired directly on the untouched field, so the submitted text is empty.
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.type(field(), 'mug', { submitEditing: true });
    expect(onSubmit).toHaveBeenCalledWith('mug', expect.any(Function));
  });

  it('keeps the history until the clearing is confirmed', async () => {
    const { user } = setup();
    // Written through the state layer instead of by a search, so the test depends only on the
    // clearing.
    await act(() => addToSearchHistory(keywordQuery('mug', true)));
    expect(await screen.findByText('mug')).toBeOnTheScreen();
    await user.press(screen.getByText('Clear all'));
    expect(screen.getByText('Delete your search history?')).toBeOnTheScreen();
    await user.press(screen.getByText('Cancel'));
    // Cancelling the dialog must leave the entry in place; the second round goes through Confirm.
    expect(screen.getByText('mug')).toBeOnTheScreen();
    await user.press(screen.getByText('Clear all'));
    await user.press(screen.getByText('Confirm'));
    // The async variant also runs promise callbacks while the clock moves, which the clearing
    // needs before the list and its heading can be gone.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('search.history')).toBeNull();
    expect(screen.queryByText('SEARCH HISTORY')).toBeNull();
  });
});

describe('submitting a keyword', () => {
  it('stores and opens the keyword’s search with the translation setting, in place of the page', async () => {
    fakeApi();
    // The function under test needs no screen; the empty fragment is rendered for the store and
    // query client that come with it.
    const state = renderWithStore(<></>);
    // The setting must show up twice below: as the text 'false' in the route and inside the query.
    state.store.set(translateAtom, false);
    const close = jest.fn();
    // The return value tells whether the keyword was accepted: an empty one gives false and leaves
    // the page open.
    expect(submitKeyword('', close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(submitKeyword('tea mug', close)).toBe(true);
    expect(close).toHaveBeenCalled();
    expect(router.dismissTo).toHaveBeenCalledWith({
      pathname: '/products',
      params: { q: 'tea mug', translate: 'false' },
    });
    const sent = headStartFor('/products') as ProductsQuery;
    expect(sent.equals(keywordQuery('tea mug', false))).toBe(true);
    // The route carries just the text and the translation flag, so the remaining values have to
    // come with the query itself.
    expect([sent.sort, sent.pagination.page, sent.pagination.perPage, sent.platform.wire]).toEqual([
      'popularity',
      1,
      20,
      'all',
    ]);
    // Read back through the history query: 'tea mug' was stored, and the refused empty keyword
    // left no entry.
    const stored = await act(() => state.queryClient.query(searchHistoryQuery));
    expect(stored.map((q) => q.q)).toEqual(['tea mug']);
  });
});

describe('the plain search screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the text after each pause, the emptied field too, and says when it was cancelled', async () => {
    fakeApi();
    const onSearch = jest.fn();
    const cancelled = jest.fn();
    // The subject is a module-level export and outlives the test, so the listener has to be
    // removed with `stop` at the end.
    const stop = onCancelSearchSubject.listen(cancelled);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithStore(<SearchInputScreen hint="Search for a favourite" onSearch={onSearch} onSubmitted={jest.fn()} />);
    const field = screen.getByTestId('search.screen.field');
    await user.type(field, 'tea');
    await tick(450);
    await user.clear(field);
    await tick(450);
    // Three keystrokes within one pause give a single call, and clearing the field counts as a new
    // text of its own.
    expect(onSearch.mock.calls).toEqual([['tea'], ['']]);
    await user.press(screen.getByText('Cancel'));
    // The value reported is the prefix of the field's test ID.
    expect(cancelled).toHaveBeenCalledWith('search.screen');
    expect(router.back).toHaveBeenCalled();
    stop();
  });
});
