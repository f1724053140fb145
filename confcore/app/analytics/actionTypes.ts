/** The adapter is (`value` true) or is no longer (false) initialised for the configuration. */
export const SET_INITIALIZED = 'SET_INITIALIZED';

/** The action's `properties` wait in the slice until the adapter is initialised. */
export const SET_INITIAL_PERMANENT_PROPERTIES = 'SET_INITIAL_PERMANENT_PROPERTIES';

/** The action's `localTracksDuration` replaces the duration counters. */
export const UPDATE_LOCAL_TRACKS_DURATION = 'UPDATE_LOCAL_TRACKS_DURATION';
