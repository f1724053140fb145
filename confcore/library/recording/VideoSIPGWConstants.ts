// Availability, states and errors of video SIP gateway sessions.

export const STATUS_AVAILABLE = 'available';
export const STATUS_BUSY = 'busy';
/**
 * The string 'undefined', not the language's undefined: a status that was never set does not equal
 * it.
 */
export const STATUS_UNDEFINED = 'undefined';

export const STATE_FAILED = 'failed';
export const STATE_OFF = 'off';
export const STATE_ON = 'on';
export const STATE_PENDING = 'pending';
export const STATE_RETRYING = 'retrying';

export const ERROR_NO_CONNECTION = 'error_no_connection';
export const ERROR_SESSION_EXISTS = 'error_session_already_exists';

/**
 * Built by shorthand from the exports above, so key and export name stay the same; freezing stops
 * callers from changing the shared table.
 */
export const VideoSIPGWStatusConstants = Object.freeze({
  STATUS_AVAILABLE,
  STATUS_BUSY,
  STATUS_UNDEFINED,
} as const);

export const VideoSIPGWStateConstants = Object.freeze({
  STATE_FAILED,
  STATE_OFF,
  STATE_ON,
  STATE_PENDING,
  STATE_RETRYING,
} as const);

/**
 * Unlike the states, these values keep their error prefix, and ERROR_SESSION_EXISTS maps to a
 * longer string than its name.
 */
export const VideoSIPGWErrorConstants = Object.freeze({
  ERROR_NO_CONNECTION,
  ERROR_SESSION_EXISTS,
} as const);
