import { _sendReadyToClose } from '#confcore/features/mobile/external-api/functions';
import { isWelcomePageEnabled } from '#confcore/features/welcome/functions';

import type { IDispatch, IStateful } from '../../base/redux/types';
import { createNavigationRef, goBackRef, navigateRef, type RouteParams } from './navigationRefs';
import { screen } from './routes';

/** The root navigator's container while it is mounted. */
export const rootNavigationRef = createNavigationRef();

/** What the root navigator was asked to do, in order. */
export type RootNavigationRecord =
  { kind: 'navigate'; route: string; params?: RouteParams } | { kind: 'readyToClose' };

/** How many requests the trace keeps; older ones go first. */
const MAX_RECORDS = 50;

/** The latest requests made of the root navigator, for tests and the development page. */
export const rootNavigationLog: RootNavigationRecord[] = [];

function record(entry: RootNavigationRecord): void {
  rootNavigationLog.push(entry);
  if (rootNavigationLog.length > MAX_RECORDS) {
    rootNavigationLog.shift();
  }
}

/** Navigates the root navigator to the route; nothing when it is not mounted. */
export function navigateRoot(route: string, params?: RouteParams): void {
  record({ kind: 'navigate', route, params });
  navigateRef(rootNavigationRef, route, params);
}

export function goBack(): void {
  goBackRef(rootNavigationRef);
}

/** Shows the welcome screen when it is enabled, else tells the host the engine may close. */
export function goBackToRoot(stateful: IStateful, dispatch: IDispatch): void {
  if (isWelcomePageEnabled(stateful)) {
    navigateRoot(screen.welcome.main);
  } else {
    record({ kind: 'readyToClose' });
    _sendReadyToClose(dispatch);
  }
}
