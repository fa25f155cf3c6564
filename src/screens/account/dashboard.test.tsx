import { screen } from '@testing-library/react-native';

import { navigateTo, pushTo } from '@/routes/navigation';
import { seed } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { MenuList, renderUnit } from './dashboard';

jest.mock('@/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
  navigateToUrl: jest.fn(() => Promise.resolve()),
  hrefOf: (l: string) => l,
}));

function Tiles() {
  return (
    <>
      {renderUnit('hot', 'DISCOVER', { route: '/discover', push: true, testID: 'tile.discover' })}
      {renderUnit('orders', 'MY ORDERS', { route: '/orders', requiredAuth: true, testID: 'tile.orders' })}
    </>
  );
}

function setup(signedIn: boolean) {
  const api = fakeApi();
  seed(api.services, { signedIn });
  return renderWithStore(
    <>
      <Tiles />
      <MenuList />
    </>,
    { services: api.services },
  );
}

const sections = () =>
  ['dashboard.account', 'dashboard.profile', 'dashboard.wallet'].filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  jest.mocked(pushTo).mockClear();
});

describe('the dashboard', () => {
  it('gives a guest the open tiles, the signed-in ones inert, and the account section alone', async () => {
    const { user } = setup(false);
    expect(await screen.findByTestId('tile.orders')).toBeDisabled();
    await user.press(screen.getByTestId('tile.orders'));
    expect(navigateTo).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('tile.discover'));
    expect(pushTo).toHaveBeenCalledWith('/discover');
    expect(sections()).toEqual(['dashboard.account']);
    for (const row of ['help_center', 'size_guide', 'shipping_fees'])
      expect(screen.getByTestId(`dashboard.${row}`)).toBeOnTheScreen();
  });

  it('goes to a signed-in tile in place of the dashboard, and shows every section', async () => {
    const { user } = setup(true);
    await user.press(await screen.findByTestId('tile.orders'));
    expect(navigateTo).toHaveBeenCalledWith('/orders');
    expect(sections()).toEqual(['dashboard.account', 'dashboard.profile', 'dashboard.wallet']);
  });

  it.each([
    ['MY COLLECTIONS', 'profile_menu.collections', '/dashboard/favorites?initialIndex=1'],
    ['MY SELLERS', 'profile_menu.sellers', '/dashboard/favorites'],
    ['MY REVIEWS', 'profile_menu.reviews', '/dashboard/review/ann'],
    ['MY PROFILE', 'profile_menu.profile', '/dashboard/settings/profile'],
  ])('%s opens its page on top', async (_, testID, location) => {
    const { user } = setup(true);
    await user.press(await screen.findByTestId('dashboard.profile.header'));
    await user.press(screen.getByTestId(testID));
    expect(pushTo).toHaveBeenCalledWith(location);
  });
});
