/** The key under which a connection object carries the location URL it was opened for. */
export const ZELVO_CONNECTION_URL_KEY = Symbol('zelvoConnectionURL');

/** The key under which a connection object carries the conference created on it. */
export const ZELVO_CONNECTION_CONFERENCE_KEY = Symbol('zelvoConnectionConference');
