import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Level, logger } from '@/lib/logger';
import { AppState } from '@/models/states/app_state';
import { appNotifierProvider } from '@/state/app/app_notifier';
import { internetConnectivityProvider } from '@/state/common/common_provider';
import { AsyncValue } from '@/state/kit/async_value';
import { AsyncNotifier, Container, notifierProvider, provider } from '@/state/kit/container';
import { renderWithStore } from '@test/render';

import { RootScreen } from './root_screen';

class FakeApp extends AsyncNotifier<AppState> {
  onAppStart = jest.fn(async () => {});
  load(): Promise<AppState> {
    return new Promise(() => {});
  }
  started(isLoggedIn: boolean) {
    act(() => {
      this.state = AsyncValue.data(new AppState({ initialized: true, isLoggedIn }));
    });
  }
}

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
  const app = new FakeApp();
  const container = Container.create([
    [appNotifierProvider, notifierProvider(() => app) as never],
    [internetConnectivityProvider, provider(() => checker)],
  ]);
  const view = renderWithStore(<RootScreen app={<Text testID="app">app</Text>} />, { store: container.store, hosts: false });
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
