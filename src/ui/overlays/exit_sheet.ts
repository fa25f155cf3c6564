import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { canGoBack, goBack } from '@/routes/go_back';
import { exitSheet } from '@/ui/overlays/exit_sheet_host';

export { ExitSheetHost } from '@/ui/overlays/exit_sheet_host';

/** The back-button guard of the top pages: whether the back navigation may go on. */
export function showExitBottomSheet(): Promise<boolean> {
  if (canGoBack()) return Promise.resolve(true);
  return exitSheet.open();
}

/**
 * The back gesture on a tab's first page: back when there is somewhere to go, else the exit
 * prompt. The web build has no back gesture of its own to guard.
 */
export function useExitGuard(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void showExitBottomSheet().then((leave) => {
        if (!leave) return;
        if (canGoBack()) goBack();
        else BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, []);
}
