/*
 * Exercises the snack bar store together with its drawn host: default colour and duration,
 * replacement, hiding by timer, and the system error variant that also writes a crash report. Time
 * moves only through the wait helper, so each duration is checked on both sides of its last
 * millisecond.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashlyticsFake } from '@/platform/crashlytics';
import { renderWithStore } from '@test/render';

import { showSnackBar, showSystemErrorSnackBar } from './snack_bar';

beforeEach(() => {
  jest.useFakeTimers();
  // The fake keeps its records between tests, and the last case compares the whole list.
  crashlyticsFake.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act lets the host redraw after a timer hides the bar, before the next
 * expectation reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('snack bars', () => {
  it('shows a red bar for 850 ms and lets a new one replace it at once', async () => {
    renderWithStore(<Text>page</Text>);
    act(() => showSnackBar('Added to cart'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Added to cart');
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      backgroundColor: '#D32F2F',
    });

    // Leaves 250 ms on the first bar's 850 ms timer. Were it not cleared by the second show, it
    // would hide the new bar 250 ms into its 1,500.
    await wait(600);
    act(() => showSnackBar('Saved', { color: '#4CAF50', duration: 1_500 }));
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Saved');
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      backgroundColor: '#4CAF50',
    });

    // The first bar's time no longer counts.
    await wait(1_499);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Saved');
    await wait(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('hides the default bar after 850 ms', async () => {
    renderWithStore(<Text>page</Text>);
    act(() => showSnackBar('Copied'));
    await wait(849);
    expect(screen.getByTestId('snackbar')).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('tells of a system error in its own words for 4 s and records it as non-fatal', async () => {
    renderWithStore(<Text>page</Text>);
    // A message with recognisable internal text, so the test can tell where it ends up: absent
    // from the screen, present in the report's information.
    const error = new Error('PG::UndefinedColumn: column "x" does not exist');
    act(() => showSystemErrorSnackBar({ error }));
    expect(screen.getByTestId('snackbar')).toHaveTextContent(
      "Sorry, we're unable to process your request. Please try again later.",
    );
    expect(screen.queryByText(/UndefinedColumn/)).toBeNull();
    await wait(3_999);
    expect(screen.getByTestId('snackbar')).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // Exactly one record, carrying the same error object that was passed in.
    expect(crashlyticsFake.records).toEqual([
      expect.objectContaining({
        error,
        stackTrace: null,
        fatal: false,
        information: [expect.stringContaining('UndefinedColumn')],
      }),
    ]);
  });
});
