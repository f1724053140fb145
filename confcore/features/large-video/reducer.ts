/*
 * Holds the state of the large video: the chosen participant, the window size, the resolution and
 * a sharing flag. The feature's own actions each overwrite the fields they carry on top of the
 * previous slice, and an unrelated action returns the same state object. An id change from the
 * participants feature also lands here, so that the choice survives the renaming.
 */
import { assign, set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { PARTICIPANT_ID_CHANGED } from '#confcore/features/base/participants/actionTypes';

import {
  SELECT_LARGE_VIDEO_PARTICIPANT,
  SET_LARGE_VIDEO_DIMENSIONS,
  SET_SEE_WHAT_IS_BEING_SHARED,
  UPDATE_KNOWN_LARGE_VIDEO_RESOLUTION,
} from './actionTypes';
import { type ILargeVideoState, LARGE_VIDEO_STATE_KEY } from './selectors';

const EMPTY: ILargeVideoState = {};

ReducerRegistry.register<ILargeVideoState>(
  LARGE_VIDEO_STATE_KEY,
  (state = EMPTY, action: IAction): ILargeVideoState => {
    switch (action.type) {
      case SELECT_LARGE_VIDEO_PARTICIPANT:
        return assign(state, { participantId: action.participantId as string | undefined });
      case SET_LARGE_VIDEO_DIMENSIONS:
        return assign(state, {
          height: action.height as number | undefined,
          width: action.width as number | undefined,
        });
      case UPDATE_KNOWN_LARGE_VIDEO_RESOLUTION:
        return assign(state, { resolution: action.resolution as number | undefined });
      case SET_SEE_WHAT_IS_BEING_SHARED:
        return assign(state, { seeWhatIsBeingShared: Boolean(action.seeWhatIsBeingShared) });
      // Without the undefined test, an action lacking `oldValue` would match an empty choice and
      // put `newValue` on the large video.
      case PARTICIPANT_ID_CHANGED:
        // The local id changes on join and leave; the large video follows it.
        return state.participantId !== undefined && state.participantId === action.oldValue
          ? set(state, 'participantId', action.newValue as string | undefined)
          : state;
      default:
        return state;
    }
  },
);
