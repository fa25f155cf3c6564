import { useRef } from 'react';

import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';

/** Runs a change under the loading overlay, once at a time; a failure is told in the app's words. */
export function useUnderOverlay() {
  const busy = useRef(false);
  return async (change: () => Promise<unknown>): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    Loading.show();
    try {
      await change();
      return true;
    } catch (error) {
      showSystemErrorSnackBar({ error });
      return false;
    } finally {
      Loading.dismiss();
      busy.current = false;
    }
  };
}
