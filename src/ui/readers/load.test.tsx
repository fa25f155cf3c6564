/*
 * Drives the web loader through a failed download, a retry and reuse, with the download replaced
 * by a mock that hands over the real kit. Both tests share one loader module and one call counter,
 * so their order matters: the second relies on the readers that the first one loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's loader, by its file: tests otherwise get the devices' one, where the readers are simply there.
const { loadReaders, readers, useReaders } = jest.requireActual<typeof import('./load')>('./load.ts');

jest.mock('./download', () => ({ downloadReaders: jest.fn(async () => jest.requireActual('./kit')) }));

function Probe() {
  const kit = useReaders();
  return <Text>{kit === null ? 'loading' : typeof kit.Parser}</Text>;
}

const download = jest.requireMock<{ downloadReaders: jest.Mock }>('./download').downloadReaders;

describe('the readers on the web build', () => {
  // First: the module keeps what it loaded for the tests after.
  it('try the download again after it failed, and draw once it succeeds', async () => {
    // Must come before any load succeeds, since `readers` throws only while nothing is loaded.
    expect(() => readers()).toThrow('not loaded');
    jest.useFakeTimers();
    try {
      download.mockRejectedValueOnce(new Error('offline'));
      render(<Probe />);
      // Flushes the promises, so the rejected download has been handled before the checks.
      await act(async () => {});
      expect(screen.getByText('loading')).toBeOnTheScreen();
      expect(download).toHaveBeenCalledTimes(1);
      // No new render or call asks for the retry: the mounted component gets it within one second
      // of fake time.
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(download).toHaveBeenCalledTimes(2);
      expect(screen.getByText('function')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('are kept once loaded: a later component draws with them at once, and nothing downloads again', () => {
    render(<Probe />);
    expect(screen.getByText('function')).toBeOnTheScreen();
    expect(readers().Parser).toBeDefined();
    expect(loadReaders()).toBe(loadReaders());
    // Still the failure and the retry of the test before; this one adds no call.
    expect(download).toHaveBeenCalledTimes(2);
  });
});
