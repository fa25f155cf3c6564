import { act, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { renderWithStore } from '@test/render';

import { OverlayHosts } from './overlay_hosts';
import { showSnackBar } from './snack_bar';

// Shows a bar in the first commit, before the hosts mount, as the root screen can at start.
function ShowsAtOnce() {
  useLayoutEffect(() => showSnackBar('Signed out'), []);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('mounts after the first frame and draws what was shown before it', () => {
  renderWithStore(
    <>
      <ShowsAtOnce />
      <OverlayHosts />
    </>,
    { hosts: false },
  );
  expect(screen.queryByTestId('snackbar')).toBeNull();
  act(() => jest.advanceTimersByTime(20));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Signed out');
});
