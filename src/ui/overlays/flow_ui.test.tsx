/*
 * Checks the mapping from the flows' positional arguments to the snack bar's options: a colour
 * that is given reaches the drawn bar, and an undefined one leaves the default red in place.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { appFlowUi } from './flow_ui';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the flows’ snack bar', () => {
  it.each([
    ['red by default', undefined, '#D32F2F'],
    ['in the colour a flow asks for', '#FF9800', '#FF9800'],
  ])('shows %s', (_name, color, shown) => {
    renderWithStore(<Text>page</Text>);
    act(() => appFlowUi.showSnackBar('This order is already paid!', 2_000, color));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: shown });
    // Exactly the 2,000 ms passed above, so the bar outlives the 850 ms default only because the
    // duration was handed on.
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
