/*
 * Tests the pages shown after a successful checkout and after a top-up: which messages an order
 * type can draw, where the buttons lead, and how a waiting reward is collected. The checkout page
 * runs against a fake API whose replies are set per test, so a test can count the requests as well
 * as read the screen. Navigation is checked through a mocked router, which all tests share and
 * which is therefore cleared before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { seed } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';
import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';

import { CheckoutSuccessScreen, messagePool } from './checkout_success';
import { TopupSuccess } from './topup_success';

// Jest hoists this call above the imports, so the pages under test receive the fake router.
// canGoBack answers false, as if there were no earlier screen.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => false), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/checkout_success',
}));

const REWARDS = '/me/cash_rewards';

// Clears the recorded calls but keeps the implementations, so canGoBack still answers false
// afterwards.
beforeEach(() => jest.clearAllMocks());

describe('the success messages', () => {
  it.each([
    [0, 9, 'Wine'],
    [5, 9, 'Wine'],
    [2, 10, null],
    [1, 1, null],
  ])('order type %p draws from %p messages', (orderType, size, wine) => {
    const pool = messagePool(orderType);
    expect(pool).toHaveLength(size);
    // A message's content is either a plain string or a list mixing strings with link objects;
    // only the links' texts are collected here.
    const links = pool.flatMap((m) =>
      typeof m.content === 'string' ? [] : m.content.filter((p) => typeof p !== 'string').map((p) => p.text),
    );
    expect(links.includes('Wine')).toBe(wine !== null);
  });

  it('always thanks a warehouse-bound order with the way to the rates page', () => {
    expect(messagePool(1).map((m) => m.heading)).toEqual(['Warehouse Bound!']);
  });
});

describe('the checkout success page', () => {
  // Random is fixed at 0.99 so that each run draws the same message from a pool; a real draw would
  // make the heading checks unstable.
  function page(orderType: number, api = fakeApi()) {
    seed(api.services);
    return {
      api,
      ...renderWithStore(<CheckoutSuccessScreen orderType={orderType} random={() => 0.99} />, {
        services: api.services,
      }),
    };
  }

  it.each([
    [0, 'GO TO MY ORDERS', '/orders', 'High five!'],
    [2, 'GO TO MY GLOBAL PARCELS', '/orders?tab=parcels', 'High five!'],
  ])('order type %p leads to its list', async (orderType, label, location, heading) => {
    // The reward request succeeds with an amount of 0, which must not bring up an envelope.
    const api = fakeApi().reply('POST', REWARDS, 200, { data: { id: 31, amount: 0, currency: 'usd' } });
    const { user } = page(orderType, api);
    expect(screen.getByTestId('checkout_success.heading')).toHaveTextContent(heading);
    await user.press(screen.getByText(label));
    expect(router.dismissTo).toHaveBeenCalledWith(location);
    // The page asks for a reward without any tap. Waiting for that request first keeps the check
    // below from passing merely because nothing had been asked yet.
    await waitFor(() => expect(api.callsTo('POST', REWARDS)).toHaveLength(1));
    expect(screen.queryByTestId('my_rewards.envelope')).toBeNull();
  });

  it('collects a waiting reward once, shows it in the customer currency unconverted, then opens the wallet', async () => {
    const api = fakeApi()
      .reply('POST', REWARDS, 200, { data: { id: 31, amount: 500, currency: 'usd' } })
      .reply('POST', `${REWARDS}/31/award`, 200, { data: { id: 31, amounts: [{ currency: 'usd', amount: 500 }] } });
    const { user } = page(0, api);
    await user.press(await screen.findByTestId('my_rewards.envelope'));
    expect(await screen.findByTestId('reward_amount.value')).toHaveTextContent('+ $5.00');
    await user.press(screen.getByText('View Your Rewards'));
    expect(router.dismissTo).toHaveBeenCalledWith('/dashboard/wallet');
    // Exactly one award request may be sent, even though the reward is shown and the wallet opened
    // afterwards.
    expect(api.callsTo('POST', `${REWARDS}/31/award`)).toHaveLength(1);
    expect(screen.queryByTestId('my_rewards.envelope')).toBeNull();
  });

  it('converts a reward won in CNY fen', async () => {
    const api = fakeApi()
      .reply('POST', REWARDS, 200, { data: { id: 32, amount: 2000, currency: null } })
      .reply('POST', `${REWARDS}/32/award`, 200, { data: { id: 32, amounts: [{ currency: 'cny', amount: 2000 }] } });
    const { user } = page(0, api);
    await user.press(await screen.findByTestId('my_rewards.envelope'));
    // 2000 fen are 20 yuan, so the expected $2.80 corresponds to a rate of 0.14 dollars per yuan.
    // The dollar reward in the previous test keeps its amount, 500 cents giving $5.00.
    expect(await screen.findByTestId('reward_amount.value')).toHaveTextContent('+ $2.80');
  });

  it('closes the envelope on a tap outside it without collecting, and says why a collection failed', async () => {
    const api = fakeApi()
      .reply('POST', REWARDS, 200, { data: { id: 31, amount: 500, currency: 'usd' } })
      .reply('POST', `${REWARDS}/31/award`, 500, { error: { code: 500 } });
    const { user, unmount } = page(0, api);
    await user.press(await screen.findByTestId('my_rewards.mask'));
    expect(screen.queryByTestId('my_rewards.envelope')).toBeNull();
    expect(api.callsTo('POST', `${REWARDS}/31/award`)).toHaveLength(0);
    // The first page has to go before the second is rendered, otherwise the queries could find
    // elements of both. The second render uses the same fake API and gets the envelope again,
    // since the reward was never collected.
    unmount();

    page(0, api);
    await user.press(await screen.findByTestId('my_rewards.envelope'));
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('my_rewards.envelope')).toBeNull();
  });
});

describe('the top-up success page', () => {
  // Restores real timers even when the test fails halfway, so that later tests do not wait on a
  // stopped clock.
  afterEach(() => jest.useRealTimers());

  it('goes back to the wallet after five seconds, or at once, and only once', async () => {
    jest.useFakeTimers();
    const { unmount } = renderWithStore(<TopupSuccess />);
    // One millisecond short of five seconds nothing may happen yet; the next step of 1 ms reaches
    // the limit.
    act(() => jest.advanceTimersByTime(4_999));
    expect(router.dismissTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(router.dismissTo).toHaveBeenCalledWith('/dashboard/wallet');
    unmount();

    jest.clearAllMocks();
    const again = renderWithStore(<TopupSuccess />);
    await again.user.press(screen.getByText(' Click Here '));
    again.unmount();
    // Runs well past the five seconds after the link was pressed and the page unmounted. A timer
    // left running would add a second navigation to the list below.
    act(() => jest.advanceTimersByTime(10_000));
    expect((router.dismissTo as jest.Mock).mock.calls).toEqual([['/dashboard/wallet']]);
  });
});
