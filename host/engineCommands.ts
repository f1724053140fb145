import type { EngineCommandName } from './types';

/** Engine command names, shared by the top-page host and the engine's ExternalAPI module. */
export const EngineCommand = {
  HANG_UP: 'HANG_UP',
  SET_AUDIO_MUTED: 'SET_AUDIO_MUTED',
  SET_VIDEO_MUTED: 'SET_VIDEO_MUTED',
  SEND_ENDPOINT_TEXT_MESSAGE: 'SEND_ENDPOINT_TEXT_MESSAGE',
  TOGGLE_SCREEN_SHARE: 'TOGGLE_SCREEN_SHARE',
  RETRIEVE_PARTICIPANTS_INFO: 'RETRIEVE_PARTICIPANTS_INFO',
  OPEN_CHAT: 'OPEN_CHAT',
  CLOSE_CHAT: 'CLOSE_CHAT',
  SEND_CHAT_MESSAGE: 'SEND_CHAT_MESSAGE',
  SET_CLOSED_CAPTIONS_ENABLED: 'SET_CLOSED_CAPTIONS_ENABLED',
  TOGGLE_CAMERA: 'TOGGLE_CAMERA',
  SHOW_NOTIFICATION: 'SHOW_NOTIFICATION',
  HIDE_NOTIFICATION: 'HIDE_NOTIFICATION',
  START_RECORDING: 'START_RECORDING',
  STOP_RECORDING: 'STOP_RECORDING',
  OVERWRITE_CONFIG: 'OVERWRITE_CONFIG',
  SEND_CAMERA_FACING_MODE_MESSAGE: 'SEND_CAMERA_FACING_MODE_MESSAGE',
} as const satisfies { [Name in EngineCommandName]: Name };

/** The payload key under which the engine's module finds a command's id. */
export { COMMAND_ID_KEY } from '#confcore/features/mobile/external-api/constants';
