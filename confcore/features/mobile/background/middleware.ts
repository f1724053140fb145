/*
 * Turns the platform's app state into actions while the app is mounted. Mounting stores a change
 * listener in the slice and starts a poll that supplies the first known state; unmounting ends
 * both. This work is done before the mount or unmount action is passed on with next.
 */
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';

import { _setAppStateSubscription, appStateChanged } from './actions';
import { appStateSource } from './appStateSource';
import { APP_STATE_POLL_MS, BACKGROUND_STATE_KEY } from './constants';

const logger = getLogger('mobile-app:background');

/** The poll for the first known app state, while it runs. */
let firstStatePoll: ReturnType<typeof setInterval> | undefined;

function stopPolling(): void {
  clearInterval(firstStatePoll);
  firstStatePoll = undefined;
}

function removeSubscription({ getState }: IMiddlewareAPI): void {
  getState()[BACKGROUND_STATE_KEY]?.subscription?.remove();
}

function subscribe(store: IMiddlewareAPI): void {
  const onChange = (appState: string) => {
    logger.info(`appState changed to: ${appState}`);
    store.dispatch(appStateChanged(appState));
  };

  // The old listener is reachable only through the slice, so it must be removed before the next
  // dispatch overwrites it. A repeated mount thus leaves one listener.
  removeSubscription(store);
  store.dispatch(_setAppStateSubscription(appStateSource.onChange(onChange)));
  // Without a change event the slice still gets its first value once the platform knows it.
  stopPolling();
  firstStatePoll = setInterval(() => {
    const appState = appStateSource.current();

    if (appState !== 'unknown') {
      // Stopped before the report, so one poll gives at most one value; "unknown" keeps it
      // running.
      stopPolling();
      onChange(appState);
    }
  }, APP_STATE_POLL_MS);
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  switch ((action as { type?: unknown }).type) {
    case APP_WILL_MOUNT:
      subscribe(store);
      break;
    case APP_WILL_UNMOUNT:
      stopPolling();
      removeSubscription(store);
      store.dispatch(_setAppStateSubscription(undefined));
      break;
  }

  return next(action);
});
