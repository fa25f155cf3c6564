/*
 * Plays NetInfo's part on a mocked module to check that connectivity reaches TanStack Query's
 * `onlineManager`, and that a failed query which opted in loads again when the connection returns.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from './query_client';

const netInfo = jest.mocked(NetInfo);
const link = (connected: boolean) =>
  ({ type: 'wifi', isConnected: connected, isInternetReachable: connected, details: null }) as unknown as NetInfoState;

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

describe("the query cache on a device follows NetInfo's connectivity", () => {
  it('tells a lost and a returned connection to onlineManager, and a failed query asks again on return', async () => {
    const client = createQueryClient();
    // As the app's QueryClientProvider does: a mounted client hears onlineManager.
    client.mount();
    // The newest listener registered with NetInfo; calling it by hand stands for the device
    // reporting a change.
    const relay = netInfo.addEventListener.mock.lastCall![0] as (s: NetInfoState) => void;

    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('cart');
    // `refetchOnReconnect` overrides the client's default of false; without it the returned
    // connection would start no second load.
    const observer = new QueryObserver(client, { queryKey: ['cart'], queryFn: load, refetchOnReconnect: 'always' });
    const unsubscribe = observer.subscribe(() => {});
    await until(() => observer.getCurrentResult().status === 'error');

    // The link has to drop first: `onlineManager` notifies on a change of state, and it starts out
    // online.
    relay(link(false));
    expect(onlineManager.isOnline()).toBe(false);
    relay(link(true));
    expect(onlineManager.isOnline()).toBe(true);
    await until(() => observer.getCurrentResult().data === 'cart');
    expect(load).toHaveBeenCalledTimes(2);
    unsubscribe();
    client.unmount();
  });
});
