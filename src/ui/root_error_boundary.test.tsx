/*
 * Renders `RootErrorBoundary` around a child that throws and around one that doesn't, and checks
 * both what is on the screen and what reached the Crashlytics fake.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from '@/ui/root_error_boundary';
import { crashlyticsFake } from '@/platform/crashlytics';

/**
 * Its name matters: the test looks for "Broken" in the recorded component stack.
 */
function Broken(): never {
  throw new Error('render failed');
}

// The fake is shared by the tests, so a record left by the first would break the second's check
// for none.
beforeEach(() => crashlyticsFake.reset());
afterEach(() => jest.restoreAllMocks());

describe('RootErrorBoundary', () => {
  it('records a rendering error as non-fatal and shows the fallback', () => {
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RootErrorBoundary fallback={<Text>fallback</Text>}>
        <Broken />
      </RootErrorBoundary>,
    );

    expect(screen.getByText('fallback')).toBeOnTheScreen();
    // Comparing the whole array also proves that the error was recorded exactly once.
    expect(crashlyticsFake.records).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ message: 'render failed' }),
        fatal: false,
        information: [expect.stringContaining('Broken')],
      }),
    ]);
  });

  it('renders its children when nothing fails', () => {
    render(
      <RootErrorBoundary>
        <Text>app</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('app')).toBeOnTheScreen();
    expect(crashlyticsFake.records).toHaveLength(0);
  });
});
