import { logger } from '@/lib/logger';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';

/**
 * Runs a change of the address book behind the loading overlay. A failure leaves the page as it
 * is and says so; the answer is whether the change was made.
 */
export async function behindOverlay(change: () => Promise<unknown>, failure: string): Promise<boolean> {
  Loading.show();
  try {
    await change();
  } catch (e) {
    logger.severe(failure);
    Loading.dismiss();
    showSystemErrorSnackBar({ error: e });
    return false;
  }
  Loading.dismiss();
  return true;
}
