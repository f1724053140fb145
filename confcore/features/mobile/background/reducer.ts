/*
 * Holds the last reported app state and the listener in force. A repeated app state returns the
 * same object, so a poll that reports what an event already told changes nothing. A subscription
 * is stored without comparison, and undefined clears it.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { _SET_APP_STATE_SUBSCRIPTION, APP_STATE_CHANGED } from './actionTypes';
import { BACKGROUND_STATE_KEY } from './constants';
import type { IAppStateSubscription } from './types';

export interface IBackgroundState {
  appState: string;
  subscription?: IAppStateSubscription;
}

/**
 * The empty text stands for no report yet, so a first "active" counts as a change.
 */
const INITIAL_STATE: IBackgroundState = { appState: '' };

export function backgroundReducer(
  state: IBackgroundState = INITIAL_STATE,
  action: IAction,
): IBackgroundState {
  switch (action.type) {
    case APP_STATE_CHANGED: {
      const appState = action.appState as string;

      return appState === state.appState ? state : { ...state, appState };
    }
    case _SET_APP_STATE_SUBSCRIPTION:
      return {
        ...state,
        subscription: action.subscription as IAppStateSubscription | undefined,
      };
    default:
      return state;
  }
}

ReducerRegistry.register(BACKGROUND_STATE_KEY, backgroundReducer);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [BACKGROUND_STATE_KEY]?: IBackgroundState;
  }
}
