/** The initialisation of the conference library starts. */
export const LIB_WILL_INIT = 'LIB_WILL_INIT';
