export const PENDING = 'pending';
export const ACTIVE = 'active';
export const ENDED = 'ended';

/** The states of a Jingle session. */
export const JingleSessionState = Object.freeze({
  PENDING,
  ACTIVE,
  ENDED,
} as const);

export type JingleSessionState = (typeof JingleSessionState)[keyof typeof JingleSessionState];
