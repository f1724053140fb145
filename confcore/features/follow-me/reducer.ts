/*
 * Keeps two things in one slice: whether the local moderator publishes, and whom this engine
 * follows with which last attributes.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  SET_FOLLOW_ME,
  SET_FOLLOW_ME_MODERATOR,
  SET_FOLLOW_ME_RECORDER,
  SET_FOLLOW_ME_STATE,
} from './actionTypes';
import { FOLLOW_ME_STATE_KEY, type IFollowMeAttributes, type IFollowMeState } from './constants';

export function followMeReducer(state: IFollowMeState = {}, action: IAction): IFollowMeState {
  switch (action.type) {
    case SET_FOLLOW_ME:
      return { ...state, followMeEnabled: Boolean(action.enabled) };
    // Publishing for the recorder is also publishing, so both flags move together and turning this
    // off stops everything.
    case SET_FOLLOW_ME_RECORDER:
      return {
        ...state,
        followMeRecorderEnabled: Boolean(action.enabled),
        followMeEnabled: Boolean(action.enabled),
      };
    case SET_FOLLOW_ME_MODERATOR: {
      const id = typeof action.id === 'string' && action.id ? action.id : undefined;

      // An empty id counts as none. The attributes and the recorder flag belong to the moderator
      // followed and go too, while the local publishing flags stay.
      if (id === undefined) {
        const { state: _state, recorder: _recorder, ...rest } = state;

        return { ...rest, moderator: undefined };
      }

      return { ...state, moderator: id, recorder: Boolean(action.forRecorder) };
    }
    case SET_FOLLOW_ME_STATE:
      return { ...state, state: action.state as IFollowMeAttributes };
  }

  return state;
}

ReducerRegistry.register(FOLLOW_ME_STATE_KEY, followMeReducer);
