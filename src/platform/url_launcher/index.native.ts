/*
 * Hands links to Expo, openUrl through Linking and openInBrowser through WebBrowser; a failure
 * rejects the promise.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openInBrowser(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
