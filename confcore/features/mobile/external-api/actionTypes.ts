/** The engine is ready to be closed by the host. */
export const READY_TO_CLOSE = 'READY_TO_CLOSE';

/** The participants sharing a screen, as last told to the host: `participantIds`. */
export const SCREEN_SHARE_PARTICIPANTS_UPDATED = 'SCREEN_SHARE_PARTICIPANTS_UPDATED';
