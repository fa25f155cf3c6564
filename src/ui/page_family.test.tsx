/*
 * Checks how pages sharing one download are fetched, prepared and drawn. Creating a route starts
 * the download and its ready promise; rendering the route either waits on that same download or,
 * once it has arrived, draws directly. Hand-settled promises let the tests look at the moment
 * before the code is here, and the failure cases run inside the page error boundary.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageErrorBoundary } from '@/ui/page_error_boundary';
import { allowConsoleError } from '@test/after_env';
import { renderWithStore } from '@test/render';

import { pageFamily } from './page_family';

const Orders = () => <Text testID="orders">orders</Text>;
const Wallet = () => <Text testID="wallet">wallet</Text>;
/**
 * Each page sits behind a function, which stands for running its module; calling it returns the
 * component.
 */
const PAGES = { Orders: () => Orders, Wallet: () => Wallet };

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('pageFamily', () => {
  it('downloads the family once, as soon as a route file runs, and draws the loading look until it is here', async () => {
    const download = deferred<typeof PAGES>();
    const fetch = jest.fn(() => download.promise);
    const family = pageFamily(fetch);
    const OrdersRoute = family.route('Orders');
    const WalletRoute = family.route('Wallet');
    // Two routes, one call: the second finds the first's promise still pending and shares it.
    // Nothing has rendered yet, so route creation alone started it.
    expect(fetch).toHaveBeenCalledTimes(1);

    renderWithStore(<OrdersRoute />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await act(async () => download.resolve(PAGES));
    expect(await screen.findByTestId('orders')).toBeOnTheScreen();
    await expect(WalletRoute.ready).resolves.toBeUndefined();

    // A later page of the family draws in its first frame, with no loading look in between.
    renderWithStore(<WalletRoute />);
    // A synchronous query on purpose: a page that went through Suspense again would show the
    // spinner here.
    expect(screen.getByTestId('wallet')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("runs the page's module once the family is here, before the page renders, so what it registers for a tap is there", async () => {
    const download = deferred<typeof PAGES>();
    const ordersModule = jest.fn(() => Orders);
    const walletModule = jest.fn(() => Wallet);
    const OrdersRoute = pageFamily(() => download.promise).route('Orders');
    download.resolve({ Orders: ordersModule, Wallet: walletModule });
    await OrdersRoute.ready;
    // Orders ran once without being rendered, and Wallet not at all, since only Orders was asked
    // for as a route.
    expect([ordersModule.mock.calls.length, walletModule.mock.calls.length]).toEqual([1, 0]);
  });

  it("gives a failed download to the page's error boundary", async () => {
    allowConsoleError(/offline/);
    // The route's ready promise swallows this rejection, so the failure surfaces only when the
    // page renders.
    const family = pageFamily<typeof PAGES>(() => Promise.reject(new Error('offline')));
    const WalletRoute = family.route('Wallet');
    renderWithStore(
      <PageErrorBoundary>
        <WalletRoute />
      </PageErrorBoundary>,
    );
    expect(await screen.findByTestId('page.error')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet')).toBeNull();
  });

  it("downloads again at the error view's retry once a download has failed, and draws the page", async () => {
    allowConsoleError(/offline/);
    // The first call happens at route creation, and the render joins it while it is pending. Its
    // rejection clears the remembered promise, so the retry makes the second call, which succeeds.
    // Had the promise been kept, the retry would fail again with the old error.
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(PAGES);
    const WalletRoute = pageFamily<typeof PAGES>(fetch).route('Wallet');
    renderWithStore(
      <PageErrorBoundary>
        <WalletRoute />
      </PageErrorBoundary>,
    );
    fireEvent.press(await screen.findByTestId('page.error.retry'));
    expect(await screen.findByTestId('wallet')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
