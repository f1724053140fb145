/** The key under which a connection object carries the location URL it was opened for. */
export const ZELVO_CONNECTION_URL_KEY = Symbol('zelvoConnectionURL');
