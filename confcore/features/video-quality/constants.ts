/** The wait after the last change of the visible thumbnails before the constraints go out. */
export const VISIBLE_PARTICIPANTS_DEBOUNCE_MS = 100;

/** How many tiles may be asked for above standard height when the configuration says nothing. */
export const DEFAULT_MAX_FULL_RESOLUTION_PARTICIPANTS = 2;

/** A source the receiver constraints do not name is not wanted. */
export const DEFAULT_CONSTRAINTS = Object.freeze({ maxHeight: 0 });
