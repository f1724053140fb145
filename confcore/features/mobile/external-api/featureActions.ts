// Actions of features that have no module in the tree yet, in the form their features
// define them (each type's value equals its name). Each moves to its feature's own
// actions when that feature is written.
import type { IAction } from '#confcore/app/base/redux/types';

export const SET_AUDIO_MUTED = 'SET_AUDIO_MUTED';
export const SET_VIDEO_MUTED = 'SET_VIDEO_MUTED';
export const OPEN_CHAT = 'OPEN_CHAT';
export const CLOSE_CHAT = 'CLOSE_CHAT';
export const SEND_MESSAGE = 'SEND_MESSAGE';
export const SET_PRIVATE_MESSAGE_RECIPIENT = 'SET_PRIVATE_MESSAGE_RECIPIENT';
export const TOGGLE_SCREENSHARING = 'TOGGLE_SCREENSHARING';
export const TOGGLE_CAMERA_FACING_MODE = 'TOGGLE_CAMERA_FACING_MODE';
export const SET_REQUESTING_SUBTITLES = 'SET_REQUESTING_SUBTITLES';
export const CUSTOM_BUTTON_PRESSED = 'CUSTOM_BUTTON_PRESSED';
export const ENTER_PICTURE_IN_PICTURE = 'ENTER_PICTURE_IN_PICTURE';
export const RECORDING_SESSION_UPDATED = 'RECORDING_SESSION_UPDATED';

/** The user's bit of the local video mute bit set. */
export const VIDEO_MUTISM_AUTHORITY_USER = 4;

/** The local user mutes or unmutes one kind of media ("audio" or "video"). */
export function muteLocal(muted: boolean, mediaType: 'audio' | 'video'): IAction {
  return mediaType === 'audio'
    ? { type: SET_AUDIO_MUTED, muted, ensureTrack: true }
    : {
        type: SET_VIDEO_MUTED,
        authority: VIDEO_MUTISM_AUTHORITY_USER,
        ensureTrack: true,
        muted: muted ? VIDEO_MUTISM_AUTHORITY_USER : 0,
      };
}

export function openChat(participant: unknown): IAction {
  return { type: OPEN_CHAT, participant };
}

export function closeChat(): IAction {
  return { type: CLOSE_CHAT };
}

export function setPrivateMessageRecipient(participant: unknown): IAction {
  return { type: SET_PRIVATE_MESSAGE_RECIPIENT, participant };
}

export function sendMessage(message: string): IAction {
  return { type: SEND_MESSAGE, message };
}

export function toggleScreensharing(enabled: boolean | undefined): IAction {
  return { type: TOGGLE_SCREENSHARING, enabled };
}

export function toggleCameraFacingMode(): IAction {
  return { type: TOGGLE_CAMERA_FACING_MODE };
}

export function setRequestingSubtitles(
  enabled: boolean,
  displaySubtitles = true,
  language: string | null = null,
  backendRecordingOn = false,
): IAction {
  return {
    type: SET_REQUESTING_SUBTITLES,
    enabled,
    displaySubtitles,
    language,
    backendRecordingOn,
  };
}
