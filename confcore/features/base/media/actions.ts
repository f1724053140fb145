/*
 * Builds the actions that change the media state. Most creators only wrap their arguments, while
 * the three mute setters return thunks, because they need the store to decide. Such a thunk first
 * passes the moderation check, which may dispatch a notice instead, and then dispatches the wanted
 * state. For camera and screen share that state is a bit mask, and the action carries the complete
 * new mask next to the authority that caused it.
 */
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { showModeratedNotification } from '#confcore/features/av-moderation/actions';
import { isModerationNotificationDisplayed } from '#confcore/features/notifications/functions';

import {
  GUM_PENDING,
  SET_AUDIO_AVAILABLE,
  SET_AUDIO_MUTED,
  SET_AUDIO_UNMUTE_PERMISSIONS,
  SET_CAMERA_FACING_MODE,
  SET_INITIAL_GUM_PROMISE,
  SET_SCREENSHARE_MUTED,
  SET_VIDEO_AVAILABLE,
  SET_VIDEO_MUTED,
  SET_VIDEO_UNMUTE_PERMISSIONS,
  STORE_VIDEO_TRANSFORM,
  TOGGLE_CAMERA_FACING_MODE,
} from './actionTypes';
import {
  type CameraFacingMode,
  type IGUMPendingState,
  SCREENSHARE_MUTISM_AUTHORITY,
  VIDEO_MUTISM_AUTHORITY,
} from './constants';
import { getMediaState } from './functions';
import { type ModerationMediaType, shouldShowModeratedNotification } from './moderation';

export function gumPending(mediaTypes: readonly string[], status: IGUMPendingState): IAction {
  return { type: GUM_PENDING, mediaTypes, status };
}

export function setAudioAvailable(available: boolean): IAction {
  return { type: SET_AUDIO_AVAILABLE, available };
}

export function setVideoAvailable(available: boolean): IAction {
  return { type: SET_VIDEO_AVAILABLE, available };
}

/**
 * True when the change may go ahead: any mute, or an unmute moderation allows. A refused
 * unmute asks for the moderation notice when the user asked for a track (`ensureTrack`).
 */
function allowedByModeration(
  kind: ModerationMediaType,
  muted: boolean,
  ensureTrack: boolean,
  dispatch: Parameters<IThunk<void>>[0],
  getState: Parameters<IThunk<void>>[1],
): boolean {
  const state = getState();

  // Mutes pass without asking moderation. The authority is not looked at, so an unmute on behalf
  // of audio-only mode is held just like one by the user.
  if (muted || !shouldShowModeratedNotification(kind, state)) {
    return true;
  }
  // A notice already on display is not requested again, so repeated clicks on a moderated button
  // add no further notices.
  if (ensureTrack && !isModerationNotificationDisplayed(kind, state)) {
    dispatch(showModeratedNotification(kind));
  }

  return false;
}

/** The microphone's wanted state; an unmute that moderation forbids changes nothing. */
export function setAudioMuted(muted: boolean, ensureTrack = false): IThunk<void> {
  return (dispatch, getState) => {
    if (allowedByModeration('audio', muted, ensureTrack, dispatch, getState)) {
      dispatch({ type: SET_AUDIO_MUTED, ensureTrack, muted });
    }
  };
}

/** Sets or clears one authority's bit of the camera's mute state. */
export function setVideoMuted(
  muted: boolean,
  authority: number = VIDEO_MUTISM_AUTHORITY.USER,
  ensureTrack = false,
): IThunk<void> {
  return (dispatch, getState) => {
    if (!allowedByModeration('video', muted, ensureTrack, dispatch, getState)) {
      return;
    }
    // The mask is read when the thunk runs, not when the action is created, so bits set in between
    // by other authorities are kept.
    const current = getMediaState(getState()).video.muted;

    // Only the given authority's bit changes. With car mode and the user both muting, the mask is
    // 12; an unmute by the user gives 12 & ~4 = 8, and the camera stays muted.
    dispatch({
      type: SET_VIDEO_MUTED,
      authority,
      ensureTrack,
      muted: muted ? current | authority : current & ~authority,
    });
  };
}

/** Sets or clears one authority's bit of the screen share's mute state. */
export function setScreenshareMuted(
  muted: boolean,
  authority: number = SCREENSHARE_MUTISM_AUTHORITY.USER,
  ensureTrack = false,
): IThunk<void> {
  return (dispatch, getState) => {
    // Moderation knows the screen share as 'desktop', while the media state keeps it under
    // `screenshare`.
    if (!allowedByModeration('desktop', muted, ensureTrack, dispatch, getState)) {
      return;
    }
    const current = getMediaState(getState()).screenshare.muted;

    // From a mask of 4, audio-only mode gives 4 | 1 = 5; when it ends, 5 & ~1 = 4 leaves the
    // user's own mute in place.
    dispatch({
      type: SET_SCREENSHARE_MUTED,
      authority,
      ensureTrack,
      muted: muted ? current | authority : current & ~authority,
    });
  };
}

export function setAudioUnmutePermissions(blocked: boolean, skipNotification = false): IAction {
  return { type: SET_AUDIO_UNMUTE_PERMISSIONS, blocked, skipNotification };
}

export function setVideoUnmutePermissions(blocked: boolean, skipNotification = false): IAction {
  return { type: SET_VIDEO_UNMUTE_PERMISSIONS, blocked, skipNotification };
}

export function setCameraFacingMode(cameraFacingMode: CameraFacingMode): IAction {
  return { type: SET_CAMERA_FACING_MODE, cameraFacingMode };
}

export function toggleCameraFacingMode(): IAction {
  return { type: TOGGLE_CAMERA_FACING_MODE };
}

export function setInitialGUMPromise(promise?: Promise<unknown>): IAction {
  return { type: SET_INITIAL_GUM_PROMISE, promise };
}

export function storeVideoTransform(streamId: string, transform: unknown): IAction {
  return { type: STORE_VIDEO_TRANSFORM, streamId, transform };
}
