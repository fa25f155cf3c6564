/*
 * Checks the lazy photo button against a faked download. Both tests share the module's loaded
 * state and one mock's call count, so their order matters.
 */
import { act, render, screen } from '@testing-library/react-native';

// The web build's loader, by its file: tests otherwise get the devices' one, where the button is simply there.
const { PhotoSearch } = jest.requireActual<typeof import('./photo_search')>('./photo_search.tsx');

jest.mock('./photo_search_download', () => ({
  downloadPhotoSearch: jest.fn(async () => {
    // Jest hoists the mock above the imports, so Text is required inside the factory instead of
    // taken from module scope.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return { SearchWithPhoto: () => <Text>the photo button</Text> };
  }),
}));

const download = jest.requireMock<{ downloadPhotoSearch: jest.Mock }>('./photo_search_download').downloadPhotoSearch;

describe('the photo button on the web build', () => {
  // First: the module keeps what it loaded for the tests after.
  it('shows its glyph while its code downloads, tries again after a failure, then shows the button', async () => {
    jest.useFakeTimers();
    try {
      // Only the first call rejects; the next falls back to the mock's default and resolves with
      // the button.
      download.mockRejectedValueOnce(new Error('offline'));
      render(<PhotoSearch />);
      // Lets the rejected promise settle before the checks.
      await act(async () => {});
      expect(screen.getByTestId('search_with_photo.stand_in', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(download).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(download).toHaveBeenCalledTimes(2);
      expect(screen.getByText('the photo button')).toBeOnTheScreen();
      expect(screen.queryByTestId('search_with_photo.stand_in', { includeHiddenElements: true })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('is kept once loaded: a later bar draws the button at once, and nothing downloads again', () => {
    render(<PhotoSearch />);
    expect(screen.getByText('the photo button')).toBeOnTheScreen();
    // Still the two calls of the test before: one failed, one succeeded.
    expect(download).toHaveBeenCalledTimes(2);
  });
});
