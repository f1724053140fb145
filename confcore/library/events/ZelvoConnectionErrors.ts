/**
 * Gives connection failures fixed string names under the prefix "connection.", as constants and as
 * a frozen object made from them. The word "connection" is not repeated, so
 * CONNECTION_DROPPED_ERROR becomes 'connection.droppedError'.
 */
export const CONFERENCE_REQUEST_FAILED = 'connection.conferenceRequestFailed';
export const CONNECTION_DROPPED_ERROR = 'connection.droppedError';
export const NOT_LIVE_ERROR = 'connection.notLiveError';
export const OTHER_ERROR = 'connection.otherError';
export const PASSWORD_REQUIRED = 'connection.passwordRequired';
export const SERVER_ERROR = 'connection.serverError';
export const SHARD_CHANGED_ERROR = 'connection.shardChangedError';

/** Error names of a connection: the first argument of CONNECTION_FAILED. */
export const ZelvoConnectionErrors = Object.freeze({
  CONFERENCE_REQUEST_FAILED,
  CONNECTION_DROPPED_ERROR,
  NOT_LIVE_ERROR,
  OTHER_ERROR,
  PASSWORD_REQUIRED,
  SERVER_ERROR,
  SHARD_CHANGED_ERROR,
} as const);

/**
 * Accepts the string values, such as 'connection.serverError', rather than the member names.
 */
export type ZelvoConnectionErrors =
  (typeof ZelvoConnectionErrors)[keyof typeof ZelvoConnectionErrors];
