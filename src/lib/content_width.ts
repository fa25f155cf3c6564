/**
 * The widest the app draws: on a wide window (a desktop browser, a tablet) the phone layout stays
 * a centred column of this width rather than stretching its pictures and headings across.
 */
export const MAX_CONTENT_WIDTH = 640;

/** The window as the layout sees it: its width no wider than the column. */
export function columnOf<T extends { width: number }>(window: T): T {
  return window.width <= MAX_CONTENT_WIDTH ? window : { ...window, width: MAX_CONTENT_WIDTH };
}
