/*
 * Checks what a gate shows while a start-up promise is pending, fulfilled or rejected, by handing
 * it a mock `run` and looking for test IDs. Two tests let the gate call `run` itself; the last
 * passes `ended`, so the gate begins at a finished outcome and calls `run` only after RETRY. The
 * splash fake is reset before every test, because one of them reads its recorded calls.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { splashFake } from '@/platform/splash';
import { renderWithStore } from '@test/render';

import { BootstrapGate } from './bootstrap_gate';

beforeEach(() => splashFake.reset());

describe('BootstrapGate', () => {
  it('shows the start screen while start-up runs, then the root', async () => {
    // Assigned by the promise executor, which runs when the gate's effect calls `run`, so it
    // exists only after the render.
    let finish!: () => void;
    const run = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithStore(
      <BootstrapGate run={run}>
        <Text testID="root">root</Text>
      </BootstrapGate>,
    );
    expect(screen.getByTestId('start.screen')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByTestId('root')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('shows the error view over the splash screen when start-up fails, and runs it again on RETRY', async () => {
    const run = jest.fn().mockRejectedValueOnce(new Error('no preferences')).mockResolvedValueOnce(undefined);
    const { user } = renderWithStore(
      <BootstrapGate run={run}>
        <Text testID="root">root</Text>
      </BootstrapGate>,
    );
    expect(await screen.findByTestId('start.failed')).toBeTruthy();
    expect(splashFake.calls).toContain('hide');
    // RETRY puts the outcome back to `starting`; the changed `outcome.kind` is what makes the
    // effect call `run` a second time.
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByTestId('root')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('shows how a start-up begun before it ended, without running it again', async () => {
    const run = jest.fn().mockResolvedValue(undefined);
    const { unmount } = renderWithStore(
      <BootstrapGate run={run} ended={{ kind: 'started' }}>
        <Text testID="root">root</Text>
      </BootstrapGate>,
    );
    expect(screen.getByTestId('root')).toBeTruthy();
    // `ended` only seeds the gate's initial state, so the failed case needs a newly mounted gate,
    // not new props.
    unmount();

    const { user } = renderWithStore(
      <BootstrapGate run={run} ended={{ kind: 'failed', error: new Error('no preferences') }}>
        <Text testID="root">root</Text>
      </BootstrapGate>,
    );
    expect(screen.getByTestId('start.failed')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByTestId('root')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
