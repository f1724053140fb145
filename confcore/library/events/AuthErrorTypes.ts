/**
 * Gives the reason strings for a refused join as single constants, as one frozen object, and as a
 * union type drawn from that object's values.
 */
export const GENERAL = 'general';
export const NO_MAIN_PARTICIPANTS = 'no-main-participants';
export const NO_VISITORS_LOBBY = 'no-visitors-lobby';
export const PROMOTION_NOT_ALLOWED = 'promotion-not-allowed';
export const ROOM_CREATION_RESTRICTION = 'room-creation-restriction';
/**
 * The string does not follow the constant's name, so compare through the constant.
 */
export const ROOM_UNAUTHENTICATED_ACCESS_DISABLED = 'authentication-required';

/** Reasons that accompany NOT_ALLOWED_ERROR: why the room refused the join. */
export const AUTH_ERROR_TYPES = Object.freeze({
  GENERAL,
  NO_MAIN_PARTICIPANTS,
  NO_VISITORS_LOBBY,
  PROMOTION_NOT_ALLOWED,
  ROOM_CREATION_RESTRICTION,
  ROOM_UNAUTHENTICATED_ACCESS_DISABLED,
} as const);

export type AUTH_ERROR_TYPES = (typeof AUTH_ERROR_TYPES)[keyof typeof AUTH_ERROR_TYPES];
