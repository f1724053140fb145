/**
 * The stages of setting the library up and disposing of it.
 */
export const LIB_WILL_INIT = 'LIB_WILL_INIT';
export const LIB_DID_INIT = 'LIB_DID_INIT';
export const LIB_INIT_ERROR = 'LIB_INIT_ERROR';
export const LIB_WILL_DISPOSE = 'LIB_WILL_DISPOSE';
export const LIB_DID_DISPOSE = 'LIB_DID_DISPOSE';
