import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { setPlatformLog } from '@/platform/log';
import { updateCheck } from '@/platform/update_check';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const FEED = `<?xml version="1.0"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <item><enclosure url="https://store.example/ios" sparkle:version="1.4.0" sparkle:os="ios" /></item>
    <item><enclosure url="https://store.example/android" sparkle:version="1.5.0" sparkle:os="android" /></item>
  </channel>
</rss>`;

const CONFIG = {
  appcastUrl: 'https://service.example/appcast.xml?ts=1',
  supportedOs: ['android', 'ios'],
  currentVersion: '1.3.0',
  dialogStyle: 'cupertino' as const,
};

const log = { warning: jest.fn(), severe: jest.fn() };
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
type FeedAnswer = { ok: boolean; status: number; text: () => Promise<string> };
const fetchFeed = jest.fn(async (_url: string): Promise<FeedAnswer> => ({
  ok: true,
  status: 200,
  text: async () => FEED,
}));

beforeAll(() => {
  globalThis.fetch = fetchFeed as unknown as typeof fetch;
  setPlatformLog(log);
});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

/** The dialog last shown, with its buttons by name. */
function dialog() {
  const [title, message, buttons, options] = alert.mock.lastCall as [string, string, AlertButton[], AlertOptions];
  const press = (text: string) => buttons.find((b) => b.text === text)!.onPress!();
  return { title, message, names: buttons.map((b) => b.text), options, press };
}

describe('the device update check', () => {
  it("offers this system's newer release in the system dialog and opens its store page", async () => {
    await updateCheck.check(CONFIG);
    expect(fetchFeed).toHaveBeenCalledWith(CONFIG.appcastUrl);
    const shown = dialog();
    expect(shown.title).toBe('Update App?');
    expect(shown.message).toBe(
      'A new version of the app is available! Version 1.4.0 is now available; you have 1.3.0.',
    );
    expect(shown.names).toEqual(['Ignore', 'Later', 'Update now']);
    expect(await AsyncStorage.getItem('lastVersionAlerted')).toBe('1.4.0');

    shown.press('Update now');
    expect(Linking.openURL).toHaveBeenCalledWith('https://store.example/ios');
  });

  it('asks nothing more while the dialog is open, and never again for a version ignored', async () => {
    await updateCheck.check(CONFIG);
    await updateCheck.check(CONFIG);
    expect(fetchFeed).toHaveBeenCalledTimes(1);

    dialog().press('Ignore');
    await waitFor(async () => expect(await AsyncStorage.getItem('userIgnoredVersion')).toBe('1.4.0'));
    await updateCheck.check(CONFIG);
    expect(fetchFeed).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next check after "Later" or a dismissal', async () => {
    await updateCheck.check(CONFIG);
    dialog().press('Later');
    await updateCheck.check(CONFIG);
    dialog().options.onDismiss!();
    await updateCheck.check(CONFIG);
    expect(alert).toHaveBeenCalledTimes(3);
    dialog().press('Later');
  });

  it.each<[string, () => Promise<FeedAnswer>]>([
    ['the feed cannot be reached', () => Promise.reject(new Error('offline'))],
    ['the feed answers 503', async () => ({ ok: false, status: 503, text: async () => '' })],
  ])('reports, without prompting or throwing, when %s', async (_what, answer) => {
    fetchFeed.mockImplementationOnce(answer);
    await expect(updateCheck.check(CONFIG)).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    expect(log.warning).toHaveBeenCalledWith('The update check failed', expect.any(Error));
  });

  it('prompts nothing on a system the check is not configured for, nor for an older release', async () => {
    await updateCheck.check({ ...CONFIG, supportedOs: ['android'] });
    await updateCheck.check({ ...CONFIG, currentVersion: '1.4.0' });
    expect(alert).not.toHaveBeenCalled();
  });
});
