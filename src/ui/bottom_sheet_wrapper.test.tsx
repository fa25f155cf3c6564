/*
 * Checks when the app's bottom sheet shows its content, and which controls ask its owner to close
 * it. The sheet never hides itself here: `visible` comes from the test, and closing shows up only
 * as a call to `onClose`.
 */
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
    // The query skips elements hidden from accessibility unless told otherwise, and the backdrop
    // may be one of them.
    await user.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  // The control needs both a `peek` above 0 and a dismissible sheet, so each of the last two rows
  // breaks one condition: 56 with true gives one control, 0 with true or 56 with false gives none.
  it.each([
    ['a full-height sheet that leaves the page in sight', 56, true, 1],
    ['a full-height sheet that covers the page', 0, true, 0],
    ['a sheet that only its content closes', 56, false, 0],
  ])('has a close control in its bar for %s', async (_, peek, dismissible, controls) => {
    const onClose = jest.fn();
    const { user } = renderWithStore(
      <AppBottomSheet
        visible
        onClose={onClose}
        title="TRACKING DETAILS"
        fullHeight
        peek={peek}
        dismissible={dismissible}
      >
        <Text>content</Text>
      </AppBottomSheet>,
    );
    // Filtering by test id counts the title bar's control alone, even if another button is also
    // named 'Close'.
    const close = screen
      .queryAllByRole('button', { name: 'Close' })
      .filter((b) => b.props.testID === 'bottom_sheet.close');
    expect(close).toHaveLength(controls);
    if (controls > 0) {
      await user.press(close[0]);
      expect(onClose).toHaveBeenCalledTimes(1);
    }
  });
});
