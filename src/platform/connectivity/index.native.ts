import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Reachability is unknown (null) until NetInfo's first probe: the link state stands in until then.
const connected = (s: NetInfoState): boolean => s.isInternetReachable ?? s.isConnected ?? false;

export const connectivity: Connectivity = {
  async hasInternet() {
    return connected(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((s) => listener(connected(s)));
  },
};
