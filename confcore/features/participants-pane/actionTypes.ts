/** The pane was opened. */
export const PARTICIPANTS_PANE_OPEN = 'PARTICIPANTS_PANE_OPEN';

/** The pane was closed. */
export const PARTICIPANTS_PANE_CLOSE = 'PARTICIPANTS_PANE_CLOSE';

/** A remote participant's playback volume was chosen: {participantId, volume}. */
export const SET_VOLUME = 'SET_VOLUME';
