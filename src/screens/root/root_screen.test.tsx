import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Level, logger } from '@/lib/logger';
import { appNotifier } from '@/state/app/app_notifier';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { RootScreen } from './root_screen';

function setUp(reachable: boolean | Error) {
  let answer = reachable;
  const listeners = new Set<(c: boolean) => void>();
  const checker = {
    hasInternet: jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
    subscribe: (l: (c: boolean) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  withRepositories({}, { internet: checker });
  // Start-up is the test's to end.
  const onAppStart = jest.spyOn(appNotifier(), 'onAppStart').mockResolvedValue();
  const app = {
    onAppStart,
    started: (isLoggedIn: boolean) => act(() => appNotifier().initialized(isLoggedIn)),
  };
  const view = renderWithStore(<RootScreen app={<Text testID="app">app</Text>} />, { hosts: false });
  const connectivityChange = async (next: boolean | Error) => {
    answer = next;
    await act(async () => {
      for (const l of [...listeners]) l(next === true);
    });
  };
  return { app, checker, view, connectivityChange };
}

const settle = () => act(async () => {});

describe('RootScreen', () => {
  it('starts the app once and shows it after start-up once the internet answers reachable', async () => {
    const infos: string[] = [];
    const stop = logger.onRecord((r) => r.level === Level.INFO && infos.push(r.message));
    const { app, view } = setUp(true);
    await settle();
    expect(screen.queryByTestId('app')).toBeNull();
    app.started(false);
    await settle();
    expect(screen.getByTestId('app')).toBeTruthy();
    view.rerender(<RootScreen app={<Text testID="app">app</Text>} />);
    expect(app.onAppStart).toHaveBeenCalledTimes(1);
    expect(infos).toContain('Has internet: true');
    stop();
  });

  it('shows nothing while start-up has not ended, whatever the check answers', async () => {
    const { checker, connectivityChange } = setUp(true);
    await settle();
    await connectivityChange(true);
    expect(checker.hasInternet).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('app')).toBeNull();
  });

  it('waits for a check that answers reachable, made again on each connectivity change', async () => {
    const { app, connectivityChange } = setUp(false);
    app.started(true);
    await settle();
    expect(screen.queryByTestId('app')).toBeNull();
    await connectivityChange(new Error('probe failed'));
    expect(screen.queryByTestId('app')).toBeNull();
    await connectivityChange(true);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('keeps the app once shown when the connection goes', async () => {
    const { app, connectivityChange } = setUp(true);
    app.started(true);
    await settle();
    await connectivityChange(false);
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});
