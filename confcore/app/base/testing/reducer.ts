/*
 * Keeps the name of the last recorded connection event in the store, the empty text until there is
 * one.
 */
import { set } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import { SET_CONNECTION_STATE } from './actionTypes';

export const TESTING_STATE_KEY = 'features/testing';

export interface ITestingState {
  connectionState: string;
}

ReducerRegistry.register<ITestingState>(
  TESTING_STATE_KEY,
  (state = { connectionState: '' }, action) => {
    switch (action.type) {
      case SET_CONNECTION_STATE:
        return set(state, 'connectionState', action.connectionState as string);
      default:
        return state;
    }
  },
);

/**
 * Adds this slice to the shared state type; it is optional, so readers must handle its absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [TESTING_STATE_KEY]?: ITestingState;
  }
}
