import type { ReactNode } from 'react';

// Every field but the name is given: the defaults are the app sheet's alone, not each platform's.
export interface SheetPresenterProps {
  visible: boolean;
  /** Asked for by a tap outside, a drag down or the system back; the owner hides the sheet. */
  onClose: () => void;
  children: ReactNode;
  /** The whole screen's height; otherwise the content's own height. */
  fullHeight: boolean;
  /** How much of the page stays in sight above a full-height sheet (the phone's card style). */
  peek: number;
  /** Whether a tap outside, a drag down or the back button closes it. */
  dismissible: boolean;
  backgroundColor: string;
  /** The name the sheet is announced by. */
  accessibilityLabel?: string;
  testID: string;
}
