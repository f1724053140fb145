/*
 * Shows or hides the page's splash element through its inline display style, and does nothing
 * where the page has none.
 */
import type { SplashViewModule } from './SplashViewModule';

const SPLASH_ID = 'splash';

function setSplashShown(shown: boolean): void {
  const splash = document.getElementById(SPLASH_ID);
  if (splash !== null) {
    splash.style.display = shown ? '' : 'none';
  }
}

export const SplashView = {
  hideSplash(): void {
    setSplashShown(false);
  },
  showSplash(): void {
    setSplashShown(true);
  },
} satisfies SplashViewModule;
