/** The filmstrip may be shown, or not: {enabled}. */
export const SET_FILMSTRIP_ENABLED = 'SET_FILMSTRIP_ENABLED';

/** The filmstrip is shown, or hidden: {visible}. */
export const SET_FILMSTRIP_VISIBLE = 'SET_FILMSTRIP_VISIBLE';

/** The ordered remote participant ids the filmstrip and tile view list: {participants}. */
export const SET_REMOTE_PARTICIPANTS = 'SET_REMOTE_PARTICIPANTS';

/** The range of the order on screen, both ends included: {startIndex, endIndex}. */
export const SET_VISIBLE_REMOTE_PARTICIPANTS = 'SET_VISIBLE_REMOTE_PARTICIPANTS';

/** The tile grid: {dimensions: {columns, thumbnailSize: {height, width}, hasScroll}}. */
export const SET_TILE_VIEW_DIMENSIONS = 'SET_TILE_VIEW_DIMENSIONS';

/** A participant's playback volume: {participantId, volume}; the participants pane sends it too. */
export const SET_VOLUME = 'SET_VOLUME';

/** The width the user gave the filmstrip. */
export const SET_USER_FILMSTRIP_WIDTH = 'SET_USER_FILMSTRIP_WIDTH';

// Larger-screen layouts only: the phone never sends these.
export const SET_FILMSTRIP_WIDTH = 'SET_FILMSTRIP_WIDTH';
export const SET_FILMSTRIP_HEIGHT = 'SET_FILMSTRIP_HEIGHT';
export const SET_USER_FILMSTRIP_HEIGHT = 'SET_USER_FILMSTRIP_HEIGHT';
export const SET_USER_IS_RESIZING = 'SET_USER_IS_RESIZING';
export const SET_HORIZONTAL_VIEW_DIMENSIONS = 'SET_HORIZONTAL_VIEW_DIMENSIONS';
export const SET_VERTICAL_VIEW_DIMENSIONS = 'SET_VERTICAL_VIEW_DIMENSIONS';
export const SET_STAGE_FILMSTRIP_DIMENSIONS = 'SET_STAGE_FILMSTRIP_DIMENSIONS';
export const SET_SCREENSHARING_TILE_DIMENSIONS = 'SET_SCREENSHARING_TILE_DIMENSIONS';
export const SET_STAGE_PARTICIPANTS = 'SET_STAGE_PARTICIPANTS';
export const ADD_STAGE_PARTICIPANT = 'ADD_STAGE_PARTICIPANT';
export const REMOVE_STAGE_PARTICIPANT = 'REMOVE_STAGE_PARTICIPANT';
export const TOGGLE_PIN_STAGE_PARTICIPANT = 'TOGGLE_PIN_STAGE_PARTICIPANT';
export const CLEAR_STAGE_PARTICIPANTS = 'CLEAR_STAGE_PARTICIPANTS';
export const SET_TOP_PANEL_VISIBILITY = 'SET_TOP_PANEL_VISIBILITY';
export const SET_SCREENSHARE_FILMSTRIP_PARTICIPANT = 'SET_SCREENSHARE_FILMSTRIP_PARTICIPANT';
export const RESIZE_FILMSTRIP = 'RESIZE_FILMSTRIP';
