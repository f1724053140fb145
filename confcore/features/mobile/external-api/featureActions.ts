// Actions of features that have no module in the tree yet (picture-in-picture, toolbox,
// the video menu's muteLocal), in the form their features define them (each type's value
// equals its name). Each moves to its feature's own actions when that feature is written;
// the chat's and the subtitles' are their own.
import type { IThunk } from '#confcore/app/base/redux/types';
import { setAudioMuted, setVideoMuted } from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';

export {
  closeChat,
  openChat,
  sendMessage,
  setPrivateMessageRecipient,
} from '#confcore/features/chat/actions';
export {
  CLOSE_CHAT,
  OPEN_CHAT,
  SEND_MESSAGE,
  SET_PRIVATE_MESSAGE_RECIPIENT,
} from '#confcore/features/chat/actionTypes';
export { enterPictureInPicture } from '#confcore/features/mobile/picture-in-picture/actions';
export { ENTER_PICTURE_IN_PICTURE } from '#confcore/features/mobile/picture-in-picture/actionTypes';
export { RECORDING_SESSION_UPDATED } from '#confcore/features/recording/actionTypes';
export { setRequestingSubtitles } from '#confcore/features/subtitles/actions';
export { SET_REQUESTING_SUBTITLES } from '#confcore/features/subtitles/actionTypes';

export const CUSTOM_BUTTON_PRESSED = 'CUSTOM_BUTTON_PRESSED';

/** The local user mutes or unmutes one kind of media; a forbidden unmute stays muted. */
export function muteLocal(muted: boolean, mediaType: 'audio' | 'video'): IThunk<void> {
  return mediaType === 'audio'
    ? setAudioMuted(muted, true)
    : setVideoMuted(muted, VIDEO_MUTISM_AUTHORITY.USER, true);
}
