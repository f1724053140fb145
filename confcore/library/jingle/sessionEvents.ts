// Room events of a Jingle media session besides those of the XMPP event table.

/** The peer refused the session-initiate, or did not answer it (session, error record). */
export const SESSION_INITIATE_ERROR = 'xmpp.session_initiate_error';
