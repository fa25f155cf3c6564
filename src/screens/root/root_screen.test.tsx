/*
 * Takes the gate through start-up, internet checks and retries, with a plain text in place of the
 * app and mocks in place of the calls that begin start-up. `setUp` renders the screen over a
 * controllable internet check and returns handles that end start-up, make it wait for the
 * connection or change the connection. Tests move one handle, let pending promises settle, then
 * look at which view is there. The last test does without `setUp`, because its start-up must have
 * ended before the first render.
 */
import { act, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { Level, logger } from '@/lib/logger';
import { splashFake } from '@/platform/splash';
import {
  appStarted,
  onAppStart,
  retryAppStart,
  startUpOfflineAtom,
  unconfirmedSignInAtom,
} from '@/state/app/app_start';
import { hideSnackBar, SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { RootScreen } from './root_screen';

// The gate is under test, not the app behind it.
jest.mock('./app', () => {
  // Jest hoists this mock above the imports, so the factory has to require React and React Native
  // itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => createElement(Text, { testID: 'app' }, 'app') };
});

// Start-up is the test's to end.
jest.mock('@/state/app/app_start', () => ({
  ...jest.requireActual<typeof import('@/state/app/app_start')>('@/state/app/app_start'),
  onAppStart: jest.fn(() => Promise.resolve()),
  retryAppStart: jest.fn(() => Promise.resolve()),
}));

function setUp(reachable: boolean | Error) {
  // Read anew by every `hasInternet` call, so changing it later changes what the next check
  // answers.
  let answer = reachable;
  const listeners = new Set<(c: boolean) => void>();
  const checker = {
    hasInternet: jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
    subscribe: (l: (c: boolean) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const { services } = withRepositories({}, { internet: checker });
  // The mocks are shared by all tests here; clearing them before the render leaves the call made
  // on mount countable.
  jest.mocked(onAppStart).mockClear();
  jest.mocked(retryAppStart).mockClear();
  const app = {
    onAppStart,
    retry: retryAppStart,
    started: (isLoggedIn: boolean) => act(() => appStarted(isLoggedIn)),
    waitsForConnection: (waits: boolean) => act(() => services.store.set(startUpOfflineAtom, waits)),
  };
  const view = renderWithStore(<RootScreen />);
  const connectivityChange = async (next: boolean | Error) => {
    // Changed before the listeners hear of it, so a check they start already gets the new answer.
    answer = next;
    await act(async () => {
      // Iterates over a copy, since a listener may unsubscribe or subscribe while being called; an
      // `Error` is announced as no connection.
      for (const l of [...listeners]) l(next === true);
    });
  };
  return { app, checker, view, services, connectivityChange };
}

/**
 * An empty async `act` flushes waiting promise callbacks and the state updates they cause.
 */
const settle = () => act(async () => {});

beforeEach(() => splashFake.reset());

describe('RootScreen', () => {
  it('starts the app once, shows the start screen meanwhile, and the app once start-up ended and the internet answers', async () => {
    const infos: string[] = [];
    const stop = logger.onRecord((r) => r.level === Level.INFO && infos.push(r.message));
    const { app, view } = setUp(true);
    await settle();
    expect(screen.getByTestId('start.logo')).toHaveTextContent('Tindrel');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    app.started(false);
    await settle();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('start.screen')).toBeNull();
    view.rerender(<RootScreen />);
    // The rerender keeps the same mounted screen, so its mount effect does not begin start-up
    // again.
    expect(app.onAppStart).toHaveBeenCalledTimes(1);
    expect(infos).toContain('Has internet: true');
    stop();
  });

  it('keeps the start screen while start-up runs, whatever the check answers', async () => {
    const { checker, connectivityChange } = setUp(false);
    await settle();
    await connectivityChange(true);
    // One check on mount and one for the change; neither opens the gate, because `ready` is still
    // false.
    expect(checker.hasInternet).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('start.screen')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    expect(splashFake.calls).not.toContain('hide');
  });

  it('shows the offline view over the splash screen while start-up waits for the connection; RETRY tries again', async () => {
    const { app, view } = setUp(true);
    // Waiting alone brings up the offline view, even though the internet check answers true here.
    app.waitsForConnection(true);
    await settle();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText("You're offline. Check your connection.")).toBeTruthy();
    expect(splashFake.calls).toContain('hide');

    await view.user.press(screen.getByRole('button', { name: 'RETRY' }));
    // While start-up waits, RETRY goes to `retryAppStart`; only after start-up does it raise the
    // check counter instead.
    expect(app.retry).toHaveBeenCalledTimes(1);
    // A retry under way shows progress, not the offline view.
    app.waitsForConnection(false);
    expect(screen.getByTestId('start.screen')).toBeTruthy();
    app.started(true);
    await settle();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it.each([
    ['answers unreachable', false],
    ['fails', new Error('probe failed')],
  ])('shows the offline view after start-up while the check %s, until a check answers reachable', async (_, first) => {
    const { app, checker, view, connectivityChange } = setUp(first);
    app.started(true);
    await settle();
    expect(screen.getByTestId('start.offline')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();

    // RETRY checks again at once; this check still fails.
    await view.user.press(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    // One check on mount with -1, one when the end of start-up turns that into 0, and one when
    // RETRY makes it 1.
    expect(checker.hasInternet).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('start.offline')).toBeTruthy();

    await connectivityChange(true);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('keeps the app once shown when the connection goes', async () => {
    const { app, connectivityChange } = setUp(true);
    app.started(true);
    await settle();
    // `wasShown` is already set, so `show` stays true whatever later checks answer.
    await connectivityChange(false);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('says once, when the app shows, that the stored sign-in could not be confirmed', async () => {
    const { app, services, view } = setUp(true);
    const failure = new AxiosError('Request failed with status code 500');
    act(() => services.store.set(unconfirmedSignInAtom, failure));
    await settle();
    // The failure is stored but the app is not showing yet, so the message is held back.
    expect(screen.queryByText(SYSTEM_ERROR_TEXT)).toBeNull();
    app.started(false);
    await settle();
    expect(screen.getByText(SYSTEM_ERROR_TEXT)).toBeTruthy();

    // Hidden first, so the text could come back only by being said again; the screen remembers the
    // same error object and stays quiet.
    act(() => hideSnackBar());
    view.rerender(<RootScreen />);
    await settle();
    expect(screen.queryByText(SYSTEM_ERROR_TEXT)).toBeNull();
  });

  it('shows the app on its first render when start-up has ended and the platform knows the internet is there', () => {
    const checker = {
      hasInternet: jest.fn(() => Promise.resolve(true)),
      // An answer known at once spares the wait for a promise, so the first render can show the
      // app and `hasInternet` is not called.
      knownNow: () => true,
      subscribe: () => () => {},
    };
    withRepositories({}, { internet: checker });
    appStarted(false);
    renderWithStore(<RootScreen />);
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(checker.hasInternet).not.toHaveBeenCalled();
  });
});
