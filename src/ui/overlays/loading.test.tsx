/*
 * Drives the loading overlay through its facade and reads the result from the host that the test
 * renderer mounts. Each show publishes a view to a process-wide store, the host redraws from it,
 * and fake timers stand in for the toast's two seconds. Because that store outlives a single test,
 * a view or style left behind by one case is still there for the next.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { Loading, loadingOverlay } from './loading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="page.button" onPress={() => setTaps((n) => n + 1)}>
      <Text testID="page.taps">{taps}</Text>
    </Pressable>
  );
}

describe('Loading', () => {
  it('shows "Loading..." over the whole page, absorbing taps until dismissed', async () => {
    const { user } = renderWithStore(<Counter />);
    act(() => Loading.show());
    const overlay = screen.getByTestId('loading.overlay');
    expect(screen.getByTestId('loading.status')).toHaveTextContent('Loading...');
    expect(overlay).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // The facade turns interactions off before it publishes, and the host maps that to 'auto'.
    // With 'box-none' the layer would let taps through to the button underneath.
    expect(overlay.props.pointerEvents).toBe('auto');

    await user.press(overlay);
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen(); // a tap does not close it

    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await user.press(screen.getByTestId('page.button'));
    // One tap counted: the press on the overlay never reached the button, and the press after
    // dismissal did.
    expect(screen.getByTestId('page.taps')).toHaveTextContent('1');
  });

  it('replaces a shown indicator, and dismissing nothing does nothing', () => {
    renderWithStore(<Counter />);
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    act(() => Loading.show('Paying...'));
    act(() => Loading.show('Checking...'));
    // The store holds a single view, so the second show overwrites the first rather than stacking
    // on it.
    expect(screen.getAllByTestId('loading.status')).toHaveLength(1);
    expect(screen.getByTestId('loading.status')).toHaveTextContent('Checking...');
  });

  it('closes a success toast by itself after 2 s', () => {
    renderWithStore(<Counter />);
    act(() => Loading.showSuccess('Saved'));
    expect(screen.getByTestId('loading.status')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(1_999));
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it("puts the app's look back after a screen's one-off style", () => {
    // Assigns a new object instead of changing fields, then shows through the overlay itself.
    // Loading.showSuccess would put the default style back first and the custom colour would be
    // lost.
    loadingOverlay.style = {
      ...loadingOverlay.style,
      look: 'custom',
      backgroundColor: 'transparent',
    };
    loadingOverlay.showSuccess('+ ¥5.00');
    expect(loadingOverlay.current()?.style.backgroundColor).toBe('transparent');
    // The toast is still open here. This show cancels its timer, so the toast's two seconds cannot
    // close the new indicator.
    Loading.show();
    expect(loadingOverlay.current()?.style).toMatchObject({
      look: 'dark',
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    });
    Loading.dismiss();
  });
});
