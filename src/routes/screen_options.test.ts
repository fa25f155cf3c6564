/*
 * Checks how a route's name becomes a pattern and which options the page is then shown with. The
 * second table depends on the first conversion, since `screenOptionsFor` looks up the page kind by
 * that pattern.
 */
import { patternOfRouteName, screenOptionsFor } from './screen_options';

describe('screen options', () => {
  // Groups and index parts are dropped, so (shell) leaves nothing to join and gives / just as
  // index does.
  it.each([
    ['index', '/'],
    ['(shell)', '/'],
    ['products/[id]', '/products/:id'],
    ['orders/[id]/index', '/orders/:id'],
    ['discover/users/[username]/[kind]/collections/[slug]', '/discover/users/:username/:kind/collections/:slug'],
    ['reset-pwd/[token]', '/reset-pwd/:token'],
    ['[...rest]', '/:rest'],
  ])('route %s is the pattern %s', (name, pattern) => {
    expect(patternOfRouteName(name)).toBe(pattern);
  });

  // A lookup matches the whole pattern: /notifications has a row, but /notifications/settings has
  // none and falls back to the default animation.
  it.each([
    ['login', { headerShown: false, animation: 'default', presentation: 'fullScreenModal' }],
    ['index', { headerShown: false, animation: 'none' }],
    ['(shell)', { headerShown: false, animation: 'none' }],
    ['products/[id]', { headerShown: false, animation: 'none' }],
    ['dashboard/index', { headerShown: false, animation: 'none' }],
    ['notifications/index', { headerShown: false, animation: 'none' }],
    ['notifications/settings', { headerShown: false, animation: 'default' }],
    ['signup', { headerShown: false, animation: 'default' }],
    ['reset-pwd/[token]', { headerShown: false, animation: 'default' }],
    ['+not-found', { headerShown: false, animation: 'default' }],
  ])('%s is shown with %j', (name, options) => {
    expect(screenOptionsFor(name)).toEqual(options);
  });
});
