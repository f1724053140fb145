import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `handler` each time the page leaves the screen or goes away: a hidden tab, and a
 * reload or close, which a page inside a frame hears only as its own `pagehide`.
 */
export function onAppLeaving(handler: () => void): void {
  AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status !== 'active') {
      handler();
    }
  });
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', handler);
  }
}
