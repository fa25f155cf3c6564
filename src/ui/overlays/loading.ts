import { PALETTE } from '@/ui/palette';

/** How the overlay's box looks: `dark` is a dark box with light content; `custom` uses the colours below. */
export interface LoadingOverlayStyle {
  look: 'dark' | 'custom';
  /** The box colour; used only by the custom look. */
  backgroundColor: string;
  textColor: string;
  indicatorColor: string;
}

export type LoadingOverlayView =
  | {
      kind: 'indicator';
      text: string;
      style: LoadingOverlayStyle;
      userInteractions: boolean;
    }
  | {
      kind: 'success';
      text: string;
      style: LoadingOverlayStyle;
      userInteractions: boolean;
    };

export const LOADING_STYLE: LoadingOverlayStyle = {
  look: 'dark',
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  textColor: PALETTE.white,
  indicatorColor: PALETTE.white,
};

/**
 * The app's one loading overlay. Its options are process-wide: a screen may change `style` for a
 * one-off toast of its own; `Loading` puts the app's look back before each of its shows.
 */
class LoadingOverlay {
  style: LoadingOverlayStyle = { ...LOADING_STYLE };
  toastDuration = 2_000;
  userInteractions = true;

  private view: LoadingOverlayView | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): LoadingOverlayView | null => this.view;

  show(status: string): void {
    this.publish({
      kind: 'indicator',
      text: status,
      style: { ...this.style },
      userInteractions: this.userInteractions,
    });
  }

  showSuccess(text: string): void {
    this.publish({
      kind: 'success',
      text,
      style: { ...this.style },
      userInteractions: this.userInteractions,
    });
    this.toastTimer = setTimeout(() => this.dismiss(), this.toastDuration);
  }

  dismiss(): void {
    this.clearTimer();
    if (this.view !== null) this.emit(null);
  }

  private publish(view: LoadingOverlayView): void {
    this.clearTimer();
    this.emit(view);
  }

  private clearTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  private emit(view: LoadingOverlayView | null): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}

export const loadingOverlay = new LoadingOverlay();

function applyStyle(): void {
  loadingOverlay.style = { ...LOADING_STYLE };
  loadingOverlay.toastDuration = 2_000;
}

/** The facade every screen uses around a network action. */
export class Loading {
  constructor() {
    applyStyle();
  }

  /** Shows the indicator; taps on the page are absorbed until `dismiss`. */
  static show(status = 'Loading...'): void {
    applyStyle();
    loadingOverlay.userInteractions = false;
    loadingOverlay.show(status);
  }

  /** Shows a success toast that closes itself after two seconds. */
  static showSuccess(text: string): void {
    applyStyle();
    loadingOverlay.userInteractions = false;
    loadingOverlay.showSuccess(text);
  }

  /** Closes whatever the overlay shows; nothing happens when it shows nothing. */
  static dismiss(): void {
    loadingOverlay.userInteractions = true;
    loadingOverlay.dismiss();
  }
}
