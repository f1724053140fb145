/**
 * Gives track failures fixed string names, as constants and as one frozen object. The prefix
 * cannot be told from the member name: PERMISSION_DENIED and TIMEOUT both fall under "gum.",
 * without a word in the name to say so.
 */
export const CONSTRAINT_FAILED = 'gum.constraint_failed';
export const ELECTRON_DESKTOP_PICKER_ERROR = 'gum.electron_desktop_picker_error';
export const ELECTRON_DESKTOP_PICKER_NOT_FOUND = 'gum.electron_desktop_picker_not_found';
export const GENERAL = 'gum.general';
export const NOT_FOUND = 'gum.not_found';
export const PERMISSION_DENIED = 'gum.permission_denied';
export const SCREENSHARING_GENERIC_ERROR = 'gum.screensharing_generic_error';
/**
 * The only value here with the prefix "gdm.". It also writes "screen_sharing" with an underscore,
 * where the other screen-sharing strings have "screensharing", so a text search for one form
 * misses the other.
 */
export const SCREENSHARING_NOT_SUPPORTED_ERROR = 'gdm.screen_sharing_not_supported';
export const SCREENSHARING_USER_CANCELED = 'gum.screensharing_user_canceled';
export const TIMEOUT = 'gum.timeout';
/**
 * Keeps "track" after the prefix, while the three stream errors that follow drop it.
 */
export const TRACK_IS_DISPOSED = 'track.track_is_disposed';
export const TRACK_NO_STREAM_FOUND = 'track.no_stream_found';
export const TRACK_NO_STREAM_TRACKS_FOUND = 'track.no_stream_tracks_found';
export const TRACK_TOO_MANY_TRACKS_IN_STREAM = 'track.too_many_tracks_in_stream';
export const UNSUPPORTED_RESOLUTION = 'gum.unsupported_resolution';

/** Names of track errors: "gum" for media capture, "gdm" for screen capture, "track" for track handling. */
export const ZelvoTrackErrors = Object.freeze({
  CONSTRAINT_FAILED,
  ELECTRON_DESKTOP_PICKER_ERROR,
  ELECTRON_DESKTOP_PICKER_NOT_FOUND,
  GENERAL,
  NOT_FOUND,
  PERMISSION_DENIED,
  SCREENSHARING_GENERIC_ERROR,
  SCREENSHARING_NOT_SUPPORTED_ERROR,
  SCREENSHARING_USER_CANCELED,
  TIMEOUT,
  TRACK_IS_DISPOSED,
  TRACK_NO_STREAM_FOUND,
  TRACK_NO_STREAM_TRACKS_FOUND,
  TRACK_TOO_MANY_TRACKS_IN_STREAM,
  UNSUPPORTED_RESOLUTION,
} as const);

/**
 * Union of the error strings, taken from the object's members.
 */
export type ZelvoTrackErrors = (typeof ZelvoTrackErrors)[keyof typeof ZelvoTrackErrors];
