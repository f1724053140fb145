/*
 * Keeps whether the root navigator has reported ready, which the root component's start-up waits
 * for; the value is undefined until the first report, and later reports overwrite it.
 */
import ReducerRegistry from '../base/redux/ReducerRegistry';
import { _ROOT_NAVIGATION_READY } from './actionTypes';

export const APP_STATE_KEY = 'features/app';

export interface IAppState {
  ready?: boolean;
}

ReducerRegistry.register<IAppState>(APP_STATE_KEY, (state = {}, action) => {
  switch (action.type) {
    case _ROOT_NAVIGATION_READY:
      return { ...state, ready: action.ready as boolean };
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [APP_STATE_KEY]?: IAppState;
  }
}
