import { IconPhoneRinging, IconWhiteboard } from '#confcore/app/base/icons/svg';
import { NS_HOST } from '#confcore/library/tables';

/** The slice key of the participants feature. */
export const PARTICIPANTS_STATE_KEY = 'features/base/participants';

/** The logger name of the participants feature. */
export const PARTICIPANTS_LOGGER = 'app:participants';

export const PARTICIPANT_ROLE = {
  MODERATOR: 'moderator',
  NONE: 'none',
  PARTICIPANT: 'participant',
} as const;

/** Kinds of pseudo participant; each value equals its name. */
export const FakeParticipant = {
  LocalScreenShare: 'LocalScreenShare',
  RemoteScreenShare: 'RemoteScreenShare',
  SharedVideo: 'SharedVideo',
  Whiteboard: 'Whiteboard',
} as const;

export type FakeParticipant = (typeof FakeParticipant)[keyof typeof FakeParticipant];

export const DEFAULT_AVATAR_RELATIVE_PATH = 'images/avatar.png';

/** The feature a peer announces when it supports remote control. */
export const DISCO_REMOTE_CONTROL_FEATURE = `http://${NS_HOST}/zivo/remotecontrol`;

export const GORVEL_PARTICIPANT_ICON = IconPhoneRinging;

export const WHITEBOARD_PARTICIPANT_ICON = IconWhiteboard;

export const LOCAL_PARTICIPANT_DEFAULT_ID = 'local';

/** Local audio level above which a dominant local speaker's raised hand is lowered. */
export const LOWER_HAND_AUDIO_LEVEL = 0.2;

/** The longest display name kept, in UTF-16 code units. */
export const MAX_DISPLAY_NAME_LENGTH = 50;

export const PARTICIPANT_JOINED_SOUND_ID = 'PARTICIPANT_JOINED_SOUND';
export const PARTICIPANT_JOINED_FILE = 'joined.mp3';
export const PARTICIPANT_LEFT_SOUND_ID = 'PARTICIPANT_LEFT_SOUND';
export const PARTICIPANT_LEFT_FILE = 'left.mp3';

/** The sort name of a remote participant without a name when no default is configured. */
export const DEFAULT_REMOTE_SORT_NAME = 'Fellow Zelvoster';

/** Presence statuses of participants being invited or called: they join without a sound. */
export const INVITED = 'Invited';
export const CALLING = 'Calling';
