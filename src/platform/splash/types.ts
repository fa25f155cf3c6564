export interface SplashScreen {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

/**
 * The test id of the box each page is drawn in. A page whose code is still downloading leaves its
 * box empty: the web build keeps its start screen up while one is.
 */
export const PAGE_FRAME_TEST_ID = 'page.frame';
