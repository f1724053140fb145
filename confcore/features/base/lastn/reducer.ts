/*
 * Holds the value that SET_LAST_N carries and returns the same slice object for other actions. The
 * slice starts empty, so a missing lastN means that none has been stored yet.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

import { SET_LAST_N } from './actionTypes';

export const LASTN_STATE_KEY = 'features/base/lastn';

/** -1: no limit; 0: no remote video; more: at most that many streams. */
export interface ILastNState {
  lastN?: number;
}

const EMPTY: ILastNState = {};

ReducerRegistry.register<ILastNState>(LASTN_STATE_KEY, (state = EMPTY, action) =>
  action.type === SET_LAST_N ? { ...state, lastN: action.lastN as number } : state,
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [LASTN_STATE_KEY]?: ILastNState;
  }
}
