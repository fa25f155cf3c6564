/*
 * Passes on the launch link and later link events, handing listeners the bare address.
 */
import * as Linking from 'expo-linking';

import type { LaunchLinks } from './types';

export const launchLinks: LaunchLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
