/*
 * Builds the two plain actions of the background slice: one carries the app state, the other the
 * listener to keep, with undefined clearing it.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import { _SET_APP_STATE_SUBSCRIPTION, APP_STATE_CHANGED } from './actionTypes';
import type { IAppStateSubscription } from './types';

export function appStateChanged(appState: string): IAction {
  return { type: APP_STATE_CHANGED, appState };
}

export function _setAppStateSubscription(subscription: IAppStateSubscription | undefined): IAction {
  return { type: _SET_APP_STATE_SUBSCRIPTION, subscription };
}
