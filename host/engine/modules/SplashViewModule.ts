/** The launch screen shown until the engine's first screen is up. */
export interface SplashViewModule {
  hideSplash(): void;
  showSplash(): void;
}
