/** The dominant speaker changed: `participant` {conference, id, previousSpeakers, silence}. */
export const DOMINANT_SPEAKER_CHANGED = 'DOMINANT_SPEAKER_CHANGED';

/** Make the participant `id` a moderator. */
export const GRANT_MODERATOR = 'GRANT_MODERATOR';

/** Kick the participant `id` out of the conference. */
export const KICK_PARTICIPANT = 'KICK_PARTICIPANT';

/** The local audio `level` changed. */
export const LOCAL_PARTICIPANT_AUDIO_LEVEL_CHANGED = 'LOCAL_PARTICIPANT_AUDIO_LEVEL_CHANGED';

/** The local user raised (`raisedHandTimestamp` the time) or lowered (0) the hand. */
export const LOCAL_PARTICIPANT_RAISE_HAND = 'LOCAL_PARTICIPANT_RAISE_HAND';

/** Mute the participant `id` for `mediaType`. */
export const MUTE_REMOTE_PARTICIPANT = 'MUTE_REMOTE_PARTICIPANT';

/** The local user was told that it speaks next. */
export const NOTIFIED_TO_SPEAK = 'NOTIFIED_TO_SPEAK';

/** Show the participant `id` under `name`. */
export const OVERWRITE_PARTICIPANT_NAME = 'OVERWRITE_PARTICIPANT_NAME';

/** Show each participant of `participantList` ({id, name}) under its name. */
export const OVERWRITE_PARTICIPANTS_NAMES = 'OVERWRITE_PARTICIPANTS_NAMES';

/** The local participant's id changes from `oldValue` to `newValue`. */
export const PARTICIPANT_ID_CHANGED = 'PARTICIPANT_ID_CHANGED';

/** A participant record joined: `participant`. */
export const PARTICIPANT_JOINED = 'PARTICIPANT_JOINED';

/** The participant `kicked` was kicked by `kicker`. */
export const PARTICIPANT_KICKED = 'PARTICIPANT_KICKED';

/**
 * A participant left: `participant` {conference, fakeParticipant, id, isReplaced}; the local
 * user's own leave also says `local`.
 */
export const PARTICIPANT_LEFT = 'PARTICIPANT_LEFT';

/** `participant` muted the local `track`. */
export const PARTICIPANT_MUTED_US = 'PARTICIPANT_MUTED_US';

/** The role of a participant changed: `participant` {id, role}. */
export const PARTICIPANT_ROLE_CHANGED = 'PARTICIPANT_ROLE_CHANGED';

/** The signalled sources of a remote participant: `participant` {id, sources}. */
export const PARTICIPANT_SOURCES_UPDATED = 'PARTICIPANT_SOURCES_UPDATED';

/** Fields of `participant` are merged into the record of its `id` (`local` marks the local one). */
export const PARTICIPANT_UPDATED = 'PARTICIPANT_UPDATED';

/** Pin `participant.id`; no id unpins. */
export const PIN_PARTICIPANT = 'PIN_PARTICIPANT';

/** Every raised hand is lowered. */
export const RAISE_HAND_CLEAR = 'RAISE_HAND_CLEAR';

/** A hand went up or down: `participant` {id, raisedHandTimestamp}; `queue` the new queue. */
export const RAISE_HAND_UPDATED = 'RAISE_HAND_UPDATED';

/** The virtual screen-share participant `id` is now called `name`. */
export const SCREENSHARE_PARTICIPANT_NAME_CHANGED = 'SCREENSHARE_PARTICIPANT_NAME_CHANGED';

/** The avatar source found for `participant` {id, loadableAvatarUrl, loadableAvatarUrlUseCORS}. */
export const SET_LOADABLE_AVATAR_URL = 'SET_LOADABLE_AVATAR_URL';

/** The local user records locally (`recording`), for itself only (`onlySelf`) or not. */
export const SET_LOCAL_PARTICIPANT_RECORDING_STATUS = 'SET_LOCAL_PARTICIPANT_RECORDING_STATUS';
