import { router } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { showExitBottomSheet } from '@/ui/overlays/exit_sheet';

/**
 * The back gesture on a tab's first page: back when there is somewhere to go, else the exit
 * prompt. The web build has no back gesture of its own to guard.
 */
export function useExitGuard(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void showExitBottomSheet().then((leave) => {
        if (!leave) return;
        if (router.canGoBack()) router.back();
        else BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, []);
}
