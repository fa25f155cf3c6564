/*
 * Runs `goBack` against a mocked router and checks which router call follows: `back`, `dismissTo`
 * with the fallback, or neither. The real `navigateTo` runs in between.
 */
import { router } from 'expo-router';

import { goBack } from './go_back';

jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(), back: jest.fn(), dismissTo: jest.fn() } }));

const noNavigator = () => {
  throw new Error('no navigator yet');
};

describe('goBack', () => {
  beforeEach(() => jest.clearAllMocks());

  // The last column is the expected outcome: "back" for `router.back`, a path for `dismissTo`,
  // null for no call.
  it.each<[string, () => boolean, Parameters<typeof goBack>, string | null]>([
    ['goes back to the page below', () => true, ['/orders'], 'back'],
    ['takes the fallback in the place of a page with nothing below', () => false, ['/orders'], '/orders'],
    ['goes home by default', () => false, [], '/'],
    ['stays without a fallback', () => false, [null], null],
    ['takes the fallback before a navigator exists', noNavigator, ['/orders'], '/orders'],
  ])('%s', (_, canGoBack, args, went) => {
    // Set for each case, because `clearAllMocks` forgets calls but keeps implementations.
    jest.mocked(router.canGoBack).mockImplementation(canGoBack);
    goBack(...args);
    expect(jest.mocked(router.back).mock.calls).toHaveLength(went === 'back' ? 1 : 0);
    expect(jest.mocked(router.dismissTo).mock.calls).toEqual(went === null || went === 'back' ? [] : [[went]]);
  });
});
