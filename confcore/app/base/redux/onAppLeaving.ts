import { AppState, type AppStateStatus } from 'react-native';

/** Calls `handler` each time the app leaves the screen, after which it may be closed. */
export function onAppLeaving(handler: () => void): void {
  AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status !== 'active') {
      handler();
    }
  });
}
