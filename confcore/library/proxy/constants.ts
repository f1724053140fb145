/** The Jingle actions the proxy connection reads. */
export const ACTIONS = Object.freeze({
  ACCEPT: 'session-accept',
  CONNECTION_ERROR: 'connection-error-encountered',
  INITIATE: 'session-initiate',
  TERMINATE: 'session-terminate',
  TRANSPORT_INFO: 'transport-info',
  UNAVAILABLE: 'unavailable',
} as const);
