/** A transcriber joined the meeting: `participant` (its room address). */
export const TRANSCRIBER_JOINED = 'TRANSCRIBER_JOINED';

/** The transcriber left: `participant`, `abruptly`. */
export const TRANSCRIBER_LEFT = 'TRANSCRIBER_LEFT';
