import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';

import { DeferredPhotoSearch, PHOTO_SEARCH_LONGEST_WAIT_MS } from './deferred_photo_search';

jest.mock('@/ui/search/photo_search', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PhotoSearch: () => <Text>the photo button</Text> };
});

const standIn = () => screen.queryByTestId('search_with_photo.stand_in', { includeHiddenElements: true });

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Renders the button beside a query that answers when the returned function is called, and draws a frame. */
async function renderWhileLoading() {
  let answer!: () => void;
  const view = renderWithStore(<DeferredPhotoSearch />);
  // The test's end cancels one still loading.
  view.queryClient
    .query({
      queryKey: ['first section'],
      queryFn: () => new Promise<string>((resolve) => (answer = () => resolve('products'))),
    })
    .catch(() => {});
  await advance(20);
  return () => answer();
}

describe('the home photo button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps its glyph while the first data loads, and sets the button up once it is in', async () => {
    const answer = await renderWhileLoading();
    await advance(1500);
    expect([standIn() !== null, screen.queryByText('the photo button')]).toEqual([true, null]);
    await act(async () => {
      answer();
    });
    // The cache tells of the end in a task of its own; the button comes in the next.
    await advance(0);
    await advance(1000);
    expect([standIn(), screen.getByText('the photo button')]).toEqual([null, expect.anything()]);
  });

  it('sets the button up after the longest wait on a page that keeps loading', async () => {
    await renderWhileLoading();
    await advance(PHOTO_SEARCH_LONGEST_WAIT_MS - 100);
    expect(screen.queryByText('the photo button')).toBeNull();
    await advance(200);
    expect(screen.getByText('the photo button')).toBeOnTheScreen();
  });
});
