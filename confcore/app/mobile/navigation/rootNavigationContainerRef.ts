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

export type RootNavigationObserver = (entry: RootNavigationRecord) => void;

let observer: RootNavigationObserver | undefined;

/** Sets (or, with none, removes) the one watcher of the root navigator's requests. */
export function observeRootNavigation(next?: RootNavigationObserver): void {
  observer = next;
}

function record(entry: RootNavigationRecord): void {
  observer?.(entry);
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
