/** The number of remote videos the bridge should forward (`lastN`). */
export const SET_LAST_N = 'SET_LAST_N';
