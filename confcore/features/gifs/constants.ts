/** The start of the text of a GIF chat message. */
export const GIF_PREFIX = 'gif[';

/** How long a GIF stays on a tile when the configuration gives no time, in ms. */
export const GIF_DEFAULT_TIMEOUT = 5000;

/** The content rating asked of the GIF service when the configuration gives none. */
export const GIF_DEFAULT_RATING = 'g';

/** How many GIFs the menu asks the service for. */
export const GIF_RESULT_LIMIT = 20;
