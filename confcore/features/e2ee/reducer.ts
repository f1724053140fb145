/*
 * Keeps the max mode that the middleware derives from the participant count, starting as disabled.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { SET_MAX_MODE } from './actionTypes';
import { MAX_MODE, type MaxMode } from './constants';

export interface IE2EEState {
  maxMode: MaxMode;
}

/**
 * The slice is optional in the state type, so readers go through getE2EEState, which substitutes
 * an empty object.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    'features/e2ee'?: IE2EEState;
  }
}

const DEFAULT_STATE: IE2EEState = { maxMode: MAX_MODE.DISABLED };

ReducerRegistry.register<IE2EEState>('features/e2ee', (state = DEFAULT_STATE, action: IAction) => {
  // Setting the same mode again returns the same object, so subscribers see no change.
  if (action.type === SET_MAX_MODE && action.maxMode !== state.maxMode) {
    return { ...state, maxMode: action.maxMode as MaxMode };
  }

  return state;
});
