import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { packageInfo } from '@/platform/package_info';
import { updateCheck } from '@/platform/update_check';
import { useMyCountrySetting } from '@/state/settings/settings';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { showExitBottomSheet } from '@/ui/overlays/exit_sheet';
import { SettingsGate } from '@/ui/settings_gate';

import { ChinaHome } from './china_home';
import { TabBarViewPage } from './tab_bar_view_page';

/** Asks the appcast once the first screen is drawn; a fresh time stamp keeps caches out of it. */
function useUpdatePrompt(): void {
  const drawn = useAfterFirstFrame();
  useEffect(() => {
    if (!drawn) return;
    void (async () => {
      try {
        const { version } = await packageInfo.getPackageInfo();
        await updateCheck.check({
          appcastUrl: `${config().appcastUrl}?ts=${Date.now()}`,
          supportedOs: ['android', 'ios'],
          currentVersion: version,
          dialogStyle: Platform.OS === 'ios' ? 'cupertino' : 'material',
        });
      } catch (e) {
        logger.warning('The update check could not start', e);
      }
    })();
  }, [drawn]);
}

/** The back action on the home page asks before it leaves the app. */
function useExitQuestion(): void {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        void showExitBottomSheet().then((leave) => {
          if (leave) BackHandler.exitApp();
        });
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}

function HomeLayout() {
  const country = useMyCountrySetting();
  return country.code === 'cn' ? <ChinaHome /> : <TabBarViewPage />;
}

/** The page of "/": the destination country picks the layout, and a change swaps it at once. */
export function Home() {
  useUpdatePrompt();
  useExitQuestion();
  return (
    <View testID="home" style={styles.page}>
      <SettingsGate>
        <HomeLayout />
      </SettingsGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
