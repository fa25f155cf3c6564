import { useAfterFirstFrame } from '@/ui/after_first_frame';

import { ExitSheetHost } from './exit_sheet';
import { LoadingOverlayHost } from './loading_overlay';
import { SnackBarHost } from './snack_bar_host';

/**
 * The loading indicator, the snack bar and the exit sheet, above every page. They draw nothing at
 * start, so they mount after the first frame: what was shown before then is kept by their stores
 * and appears as they mount.
 */
export function OverlayHosts() {
  if (!useAfterFirstFrame()) return null;
  return (
    <>
      <LoadingOverlayHost />
      <SnackBarHost />
      <ExitSheetHost />
    </>
  );
}
