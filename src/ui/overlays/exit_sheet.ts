import { router } from 'expo-router';

import { exitSheet } from '@/ui/overlays/exit_sheet_host';

export { ExitSheetHost } from '@/ui/overlays/exit_sheet_host';

/** The back-button guard of the top pages: whether the back navigation may go on. */
export function showExitBottomSheet(): Promise<boolean> {
  if (router.canGoBack()) return Promise.resolve(true);
  return exitSheet.open();
}
