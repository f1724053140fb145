/** A transcriber joined the meeting: `transcriberJID` (its nickname in the room). */
export const TRANSCRIBER_JOINED = 'TRANSCRIBER_JOINED';

/** The transcriber left: `transcriberJID`, `abruptly`. */
export const TRANSCRIBER_LEFT = 'TRANSCRIBER_LEFT';

/** The current conference changed: the slice returns to its defaults. */
export const RESET_TRANSCRIBING = 'RESET_TRANSCRIBING';
