export interface SplashScreen {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
