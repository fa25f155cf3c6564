/**
 * Whether a layout is that of a page hidden under another: the web build lays every view of it
 * out at no size. What a view measured on screen stands until it is shown again.
 */
export function isHiddenLayout({ width, height }: { width: number; height: number }): boolean {
  return width === 0 && height === 0;
}
