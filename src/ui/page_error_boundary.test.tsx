/*
 * Renders a page that can be told to throw, inside the boundary, and follows it from failure
 * through a retry that fails again to one that succeeds. The page's two module-level variables are
 * shared by the cases: the counter is reset before each, while each case sets the switch itself.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashlyticsFake } from '@/platform/crashlytics';
import { renderWithStore } from '@test/render';
import { allowConsoleError } from '@test/after_env';

import { PageErrorBoundary } from './page_error_boundary';

/**
 * Read on every render, so a test can mend the page between two presses of RETRY.
 */
let isBroken = false;
let builds = 0;

function Page() {
  builds++;
  // A plain Error, not a failed code download, so RETRY rebuilds the page in place and does not
  // try to reload the document.
  if (isBroken) throw new Error('render failed');
  return <Text testID="page">the page</Text>;
}

beforeEach(() => {
  crashlyticsFake.reset();
  builds = 0;
  // React reports every error a boundary catches on the console.
  allowConsoleError(/render failed/);
});

describe('PageErrorBoundary', () => {
  it('shows the error view in place of a page that fails, records it, and builds the page anew on RETRY', async () => {
    isBroken = true;
    const onRetry = jest.fn();
    const { user } = renderWithStore(
      <PageErrorBoundary onRetry={onRetry}>
        <Page />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page.error')).toBeTruthy();
    expect(screen.getByText("Sorry, we're unable to process your request.")).toBeTruthy();
    expect(crashlyticsFake.records[0]).toMatchObject({
      error: expect.objectContaining({ message: 'render failed' }),
      fatal: false,
      reason: 'while rendering',
      information: [expect.stringContaining('Page')],
    });

    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The page was still broken, so the new attempt threw and the boundary caught it again; the
    // error view must survive a retry that does not help.
    expect(screen.getByTestId('page.error')).toBeTruthy();
    isBroken = false;
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('leaves a page that renders alone', () => {
    isBroken = false;
    renderWithStore(
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page')).toBeTruthy();
    // One render in all: the boundary must not build a healthy page twice.
    expect(builds).toBe(1);
    expect(crashlyticsFake.records).toEqual([]);
  });
});
