import { isWelcomePageEnabled } from '../../../features/welcome/functions';
import type { IDispatch, IStateful } from '../../base/redux/types';

import { screen } from './routes';

/** What the root navigator was asked to do, in order. */
export type RootNavigationRecord =
  { kind: 'navigate'; route: string; params?: Record<string, unknown> } | { kind: 'readyToClose' };

/**
 * The root navigator's requests. The navigator drawn in this build shows no routes yet,
 * so requests are recorded here, where tests and the development page can read them.
 */
export const rootNavigationLog: RootNavigationRecord[] = [];

/** Navigates the root navigator to the route. */
export function navigateRoot(route: string, params?: Record<string, unknown>): void {
  rootNavigationLog.push({ kind: 'navigate', route, params });
}

/** Shows the welcome screen when it is enabled, else tells the host the engine may close. */
export function goBackToRoot(stateful: IStateful, _dispatch: IDispatch): void {
  if (isWelcomePageEnabled(stateful)) {
    navigateRoot(screen.welcome.main);
  } else {
    rootNavigationLog.push({ kind: 'readyToClose' });
  }
}
