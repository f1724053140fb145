/** A local track is being created: its pending record (`track`). */
export const TRACK_WILL_CREATE = 'TRACK_WILL_CREATE';

/** A track record was added to the tracks state. */
export const TRACK_ADDED = 'TRACK_ADDED';

/** Creating a local track of `trackType` was given up. */
export const TRACK_CREATE_CANCELED = 'TRACK_CREATE_CANCELED';

/** Creating a local track of `trackType` failed (`permissionDenied`). */
export const TRACK_CREATE_ERROR = 'TRACK_CREATE_ERROR';

/** A track record was removed. */
export const TRACK_REMOVED = 'TRACK_REMOVED';

/** A track record changed. */
export const TRACK_UPDATED = 'TRACK_UPDATED';

/** A track may have stopped receiving data: its `isReceivingData` is asked again. */
export const TRACK_NO_DATA_FROM_SOURCE = 'TRACK_NO_DATA_FROM_SOURCE';

/** A library mute or unmute failed: the record (`track`) and the wanted state (`wasMuting`). */
export const TRACK_MUTE_UNMUTE_FAILED = 'TRACK_MUTE_UNMUTE_FAILED';

export const TRACK_STOPPED = 'TRACK_STOPPED';

export const SET_NO_SRC_DATA_NOTIFICATION_UID = 'SET_NO_SRC_DATA_NOTIFICATION_UID';
