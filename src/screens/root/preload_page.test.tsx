/*
 * Records which route modules are asked for when an address is preloaded, by wrapping `loadRoute`
 * on the nodes of the router's own tree. `preloadPage` walks that same tree, so a router has to be
 * rendered first, then the nodes wrapped, then the address preloaded.
 */
import { Stack } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { preloadPage } from './preload_page';

type Node = { route: string; children: Node[]; loadRoute: () => unknown };

/** Every route node by its route, each load recorded. */
function recordLoads(): string[] {
  const loaded: string[] = [];
  const visit = (node: Node, prefix: string) => {
    // The root's route is empty, so its child becomes `/(shell)` and the page below that
    // `/(shell)/orders/[id]`.
    const name = `${prefix}${node.route}`;
    const load = node.loadRoute.bind(node);
    node.loadRoute = () => {
      loaded.push(name);
      return load();
    };
    node.children.forEach((c) => visit(c, `${name}/`));
  };
  visit(store.routeNode as unknown as Node, '');
  return loaded;
}

describe('preloadPage', () => {
  it('loads the page at the address and the layouts above it, nothing else', async () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: () => <Text testID="home">home</Text>,
        login: () => <Text>login</Text>,
        '(shell)/_layout': () => <Stack />,
        '(shell)/orders/[id]': () => <Text>order</Text>,
        '(shell)/dashboard': () => <Text>dashboard</Text>,
      } as never,
      { initialUrl: '/' },
    );
    await screen.findByTestId('home');
    const loaded = recordLoads();
    preloadPage('/orders/12');
    expect(loaded).toEqual(['/(shell)', '/(shell)/orders/[id]']);
    preloadPage('/no/such/page');
    preloadPage('/login');
    // The first two entries belong to the order page; an address with no page adds nothing before
    // `/login`.
    expect(loaded.slice(2)).toEqual(['/login']);
  });
});
