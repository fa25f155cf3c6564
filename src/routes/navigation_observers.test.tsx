/*
 * Mounts a small route tree whose root layout runs the navigation observers, walks it through five
 * locations, and compares what the faked crash reporter and analytics recorded. Both fakes are
 * shared module state, so they are emptied before each test. A separate table checks the pattern
 * builder on its own.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot, router } from 'expo-router';
import { Text } from 'react-native';

import { analyticsFake } from '@/platform/analytics';
import { sentryFake } from '@/platform/sentry';

import { routePattern, useNavigationObservers } from './navigation_observers';
import { hrefOf } from './navigation';

function Root() {
  useNavigationObservers(false);
  return <Slot />;
}

const page = (name: string) =>
  function Page() {
    return <Text testID={`page.${name}`}>{name}</Text>;
  };

beforeEach(() => {
  sentryFake.reset();
  analyticsFake.reset();
});

describe('navigation observers', () => {
  it('report each page by its route pattern, never the values in its path', async () => {
    renderRouter(
      {
        _layout: Root,
        '(shell)/_layout': () => <Slot />,
        '(shell)/index': page('home'),
        '(shell)/orders/[id]': page('order'),
        '(shell)/users/[username]/followers': page('followers'),
        'reset-pwd/[token]': page('reset'),
      } as never,
      { initialUrl: '/reset-pwd/s3cret-reset-token' },
    );
    await screen.findByTestId('page.reset');
    // /orders/12 and /orders/13 share one pattern, but the observer compares paths, so the second
    // push is still reported, as a move from /orders/[id] to itself.
    for (const next of ['/orders/12', '/orders/13', '/users/mei/followers', '/']) {
      act(() => router.push(hrefOf(next)));
    }
    await screen.findByTestId('page.home');

    const moves = sentryFake.breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data);
    expect(moves).toEqual([
      { from: null, to: '/reset-pwd/[token]' },
      { from: '/reset-pwd/[token]', to: '/orders/[id]' },
      { from: '/orders/[id]', to: '/orders/[id]' },
      { from: '/orders/[id]', to: '/users/[username]/followers' },
      { from: '/users/[username]/followers', to: '/' },
    ]);
    expect(analyticsFake.screens).toEqual([
      '/reset-pwd/[token]',
      '/orders/[id]',
      '/orders/[id]',
      '/users/[username]/followers',
      '/',
    ]);
    // Searches the serialized records whole, so a path value leaking through a field not compared
    // above fails too.
    expect(JSON.stringify([sentryFake.breadcrumbs, analyticsFake.screens, analyticsFake.events])).not.toMatch(
      /s3cret|mei|\/12|\/13/,
    );
  });

  // Segments wholly in parentheses are dropped: ['(shell)'] leaves nothing to join, which gives
  // '/'.
  it.each([
    [[], '/'],
    [['(shell)'], '/'],
    [['(shell)', 'express', 'seller', '[id]'], '/express/seller/[id]'],
    [['products', '[...rest]'], '/products/[...rest]'],
  ])('name the segments %j %s', (segments, pattern) => {
    expect(routePattern(segments)).toBe(pattern);
  });
});
