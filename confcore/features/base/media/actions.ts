import type { IAction } from '#confcore/app/base/redux/types';

import { SET_AUDIO_UNMUTE_PERMISSIONS, SET_VIDEO_UNMUTE_PERMISSIONS } from './actionTypes';

export function setAudioUnmutePermissions(blocked: boolean, skipNotification = false): IAction {
  return { type: SET_AUDIO_UNMUTE_PERMISSIONS, blocked, skipNotification };
}

export function setVideoUnmutePermissions(blocked: boolean, skipNotification = false): IAction {
  return { type: SET_VIDEO_UNMUTE_PERMISSIONS, blocked, skipNotification };
}
