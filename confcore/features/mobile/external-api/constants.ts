/** The external API's id from the page location; the phone engine has no page location. */
export const API_ID: number | undefined = undefined;

export const EXTERNAL_API_STATE_KEY = 'features/mobile/external-api';

/** `name` of the endpoint message that carries the host's text messages. */
export const ENDPOINT_TEXT_MESSAGE_NAME = 'endpoint-text-message';

/** `name` of the endpoint message that tells a participant which camera to use. */
export const CAMERA_FACING_MODE_MESSAGE = 'camera-facing-mode-message';

/** `name` of the endpoint message by which a moderator asks one participant to lower the hand. */
export const LOWER_HAND_MESSAGE = 'lower-hand-message';

/** Lower bound of an assumed bandwidth in bits per second. */
export const MIN_ASSUMED_BANDWIDTH_BPS = -1;

/** Calls of `_sendReadyToClose` within this long of the last one are collapsed. */
export const READY_TO_CLOSE_DEBOUNCE_MS = 2500;

/** Quiet time of the tracks before the screen sharers are worked out again. */
export const SCREEN_SHARE_DEBOUNCE_MS = 100;

/** The commands the host sends; the module carries each under its own name. */
export const HOST_COMMAND_NAMES = [
  'HANG_UP',
  'SET_AUDIO_MUTED',
  'SET_VIDEO_MUTED',
  'SEND_ENDPOINT_TEXT_MESSAGE',
  'TOGGLE_SCREEN_SHARE',
  'RETRIEVE_PARTICIPANTS_INFO',
  'OPEN_CHAT',
  'CLOSE_CHAT',
  'SEND_CHAT_MESSAGE',
  'SET_CLOSED_CAPTIONS_ENABLED',
  'TOGGLE_CAMERA',
  'SHOW_NOTIFICATION',
  'HIDE_NOTIFICATION',
  'START_RECORDING',
  'STOP_RECORDING',
  'OVERWRITE_CONFIG',
  'SEND_CAMERA_FACING_MODE_MESSAGE',
] as const;

export type HostCommandName = (typeof HOST_COMMAND_NAMES)[number];

/** The payload key under which a host may give a command an id to be answered on. */
export const COMMAND_ID_KEY = 'commandId';
