/** A participant record joined; `participant.local` marks the local user. */
export const PARTICIPANT_JOINED = 'PARTICIPANT_JOINED';

/** Fields of the action's `participant` are merged into the record of its `id`. */
export const PARTICIPANT_UPDATED = 'PARTICIPANT_UPDATED';

/** A participant left; `participant.local` marks the local user. */
export const PARTICIPANT_LEFT = 'PARTICIPANT_LEFT';
