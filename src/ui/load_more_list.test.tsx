import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { LoadMoreList, loadMoreFooterDefaults, setLoadMoreFooterDefaults } from './load_more_list';

const item = ({ item }: { item: string }) => <Text>{item}</Text>;

// The list settles its first layout on a timer.
const settle = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadMoreList', () => {
  it.each([
    { name: 'the app-wide default', own: undefined, expected: 'That’s all folks! Nothing to see here.' },
    { name: "the list's own text", own: 'No more orders', expected: 'No more orders' },
  ])('ends a finished list with $name', async ({ own, expected }) => {
    const onLoadMore = jest.fn();
    renderWithStore(
      <LoadMoreList data={[]} renderItem={item} hasMore={false} onLoadMore={onLoadMore} noMoreText={own} />,
    );
    await settle();
    expect(screen.getByTestId('list.footer.noMore')).toHaveTextContent(expected);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('takes the footer text set at start-up', async () => {
    const before = loadMoreFooterDefaults();
    setLoadMoreFooterDefaults({ noMoreText: 'Nothing more' });
    try {
      renderWithStore(<LoadMoreList data={['a']} renderItem={item} hasMore={false} onLoadMore={() => {}} />);
      await settle();
      expect(screen.getByTestId('list.footer.noMore')).toHaveTextContent('Nothing more');
    } finally {
      setLoadMoreFooterDefaults(before);
    }
  });

  it('asks for one page at a time and spins until it arrives', async () => {
    let arrive: () => void = () => {};
    const onLoadMore = jest.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const { rerender, UNSAFE_getByType } = renderWithStore(
      <LoadMoreList data={['a', 'b']} renderItem={item} hasMore onLoadMore={onLoadMore} />,
    );
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list.footer.loading')).toBeOnTheScreen();

    act(() => UNSAFE_getByType(FlashList).props.onEndReached());
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    await act(async () => arrive());
    rerender(<LoadMoreList data={['a', 'b', 'c']} renderItem={item} hasMore={false} onLoadMore={onLoadMore} />);
    await settle();
    expect(screen.queryByTestId('list.footer.loading')).toBeNull();
    expect(screen.getByText('c')).toBeOnTheScreen();
    expect(screen.getByTestId('list.footer.noMore')).toBeOnTheScreen();
  });
});
