export const CONN_SHARD_CHANGED = 'xmppConnection.shardChanged';
export const CONN_STATUS_CHANGED = 'xmppConnection.statusChanged';

/** Events of the XMPP connection wrapper. */
export const XmppConnectionEvents = Object.freeze({
  CONN_SHARD_CHANGED,
  CONN_STATUS_CHANGED,
} as const);

export interface XmppConnectionCallbacks {
  /** The server now answers from another shard than the one the session was made on. */
  [CONN_SHARD_CHANGED]: () => void;
  /** With the new status, a value of `XmppStatus`. */
  [CONN_STATUS_CHANGED]: (status: number) => void;
}
