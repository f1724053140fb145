// Actions of features that have no module in the tree yet (chat, subtitles, recording,
// picture-in-picture, toolbox, the video menu's muteLocal), in the form their features
// define them (each type's value equals its name). Each moves to its feature's own
// actions when that feature is written.
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { setAudioMuted, setVideoMuted } from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';

export const OPEN_CHAT = 'OPEN_CHAT';
export const CLOSE_CHAT = 'CLOSE_CHAT';
export const SEND_MESSAGE = 'SEND_MESSAGE';
export const SET_PRIVATE_MESSAGE_RECIPIENT = 'SET_PRIVATE_MESSAGE_RECIPIENT';
export const SET_REQUESTING_SUBTITLES = 'SET_REQUESTING_SUBTITLES';
export const CUSTOM_BUTTON_PRESSED = 'CUSTOM_BUTTON_PRESSED';
export const ENTER_PICTURE_IN_PICTURE = 'ENTER_PICTURE_IN_PICTURE';
export const RECORDING_SESSION_UPDATED = 'RECORDING_SESSION_UPDATED';

/** The local user mutes or unmutes one kind of media; a forbidden unmute stays muted. */
export function muteLocal(muted: boolean, mediaType: 'audio' | 'video'): IThunk<void> {
  return mediaType === 'audio'
    ? setAudioMuted(muted, true)
    : setVideoMuted(muted, VIDEO_MUTISM_AUTHORITY.USER, true);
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
