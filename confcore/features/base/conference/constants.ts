/** Presence command that carries a participant's avatar URL. */
export const AVATAR_URL_COMMAND = 'avatar-url';

/** Presence command that carries a participant's e-mail. */
export const EMAIL_COMMAND = 'email';

/** The key under which a conference object carries the location URL it was created for. */
export const ZELVO_CONFERENCE_URL_KEY = Symbol('zelvoConferenceURL');

/** Catalogue keys of the reason texts that come with a destroyed conference. */
export const TRIGGER_READY_TO_CLOSE_REASONS: Readonly<Record<string, string>> = {
  'dialog.sessTerminatedReason': 'The meeting has been terminated',
  'lobby.lobbyClosed': 'Lobby room closed.',
};

/** Reasons handed to the conference's `leave`. */
export const CONFERENCE_LEAVE_REASONS = {
  SWITCH_ROOM: 'switch_room',
  UNRECOVERABLE_ERROR: 'unrecoverable_error',
} as const;

/** This user set the room password. */
export const LOCKED_LOCALLY = 'LOCKED_LOCALLY';

/** Someone else set the room password, or the room asked for one. */
export const LOCKED_REMOTELY = 'LOCKED_REMOTELY';

export type LockedState = typeof LOCKED_LOCALLY | typeof LOCKED_REMOTELY;

export const CONFERENCE_STATE_KEY = 'features/base/conference';
