/** A track record was added to the tracks state. */
export const TRACK_ADDED = 'TRACK_ADDED';

/** A track record was removed. */
export const TRACK_REMOVED = 'TRACK_REMOVED';

/** A track record changed. */
export const TRACK_UPDATED = 'TRACK_UPDATED';
