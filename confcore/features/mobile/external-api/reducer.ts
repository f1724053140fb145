/*
 * Keeps the ids of the participants last reported as sharing a screen, registering the slice's
 * reducer on import and adding the slice to the shared state type.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { SCREEN_SHARE_PARTICIPANTS_UPDATED } from './actionTypes';
import { EXTERNAL_API_STATE_KEY } from './constants';

export interface IExternalAPIState {
  /** Ids of the participants sharing a screen, as last told to the host. */
  screenShares: readonly string[];
}

const INITIAL_STATE: IExternalAPIState = { screenShares: [] };

export function externalAPIReducer(
  state: IExternalAPIState = INITIAL_STATE,
  action: IAction,
): IExternalAPIState {
  if (action.type === SCREEN_SHARE_PARTICIPANTS_UPDATED) {
    // A payload that is not an array empties the list, and entries that are not strings are
    // dropped: ['a', 3] is stored as ['a'].
    const ids = Array.isArray(action.participantIds) ? action.participantIds : [];

    return { ...state, screenShares: ids.filter((id): id is string => typeof id === 'string') };
  }

  return state;
}

ReducerRegistry.register(EXTERNAL_API_STATE_KEY, externalAPIReducer);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [EXTERNAL_API_STATE_KEY]?: IExternalAPIState;
  }
}
