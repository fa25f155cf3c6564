import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { AppBottomSheet } from './bottom_sheet_wrapper';

describe('AppBottomSheet', () => {
  it('shows its content only while visible', () => {
    const { rerender } = renderWithStore(
      <AppBottomSheet visible={false} onClose={() => {}} title="SORT">
        <Text>content</Text>
      </AppBottomSheet>,
    );
    expect(screen.queryByText('content')).toBeNull();
    rerender(
      <AppBottomSheet visible onClose={() => {}} title="SORT">
        <Text>content</Text>
      </AppBottomSheet>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'SORT' })).toBeOnTheScreen();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('dismissible %s: a tap outside asks to close %i time(s)', async (dismissible, closes) => {
    const onClose = jest.fn();
    const { user } = renderWithStore(
      <AppBottomSheet accessibilityLabel="Test sheet" visible onClose={onClose} dismissible={dismissible} fullHeight>
        <Text>content</Text>
      </AppBottomSheet>,
    );
    await user.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
