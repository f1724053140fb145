/*
 * Builds the plain actions of the follow-me slice, for publishing the local layout and for
 * following another's. Nothing happens until one is dispatched.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import {
  SET_FOLLOW_ME,
  SET_FOLLOW_ME_MODERATOR,
  SET_FOLLOW_ME_RECORDER,
  SET_FOLLOW_ME_STATE,
} from './actionTypes';
import type { IFollowMeAttributes } from './constants';

export function setFollowMe(enabled: boolean): IAction {
  return { type: SET_FOLLOW_ME, enabled };
}

export function setFollowMeRecorder(enabled: boolean): IAction {
  return { type: SET_FOLLOW_ME_RECORDER, enabled };
}

/**
 * Called without an id it ends following, and the reducer then drops the stored layout as well.
 */
export function setFollowMeModerator(id?: string, forRecorder?: boolean): IAction {
  return { type: SET_FOLLOW_ME_MODERATOR, id, forRecorder };
}

export function setFollowMeState(state: IFollowMeAttributes): IAction {
  return { type: SET_FOLLOW_ME_STATE, state };
}
