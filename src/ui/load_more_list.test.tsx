/*
 * Runs `LoadMoreList` on a real infinite query and checks when it asks for a page, what its footer
 * shows and when the list engine is drawn again. `Paged` joins the two, and each test supplies the
 * `fetchPage` behind it, mostly a mock whose calls tell which pages were asked for. Nothing is
 * scrolled: `endReached` calls the engine's `onEndReached` by hand. Timers are faked, so `settle`
 * has to run the pending ones before the list's state is read.
 */
import { FlashList } from '@shopify/flash-list';
import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { LoadMoreList, loadMoreFooterDefaults, setLoadMoreFooterDefaults } from './load_more_list';

/**
 * Kept outside `Paged` so that each drawing passes the same function: an inline one would be a new
 * prop every time, and the memoised list would be drawn again.
 */
const item = ({ item }: { item: string }) => <Text>{item}</Text>;

// The list settles its first layout on a timer.
const settle = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A list of `pages` pages of two rows; `fetchPage` answers each page asked for. */
function Paged({
  fetchPage,
  pages,
  noMoreText,
}: {
  fetchPage: (n: number) => Promise<string[]>;
  pages: number;
  noMoreText?: string;
}) {
  const query = useInfiniteQuery(
    infiniteQueryOptions({
      queryKey: ['rows', pages],
      queryFn: ({ pageParam }) => fetchPage(pageParam),
      initialPageParam: 1,
      // With `pages` at 2, one page loaded gives 2 as the next page, and two loaded give
      // undefined, which turns `hasNextPage` false and brings up the end text.
      getNextPageParam: (_last: string[], all: string[][]) => (all.length < pages ? all.length + 1 : undefined),
      // This inline `select` runs again at each drawing, but the query's structural sharing hands
      // back the same array while the rows are equal, so the list sees no new `data`.
      select: (data) => data.pages.flat(),
    }),
  );
  return <LoadMoreList data={query.data ?? []} renderItem={item} query={query} noMoreText={noMoreText} />;
}

const rowsOf = (n: number) => Promise.resolve([`row ${n}a`, `row ${n}b`]);
const endReached = async () => {
  await act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
  await settle();
};

describe('LoadMoreList', () => {
  it.each([
    { name: 'the app-wide default', own: undefined, expected: 'That’s all folks! Nothing to see here.' },
    { name: "the list's own text", own: 'No more orders', expected: 'No more orders' },
  ])('ends a finished list with $name', async ({ own, expected }) => {
    const fetchPage = jest.fn(rowsOf);
    renderWithStore(<Paged fetchPage={fetchPage} pages={1} noMoreText={own} />);
    await settle();
    expect(screen.getByTestId('list.footer.noMore')).toHaveTextContent(expected);
    await endReached();
    // The only page is loaded, so `loadMore` stops at `hasNextPage` and the count stays at the
    // first fetch.
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('takes the footer text set at start-up', async () => {
    // The text is module state that outlives the test, so the old value is copied here and put
    // back in `finally`, even when a check fails.
    const before = loadMoreFooterDefaults();
    // Set before the render, because the footer reads the text as it is drawn and is not told of
    // later changes.
    setLoadMoreFooterDefaults({ noMoreText: 'Nothing more' });
    try {
      renderWithStore(<Paged fetchPage={rowsOf} pages={1} />);
      await settle();
      expect(screen.getByTestId('list.footer.noMore')).toHaveTextContent('Nothing more');
    } finally {
      setLoadMoreFooterDefaults(before);
    }
  });

  it('asks for one page at a time, says so, and a failed page is asked again by a tap', async () => {
    let arrive: (rows: string[]) => void = () => {};
    let fail: (e: Error) => void = () => {};
    // Page 2 stays pending until the test settles it. Each request for it replaces `arrive` and
    // `fail`, so after the retry they belong to the second request.
    const fetchPage = jest.fn((n: number) =>
      n === 1 ? rowsOf(1) : new Promise<string[]>((resolve, reject) => ((arrive = resolve), (fail = reject))),
    );
    renderWithStore(<Paged fetchPage={fetchPage} pages={2} />);
    await settle();
    expect(await screen.findByText('row 1b')).toBeOnTheScreen();
    await endReached();
    // The second report finds `isFetchingNextPage` true and asks for nothing.
    await endReached();
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    await act(async () => fail(new Error('offline')));
    await settle();
    await endReached();
    // Still two: after a failure, reaching the end again is ignored because `isFetchNextPageError`
    // is set.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('row 1b')).toBeOnTheScreen();

    // The footer's tap calls `fetchNextPage` itself, past the check in `loadMore` that holds a
    // failed page back.
    fireEvent.press(screen.getByRole('button', { name: 'Failed' }));
    await settle();
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    await act(async () => arrive(['row 2a']));
    await settle();
    expect(screen.getByText('row 2a')).toBeOnTheScreen();
    expect(screen.getByTestId('list.footer.noMore')).toBeOnTheScreen();
  });

  // The list measures every row it draws; a page's progress is the footer's business alone.
  it('draws the list again for new rows only, not for a page on its way or failed', async () => {
    let arrive: (rows: string[]) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const fetchPage = jest.fn((n: number) =>
      n === 1 ? rowsOf(1) : new Promise<string[]>((resolve, reject) => ((arrive = resolve), (fail = reject))),
    );
    renderWithStore(<Paged fetchPage={fetchPage} pages={2} />);
    await settle();
    expect(await screen.findByText('row 1b')).toBeOnTheScreen();
    // The list's props are the same object for as long as it is not drawn again.
    const first = screen.UNSAFE_getByType(FlashList).props;
    const redrawn = () => screen.UNSAFE_getByType(FlashList).props !== first;

    await endReached();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The footer takes its state from a context and its element is a constant, so "Loading..."
    // appears without any prop of the list changing.
    expect(redrawn()).toBe(false);
    await act(async () => fail(new Error('offline')));
    await settle();
    expect(screen.getByRole('button', { name: 'Failed' })).toBeOnTheScreen();
    expect(redrawn()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Failed' }));
    await act(async () => arrive(['row 2a']));
    await settle();
    expect(screen.getByText('row 2a')).toBeOnTheScreen();
    expect(redrawn()).toBe(true);
  });

  // A page covered by another stays mounted on the web build; drawing its list there would measure
  // it in the frame that draws the page above.
  it('is not drawn again when a page covers it, asks for nothing meanwhile, and is drawn again on its return', async () => {
    let focused = true;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      // The event name is ignored: whatever is subscribed here is called by `cover`.
      addListener: (_event: string, changed: () => void) => {
        listeners.add(changed);
        return () => listeners.delete(changed);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const cover = (isCovered: boolean) =>
      act(() => {
        // Changed before the listeners run, so that one asking `isFocused` gets the new answer.
        focused = !isCovered;
        for (const changed of listeners) changed();
      });
    // With nine pages there is more to load throughout, so a request held back below is due to the
    // cover and not to the end of the list.
    const fetchPage = jest.fn(rowsOf);
    renderWithStore(
      <NavigationContext.Provider value={navigation}>
        <Paged fetchPage={fetchPage} pages={9} />
      </NavigationContext.Provider>,
    );
    await settle();
    expect(await screen.findByText('row 1b')).toBeOnTheScreen();
    const first = screen.UNSAFE_getByType(FlashList).props;
    const asked = fetchPage.mock.calls.length;

    await cover(true);
    expect(screen.UNSAFE_getByType(FlashList).props).toBe(first);
    // Hidden, the list has no size: its end looks near, and is not.
    await endReached();
    expect(fetchPage).toHaveBeenCalledTimes(asked);

    await cover(false);
    // Coming back raises the count of comebacks from 0 to 1, which makes a new `onEndReached`;
    // that changed prop gets past the memo. Covering leaves the count alone.
    expect(screen.UNSAFE_getByType(FlashList).props).not.toBe(first);
    await endReached();
    expect(fetchPage.mock.calls.length).toBeGreaterThan(asked);
  });
});
