/** Longest message body sent or taken whole, in characters; a longer one arrives cut. */
export const MAX_BODY_LENGTH = 10_000;
/** What ends a body that was cut to the longest length. */
export const CUT_BODY_MARKER = '\u2026';
