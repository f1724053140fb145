// The other features' actions that the host bridge dispatches or listens for.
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
export { CUSTOM_BUTTON_PRESSED } from '#confcore/features/toolbox/actionTypes';
