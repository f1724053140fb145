/**
 * Gives conference failures fixed string names, each exported as a constant of its own and again
 * as a member of one frozen object. The object takes its members by shorthand, so a constant and
 * its member cannot differ in value. CONNECTION_ERROR is itself the beginning of the
 * access-denied, members-only and not-allowed strings, so these names must be compared whole, not
 * by prefix.
 */
export const AUTHENTICATION_REQUIRED = 'conference.authenticationRequired';
export const CHAT_ERROR = 'conference.chatError';
export const CONFERENCE_ACCESS_DENIED = 'conference.connectionError.accessDenied';
export const CONFERENCE_DESTROYED = 'conference.destroyed';
export const CONFERENCE_MAX_USERS = 'conference.max_users';
export const CONNECTION_ERROR = 'conference.connectionError';
export const DISPLAY_NAME_REQUIRED = 'conference.display_name_required';
export const FOCUS_DISCONNECTED = 'conference.focusDisconnected';
export const FOCUS_LEFT = 'conference.focusLeft';
export const GRACEFUL_SHUTDOWN = 'conference.gracefulShutdown';
export const ICE_FAILED = 'conference.iceFailed';
export const INCOMPATIBLE_SERVER_VERSIONS = 'conference.incompatible_server_versions';
export const MEMBERS_ONLY_ERROR = 'conference.connectionError.membersOnly';
export const NOT_ALLOWED_ERROR = 'conference.connectionError.notAllowed';
export const OFFER_ANSWER_FAILED = 'conference.offerAnswerFailed';
export const PASSWORD_NOT_SUPPORTED = 'conference.passwordNotSupported';
/**
 * The connection errors export a constant of this name too, with the value
 * 'connection.passwordRequired'; the two do not compare equal.
 */
export const PASSWORD_REQUIRED = 'conference.passwordRequired';
export const RESERVATION_ERROR = 'conference.reservationError';
export const SETTINGS_ERROR = 'conference.settingsError';
export const VIDEOBRIDGE_NOT_AVAILABLE = 'conference.videobridgeNotAvailable';

/** Error names of a conference, carried by its CONFERENCE_FAILED and CONFERENCE_ERROR events. */
export const ZelvoConferenceErrors = Object.freeze({
  AUTHENTICATION_REQUIRED,
  CHAT_ERROR,
  CONFERENCE_ACCESS_DENIED,
  CONFERENCE_DESTROYED,
  CONFERENCE_MAX_USERS,
  CONNECTION_ERROR,
  DISPLAY_NAME_REQUIRED,
  FOCUS_DISCONNECTED,
  FOCUS_LEFT,
  GRACEFUL_SHUTDOWN,
  ICE_FAILED,
  INCOMPATIBLE_SERVER_VERSIONS,
  MEMBERS_ONLY_ERROR,
  NOT_ALLOWED_ERROR,
  OFFER_ANSWER_FAILED,
  PASSWORD_NOT_SUPPORTED,
  PASSWORD_REQUIRED,
  RESERVATION_ERROR,
  SETTINGS_ERROR,
  VIDEOBRIDGE_NOT_AVAILABLE,
} as const);

/**
 * Union of the object's string values, not of its member names. A new constant joins it only once
 * it is listed in the object.
 */
export type ZelvoConferenceErrors =
  (typeof ZelvoConferenceErrors)[keyof typeof ZelvoConferenceErrors];
