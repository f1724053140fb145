/*
 * Creates the large video's actions, two plain ones and a thunk that chooses the participant to
 * show. The thunk reads the current state first, so it dispatches nothing when the view is hidden
 * or the choice is unchanged.
 */
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { getRemoteScreenShares } from '#confcore/features/video-layout/functions';

import {
  SELECT_LARGE_VIDEO_PARTICIPANT,
  SET_LARGE_VIDEO_DIMENSIONS,
  UPDATE_KNOWN_LARGE_VIDEO_RESOLUTION,
} from './actionTypes';
import { getAutomaticLargeVideoParticipantId } from './functions';
import { getLargeVideoParticipantId, shouldHideLargeVideo } from './selectors';

export function setLargeVideoDimensions(height: number, width: number): IAction {
  return { type: SET_LARGE_VIDEO_DIMENSIONS, height, width };
}

export function updateKnownLargeVideoResolution(resolution: number): IAction {
  return { type: UPDATE_KNOWN_LARGE_VIDEO_RESOLUTION, resolution };
}

/**
 * Puts the participant on the large video, or the automatic choice when none is given;
 * nothing while the large video is hidden.
 */
export function selectParticipantInLargeVideo(participantId?: string): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();

    if (shouldHideLargeVideo(state)) {
      return;
    }
    // `??` falls back to the automatic choice for undefined but keeps an empty id as given.
    const candidate =
      participantId ?? getAutomaticLargeVideoParticipantId(state, getRemoteScreenShares(state));

    // Skipping an unchanged choice spares the store an action that would alter nothing.
    if (candidate !== getLargeVideoParticipantId(state)) {
      dispatch({ type: SELECT_LARGE_VIDEO_PARTICIPANT, participantId: candidate });
    }
  };
}
