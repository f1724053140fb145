import type { ICapsEmucPlugin } from './plugins/Caps';
import type { DiscoPlugin } from './plugins/DiscoPlugin';
import type { RayoPlugin } from './plugins/RayoPlugin';
import type { ChatRoom } from './room/ChatRoom';
import type { IPluginConnection, Stanza } from './types';
import type { XmppConnectionCallbacks } from './XmppConnectionEvents';

/** The status callback of a connection: a value of `XmppStatus`, its condition and stanza. */
export type StatusCallback = (status: number, condition: string | null, stanza?: Element) => void;

/** Keep-alive pings to the server (XEP-0199). */
export interface IXmppPingOptions {
  /** The entity pinged: the XMPP domain. */
  domain?: string;
  /** Between pings, in ms. */
  interval?: number;
  /** How long one ping may take, in ms. */
  timeout?: number;
  /** Failed pings in a row after which the connection counts as dropped. */
  threshold?: number;
}

export interface IXmppConnectionOptions {
  enableWebsocketResume?: boolean;
  /** The BOSH or WebSocket endpoint, the token already in its query. */
  serviceUrl: string;
  shard?: string;
  token?: string;
  /** WebSocket only: ms between keep-alive requests to `websocketKeepAliveUrl`; 0 for none. */
  websocketKeepAlive?: number;
  websocketKeepAliveUrl?: string;
  xmppPing: IXmppPingOptions;
}

export interface IPingPlugin {
  /** How long the last suspension of the process lasted, in ms (0 when none was seen). */
  getPingSuspendTime(): number;
  stopInterval(): void;
  ping(
    jid: string,
    success: (result: Element) => void,
    failure: (error: Element | null) => void,
    timeout: number,
  ): void;
}

/** What the session uses of the multi-user chat plugin. */
export interface IEmucPlugin extends ICapsEmucPlugin {
  init(connection: IXmppConnection): void;
  createRoom(
    roomJid: string,
    password: string | undefined,
    options: Record<string, unknown>,
  ): ChatRoom;
  isRoomCreated(roomJid: string): boolean;
}

/** The media sessions' record of what happened, as `getJingleLog` reports it. */
export interface IJingleLog {
  metadata?: Record<string, unknown>;
  [session: string]: unknown;
}

/** What the session uses of the Jingle plugin. */
export interface IJinglePlugin {
  init(connection: IXmppConnection): void;
  readonly sessions: Record<string, unknown>;
  getStunAndTurnCredentials(): void;
  /** Ends and forgets a media session. */
  terminate(sid: string, reasonCondition?: string | null, reasonText?: string | null): void;
  /** True when the stanza carried external services. */
  onReceiveStunAndTurnCredentials(stanza: Element): boolean;
  getLog(): IJingleLog;
}

export interface IConnectionPlugins {
  emuc: IEmucPlugin;
  jingle: IJinglePlugin;
  rayo: RayoPlugin;
}

/** The XMPP connection as the library's session and plugins use it. */
export interface IXmppConnection extends IPluginConnection {
  readonly jid: string | null;
  readonly connected: boolean;
  /** The last status reported, a value of `XmppStatus`. */
  readonly status: number | undefined;
  readonly isUsingWebSocket: boolean;
  shard: string | undefined;
  region: string | undefined;
  readonly pingDomain: string | undefined;
  /** The header block of the last HTTP response of the transport, when it keeps one. */
  readonly lastResponseHeaders: string | null;
  /** The last HTTP error status of the transport; 0 when there was none. */
  readonly lastHttpErrorStatus: number;
  readonly options: { sync?: boolean };
  readonly disco: DiscoPlugin;
  readonly ping: IPingPlugin;
  readonly emuc?: IEmucPlugin;
  readonly jingle?: IJinglePlugin;
  readonly rayo?: RayoPlugin;
  /** Marks a move from a breakout room back to this main room (its bare JID). */
  _breakoutMovingToMain?: string;

  connect(jid: string, password: string | undefined, callback: StatusCallback): void;
  attach(jid: string, sid: string, rid: string, callback: StatusCallback): void;
  disconnect(reason?: string): void;
  flush(): void;
  send(stanza: Stanza): void;
  deleteHandler(handler: unknown): void;
  /** A handler that also runs before the session is established; absent where not offered. */
  addSystemHandler?(
    handler: (stanza: Element) => boolean,
    namespace: string | null,
    name: string | null,
  ): unknown;
  addConnectionPlugin<K extends keyof IConnectionPlugins>(
    name: K,
    plugin: IConnectionPlugins[K],
  ): void;
  addCancellableListener<E extends keyof XmppConnectionCallbacks>(
    event: E,
    listener: XmppConnectionCallbacks[E],
  ): () => void;
  on<E extends keyof XmppConnectionCallbacks>(event: E, listener: XmppConnectionCallbacks[E]): void;
  getTimeSinceLastSuccess(): number | null;
  /** The failure stanza of the last refused attempt, as XML text. */
  getLastFailedMessage(): string | undefined;
  /** Page builds only: the unavailable presence as a beacon; true when it went out. */
  sendUnavailableBeacon(): boolean;
  /** The traffic log, when the wrapper keeps one. */
  getXmppLog?(): unknown;
}
