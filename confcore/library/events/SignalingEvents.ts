export const PEER_MUTED_CHANGED = 'signaling.peerMuted';
export const PEER_VIDEO_TYPE_CHANGED = 'signaling.peerVideoType';
export const SOURCE_MUTED_CHANGED = 'signaling.sourceMuted';
export const SOURCE_UPDATED = 'signaling.sourceUpdated';
export const SOURCE_VIDEO_TYPE_CHANGED = 'signaling.sourceVideoType';

/** Events of the room signalling layer that carries the media state of each source. */
export const SignalingEvents = Object.freeze({
  PEER_MUTED_CHANGED,
  PEER_VIDEO_TYPE_CHANGED,
  SOURCE_MUTED_CHANGED,
  SOURCE_UPDATED,
  SOURCE_VIDEO_TYPE_CHANGED,
} as const);

export type SignalingEvents = (typeof SignalingEvents)[keyof typeof SignalingEvents];
