/**
 * Names the events of a connection, as constants and as a frozen object. Its strings begin with
 * "connection.", which keeps CONNECTION_ESTABLISHED distinct from the conference event of that
 * name.
 */
export const CONNECTION_DISCONNECTED = 'connection.connectionDisconnected';
export const CONNECTION_ESTABLISHED = 'connection.connectionEstablished';
export const CONNECTION_FAILED = 'connection.connectionFailed';
export const CONNECTION_REDIRECTED = 'connection.redirected';
/**
 * The conference errors use this name too, for 'conference.display_name_required'.
 */
export const DISPLAY_NAME_REQUIRED = 'connection.display_name_required';
export const PROPERTIES_UPDATED = 'connection.propertiesUpdated';

/** Events of a connection, emitted on its XMPP session. */
export const ZelvoConnectionEvents = Object.freeze({
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_REDIRECTED,
  DISPLAY_NAME_REQUIRED,
  PROPERTIES_UPDATED,
} as const);

export type ZelvoConnectionEvents =
  (typeof ZelvoConnectionEvents)[keyof typeof ZelvoConnectionEvents];
