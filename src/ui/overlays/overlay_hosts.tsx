import { useEffect, useState } from 'react';

import { ExitSheetHost } from './exit_sheet';
import { LoadingOverlayHost } from './loading_overlay';
import { SnackBarHost } from './snack_bar_host';

/**
 * The loading indicator, the snack bar and the exit sheet, above every page. They draw nothing at
 * start, so they mount after the first frame: what was shown before then is kept by their stores
 * and appears as they mount.
 */
export function OverlayHosts() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!mounted) return null;
  return (
    <>
      <LoadingOverlayHost />
      <SnackBarHost />
      <ExitSheetHost />
    </>
  );
}
