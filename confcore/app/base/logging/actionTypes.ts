/** The action's `config` is merged over the default logging configuration and becomes current. */
export const SET_LOGGING_CONFIG = 'SET_LOGGING_CONFIG';

/** The action's `logCollector` becomes the active log collector (none when absent). */
export const SET_LOG_COLLECTOR = 'SET_LOG_COLLECTOR';
