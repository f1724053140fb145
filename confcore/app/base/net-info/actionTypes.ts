/** The network changed: `isOnline`, `networkType`, `cellularGeneration`, `details`. */
export const SET_NETWORK_INFO = 'SET_NETWORK_INFO';

/** The function that stops the running network subscription (`cleanup`, absent to clear). */
export const _STORE_NETWORK_INFO_CLEANUP = '_STORE_NETWORK_INFO_CLEANUP';
