/** Car mode turns on or off: {enabled}. */
export const SET_CAR_MODE = 'SET_CAR_MODE';

/** Tile view chosen (true), left (false), or back to the automatic choice (absent): {enabled}. */
export const SET_TILE_VIEW = 'SET_TILE_VIEW';

/** The ordered ids of the remote screen-share participants: {participantIds}. */
export const VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED =
  'VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED';
