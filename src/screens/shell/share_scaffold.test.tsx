/*
 * Renders ShareScaffold around a one-line page and checks what stays on screen as the internet
 * answer changes. Each test starts with showShell, which puts a scripted checker behind the
 * services and seeds a session before rendering. The checker's answer arrives as a promise, so a
 * test flushes it with an empty async act before it looks at the settled screen, and then moves
 * the connection on with change. The last tests cover the space kept for the bottom bar and a
 * check that rejects.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';
import { showSnackBar } from '@/ui/overlays/snack_bar';

import { ShareScaffold } from './share_scaffold';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() }, usePathname: () => '/' }));

/** A reachability checker whose answers and connectivity changes the test decides. */
function scriptedChecker(first: boolean | Error) {
  // Read on each hasInternet call, not captured once, so change can alter what the next call
  // gives.
  let answer: boolean | Error = first;
  const listeners = new Set<(connected: boolean) => void>();
  const checker = {
    hasInternet: jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
    subscribe(listener: (connected: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The answer is replaced before the listeners hear of it, so one that asks hasInternet again
  // gets the new answer. The async act also lets that promise settle before the test goes on.
  const change = async (next: boolean | Error) => {
    answer = next;
    await act(async () => {
      // The set is copied first because a listener may subscribe or unsubscribe while the loop
      // runs. An Error counts as not connected.
      for (const l of [...listeners]) l(next === true);
    });
  };
  return { checker, change };
}

function showShell(first: boolean | Error, { isInView = true, hosts = false } = {}) {
  const { checker, change } = scriptedChecker(first);
  const { services } = withRepositories({}, { internet: checker });
  services.queryClient.setQueryData(sessionQuery.queryKey, new AuthState({ loading: false }));
  renderWithStore(
    <ShareScaffold isInView={isInView}>
      <Text testID="page">the page</Text>
    </ShareScaffold>,
    { hosts },
  );
  return { checker, change };
}

/**
 * The page stays mounted under display none when the check fails, so the lookup has to include
 * hidden elements. Styles may be nested arrays, hence the flattening.
 */
const isHidden = (testID: string) =>
  [screen.getByTestId(testID, { includeHiddenElements: true }).props.style].flat(3).some((s) => s?.display === 'none');

describe('ShareScaffold', () => {
  it('shows the page over the bottom navigation while the check runs and once it answers reachable', async () => {
    showShell(true);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.getByTestId('nav.bottom')).toBeTruthy();
    await act(async () => {});
    expect(isHidden('shell.page')).toBe(false);
    expect(screen.queryByTestId('shell.offline')).toBeNull();
  });

  it('keeps the page readable under the offline banner, with the bottom navigation, and drops the banner when the internet is back', async () => {
    const { change, checker } = showShell(false);
    await act(async () => {});
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByTestId('shell.offline.retry')).toBeNull();
    expect(screen.getByTestId('nav.bottom')).toBeTruthy();
    expect(isHidden('shell.page')).toBe(false);
    expect(screen.getByText('the page')).toBeTruthy();

    await change(true);
    expect(screen.queryByTestId('shell.offline')).toBeNull();
    expect(isHidden('shell.page')).toBe(false);
    // One call comes from mounting and one from the change to connected.
    expect(checker.hasInternet).toHaveBeenCalledTimes(2);
  });

  it('dismisses the banner for this loss of connection, keeping the page; the next one shows it again', async () => {
    const { change } = showShell(false);
    await act(async () => {});
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'DISMISS' }));
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();

    // Going back online unmounts the banner and its dismissed state with it, so the following loss
    // mounts a fresh one.
    await change(true);
    await change(false);
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });

  // Drawn over the bar, a bar of one line hid its tabs (and lay below what the page lets a customer reach).
  it.each([
    ['above the bottom navigation', true, 56],
    ['at the foot when a page outside the shell stands over it', false, 0],
  ])('shows the snack bar %s', async (_, isInView, bottom) => {
    showShell(true, { isInView, hosts: true });
    await act(async () => {});
    // No real layout runs here, so the bar's height is fed in by hand. The scaffold uses only the
    // 56; out of view it leaves the inset at 0.
    fireEvent(screen.getByTestId('nav.bottom'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 788, width: 390, height: 56 } },
    });
    act(() => showSnackBar('Saved'));
    const layer = screen.getByTestId('snackbar').parent?.parent;
    // The last defined bottom wins, as it does when React Native merges styles.
    expect([layer?.props.style].flat(3).reduce((at, s) => s?.bottom ?? at, undefined)).toBe(bottom);
  });

  it('shows the error view without the bottom navigation when the check fails', async () => {
    showShell(new Error('probe failed'));
    await act(async () => {});
    expect(screen.getByTestId('shell.error')).toBeTruthy();
    expect(screen.queryByTestId('nav.bottom')).toBeNull();
  });
});
