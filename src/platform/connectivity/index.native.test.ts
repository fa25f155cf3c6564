/*
 * Puts each pair of link and reachability answers through the one-off check and the change
 * subscription, and expects the same boolean from both. NetInfo is a mock throughout, so the
 * states are scripted and no real network is asked.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from '@/platform/connectivity';

const netInfo = jest.mocked(NetInfo);
const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

describe('device connectivity', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    // Before the first reachability probe the link state stands in.
    [true, null, true],
    [false, null, false],
    [null, null, false],
  ])('a link connected=%p, reachable=%p has internet: %p', async (isConnected, reachable, expected) => {
    netInfo.fetch.mockResolvedValueOnce(state(isConnected, reachable));
    expect(await connectivity.hasInternet()).toBe(expected);

    const listener = jest.fn();
    connectivity.subscribe(listener);
    // The latest callback registered with NetInfo is the wrapper that the subscribe call above
    // made; calling it by hand plays a change event, so the listener should get the converted
    // boolean, not the state object.
    const relay = netInfo.addEventListener.mock.lastCall![0] as (s: NetInfoState) => void;
    relay(state(isConnected, reachable));
    expect(listener).toHaveBeenCalledWith(expected);
  });

  it("stops listening with NetInfo's own unsubscribe", () => {
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
    connectivity.subscribe(jest.fn())();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
