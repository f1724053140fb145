/**
 * Defines two event strings whose part after the prefix repeats the constant's name in capitals,
 * then the frozen object and union type built from them.
 */
export const REMOTE_SOURCE_CONSTRAINTS_CHANGED = 'media_session.REMOTE_SOURCE_CONSTRAINTS_CHANGED';
export const VIDEO_CODEC_CHANGED = 'media_session.VIDEO_CODEC_CHANGED';

/** Events of a Jingle media session. */
export const MediaSessionEvents = Object.freeze({
  REMOTE_SOURCE_CONSTRAINTS_CHANGED,
  VIDEO_CODEC_CHANGED,
} as const);

export type MediaSessionEvents = (typeof MediaSessionEvents)[keyof typeof MediaSessionEvents];
