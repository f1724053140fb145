/*
 * Registers the slice that holds the mounted root component, which getApp reads; importing the
 * module is what registers it.
 */
import ReducerRegistry from '../redux/ReducerRegistry';
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from './actionTypes';
import type { IApp } from './types';

export const BASE_APP_STATE_KEY = 'features/base/app';

export interface IBaseAppState {
  app?: IApp;
}

ReducerRegistry.register<IBaseAppState>(BASE_APP_STATE_KEY, (state = {}, action) => {
  switch (action.type) {
    case APP_WILL_MOUNT:
      return state.app === action.app ? state : { ...state, app: action.app as IApp };
    case APP_WILL_UNMOUNT:
      // An unmount arriving after another root has mounted must not erase the newer one, so only
      // the recorded instance clears the slice.
      if (state.app === action.app) {
        const { app: _removed, ...rest } = state;

        return rest;
      }

      return state;
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [BASE_APP_STATE_KEY]?: IBaseAppState;
  }
}
