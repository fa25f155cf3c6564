/*
 * Fetches the appcast, picks a release for the running system and shows an alert when shouldPrompt
 * agrees. The check does the reading and deciding, prompt builds the alert, and the module flag
 * prompting links them: set as the alert goes up, dropped by a button press or a dismissal. A
 * failed fetch or read ends as a platform log warning, so the promise still resolves.
 */
import { Alert, Platform } from 'react-native';

import { platformLog } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { urlLauncher } from '@/platform/url_launcher';

import { newestRelease, shouldPrompt } from './appcast';
import type { AppcastRelease, UpdateCheck, UpdateCheckConfig } from './types';

// The keys start-up clears, so every start begins with a fresh prompt.
const IGNORED = 'userIgnoredVersion';
const ALERTED_AT = 'lastTimeAlerted';
const ALERTED_VERSION = 'lastVersionAlerted';

let prompting = false;

function prompt(release: AppcastRelease, config: UpdateCheckConfig): void {
  type Choice = { text: string; style?: 'cancel'; onPress?: () => void };
  const later: Choice = { text: 'Later', style: 'cancel' };
  const ignore: Choice = { text: 'Ignore', onPress: () => void preferences.setItem(IGNORED, release.version) };
  const update: Choice = {
    text: 'Update now',
    onPress: () => {
      // A release without a store address leaves nothing to open; the alert still closes.
      if (release.url !== null)
        void urlLauncher.openUrl(release.url).catch((e: unknown) => platformLog.warning('Unable to open the store', e));
    },
  };
  prompting = true;
  Alert.alert(
    'Update App?',
    `A new version of the app is available! Version ${release.version} is now available; you have ${config.currentVersion}.`,
    // The system's own dialog: the iOS style on iOS, the standard one elsewhere.
    [ignore, later, update].map((b) => ({
      ...b,
      // Drops the flag before the button's own action runs; Later has no action, so this is its
      // whole effect.
      onPress: () => {
        prompting = false;
        b.onPress?.();
      },
    })),
    { cancelable: true, onDismiss: () => (prompting = false) },
  );
  void preferences.setItem(ALERTED_AT, String(Date.now()));
  void preferences.setItem(ALERTED_VERSION, release.version);
}

export const updateCheck: UpdateCheck = {
  async check(config) {
    // While an alert is open, a further check returns before any network request.
    if (prompting) return;
    try {
      const res = await fetch(config.appcastUrl);
      if (!res.ok) throw new Error(`The appcast answered ${res.status}`);
      // Tested after the status, so a bad answer is logged even on an unsupported system.
      if (!config.supportedOs.includes(Platform.OS)) return;
      const os = Platform.OS;
      const release = newestRelease(await res.text(), os);
      const ignored = await preferences.getItem(IGNORED);
      if (shouldPrompt(release, config.currentVersion, ignored) && release !== null) prompt(release, config);
    } catch (e) {
      platformLog.warning('The update check failed', e);
    }
  },
};
