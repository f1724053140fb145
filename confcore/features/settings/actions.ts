/*
 * Creates plain settings actions without dispatching or checking anything, so callers have to
 * dispatch the result themselves. The preview track is typed unknown and is placed in the action
 * as it is.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import {
  SET_AUDIO_SETTINGS,
  SET_AUDIO_SETTINGS_VISIBILITY,
  SET_PREVIEW_AUDIO_TRACK,
  SET_VIDEO_SETTINGS_VISIBILITY,
} from './actionTypes';

export function setAudioSettingsVisibility(value: boolean): IAction {
  return { type: SET_AUDIO_SETTINGS_VISIBILITY, value };
}

export function setVideoSettingsVisibility(value: boolean): IAction {
  return { type: SET_VIDEO_SETTINGS_VISIBILITY, value };
}

export function setPreviewAudioTrack(track: unknown): IAction {
  return { type: SET_PREVIEW_AUDIO_TRACK, track };
}

export function setAudioSettings(settings: Record<string, unknown>): IAction {
  return { type: SET_AUDIO_SETTINGS, settings };
}
