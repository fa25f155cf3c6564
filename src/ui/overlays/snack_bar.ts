import { PALETTE } from '@/ui/palette';
import { errorDetails } from '@/lib/error_details';
import { crashlytics } from '@/platform/crashlytics';

export const SYSTEM_ERROR_TEXT = "Sorry, we're unable to process your request. Please try again later.";
export const SNACK_BAR_DURATION_MS = 850;
export const SYSTEM_ERROR_DURATION_MS = 4_000;

export interface SnackBar {
  /** Changes with every show, so a replacement is a new bar even with the same text. */
  id: number;
  message: string;
  color: string;
  duration: number;
}

// One bar at a time for the whole app; SnackBarHost draws it.
let current: SnackBar | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(bar: SnackBar | null): void {
  current = bar;
  for (const listener of listeners) listener();
}

export const snackBarStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current: (): SnackBar | null => current,
};

/** Hides the bar now shown, if any. */
export function hideSnackBar(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  if (current !== null) publish(null);
}

/** Shows a plain-text bar at once, replacing the one shown; it hides after `duration` ms. */
export function showSnackBar(
  message: string,
  { color = PALETTE.red, duration = SNACK_BAR_DURATION_MS }: { color?: string; duration?: number } = {},
): void {
  hideSnackBar();
  publish({ id: nextId++, message, color, duration });
  hideTimer = setTimeout(hideSnackBar, duration);
}

/** Records the failure as non-fatal and tells the customer in the app's own words, never the API's. */
export function showSystemErrorSnackBar({ error }: { error?: unknown } = {}): void {
  try {
    void crashlytics
      .recordError({
        error: error ?? null,
        stackTrace: null,
        fatal: false,
        information: [errorDetails(error)],
      })
      .catch(() => {});
  } catch {
    // The customer still gets the message when the report cannot be made.
  }
  showSnackBar(SYSTEM_ERROR_TEXT, { duration: SYSTEM_ERROR_DURATION_MS });
}
