/*
 * Builds the plain actions that the screen-share reducer merges into its slice, one field per
 * action. Passing undefined as the track clears the stored one, because the reducer writes
 * whatever it receives.
 */
import type { ILocalTrack } from '#confcore/library/rtc';

import {
  SET_SCREEN_AUDIO_SHARE_STATE,
  SET_SCREENSHARE_CAPTURE_FRAME_RATE,
  SET_SCREENSHARE_TRACKS,
} from './actionTypes';

export function setScreenAudioShareState(isSharingAudio: boolean) {
  return { type: SET_SCREEN_AUDIO_SHARE_STATE, isSharingAudio };
}

export function setScreenshareFramerate(captureFrameRate: number) {
  return { type: SET_SCREENSHARE_CAPTURE_FRAME_RATE, captureFrameRate };
}

export function setScreenshareAudioTrack(desktopAudioTrack: ILocalTrack | undefined) {
  return { type: SET_SCREENSHARE_TRACKS, desktopAudioTrack };
}
