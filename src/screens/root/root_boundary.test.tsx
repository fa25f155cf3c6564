/*
 * Renders a small app whose root layout holds the boundary, with a component beside the pages that
 * throws at one address. The error therefore starts outside the pages, and the test follows it to
 * the error view, the crash record and the way back home.
 */
import { userEvent } from '@testing-library/react-native';
import { Stack, usePathname } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { crashlyticsFake } from '@/platform/crashlytics';
import { allowConsoleError } from '@test/after_env';

import { RootBoundary } from './root_boundary';

// A part of the frame around the pages that fails at one address.
function Frame() {
  // The failure depends on the path, so moving to `/` removes its cause; otherwise the rebuilt
  // frame would throw again.
  if (usePathname() === '/orders') throw new Error('frame failed');
  return null;
}

function Layout() {
  return (
    <RootBoundary>
      <Frame />
      <Stack />
    </RootBoundary>
  );
}

beforeEach(() => crashlyticsFake.reset());

describe('RootBoundary', () => {
  it('shows the error view for a failure around the pages, records it, and goes home on GO HOME', async () => {
    // React logs a rendering error even when a boundary catches it, so this text is expected on
    // the console.
    allowConsoleError(/frame failed/);
    const r = renderRouter(
      {
        _layout: Layout,
        index: () => <Text testID="page.home">home</Text>,
        orders: () => <Text>orders</Text>,
      } as never,
      { initialUrl: '/orders' },
    );
    await screen.findByTestId('app.error');
    expect(crashlyticsFake.records).toContainEqual(
      expect.objectContaining({ fatal: false, reason: 'while rendering' }),
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'GO HOME' }));
    await screen.findByTestId('page.home');
    expect(r.getPathname()).toBe('/');
  });
});
