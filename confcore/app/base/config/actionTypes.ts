/** A configuration for the action's `locationURL` (and `room`) is about to be loaded. */
export const CONFIG_WILL_LOAD = 'CONFIG_WILL_LOAD';

/** Loading the configuration for the action's `locationURL` failed with its `error`. */
export const LOAD_CONFIG_ERROR = 'LOAD_CONFIG_ERROR';

/** The action's `config` becomes the current record, after normalisation. */
export const SET_CONFIG = 'SET_CONFIG';

/** The action's partial `config` is deep-merged into the current record. */
export const UPDATE_CONFIG = 'UPDATE_CONFIG';

/** The top-level members of the action's `config` are assigned over the current record. */
export const OVERWRITE_CONFIG = 'OVERWRITE_CONFIG';
