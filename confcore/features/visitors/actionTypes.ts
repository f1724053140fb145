/** The local user joined, or stopped being, a view-only visitor (`enabled`). */
export const I_AM_VISITOR_MODE = 'I_AM_VISITOR_MODE';
