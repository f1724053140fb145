/*
 * Takes one login to an XMPP server from its start to its end. Both connect and attach reset the
 * per-attempt flags and start discovery; from then on the connection reports its statuses to
 * connectionHandler, which rebroadcasts them and emits the matching library event. Flags collected
 * on the way (a failed connection, a requested disconnect, the last error text) decide what a
 * final DISCONNECTED status is turned into. Server features arrive either in an early system
 * message or through a discovery request after login; both routes end in the same ServerComponents
 * object, and the early one makes the later one unnecessary.
 */
import { Strophe } from 'strophe.js';

import { browser as defaultBrowser } from '../browser';
import type {
  IAttachOptions,
  IConnectionCredentials,
  IZelvoConnectionOptions,
} from '../connection/types';
import { Listenable } from '../events/Listenable';
import { XMPP_DISCONNECTED_EVENT, XMPP_RECONNECTED_EVENT } from '../events/RTCStatsEvents';
import { CONNECTION_STATUS_CHANGED } from '../events/XMPPEvents';
import {
  CONNECTION_DROPPED_ERROR,
  OTHER_ERROR,
  PASSWORD_REQUIRED,
  SERVER_ERROR,
  SHARD_CHANGED_ERROR,
} from '../events/ZelvoConnectionErrors';
import {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  PROPERTIES_UPDATED,
} from '../events/ZelvoConnectionEvents';
import { JinglePlugin } from '../jingle/JinglePlugin';
import { getLogger } from '../logging/Logger';
import { RTCStats, Statistics } from '../statistics';
import { FeatureFlags } from '../util/FeatureFlags';
import { randomHexString } from '../util/random';
import { findFirst } from '../util/xml';
import { connectionFailedDetails, parseConnectionFailedMessage } from './connectionFailure';
import type {
  IEmucPlugin,
  IJingleLog,
  IXmppConnection,
  IXmppConnectionOptions,
} from './connectionTypes';
import { describeFailure } from './describeFailure';
import { buildFeaturesList, isE2EESupportedByDefault } from './featuresList';
import { Moderator } from './focus/Moderator';
import { handleXmppError } from './handleXmppError';
import { buildIceConfig } from './iceConfig';
import { CAPS_NODE, XEP } from './namespaces';
import { parseDiscoInfo } from './parseDiscoInfo';
import { Caps } from './plugins/Caps';
import { EmucPlugin } from './plugins/EmucPlugin';
import { RayoPlugin } from './plugins/RayoPlugin';
import { type IComponentMessage, tryParseJSONAndVerify } from './room/componentMessages';
import { type IFaceLandmarks, ServerComponents } from './ServerComponents';
import { buildServiceUrl } from './serviceUrl';
import type {
  IConnectCredentials,
  IDisconnectEvent,
  IIceConfig,
  IRoomOptions,
  IXmppDeps,
  NicknameMaker,
  XmppCallbacks,
} from './sessionTypes';
import type { IDiscoInfo, XmppErrorReporter } from './types';
import { XmppConnection } from './XmppConnection';
import { CONN_SHARD_CHANGED } from './XmppConnectionEvents';
import { getStatusName, NON_ANONYMOUS_JID_REQUIRED, XmppStatus } from './XmppStatus';

const logger = getLogger('xmpp:Xmpp');

/**
 * Time-out given to the discovery request that follows a login without early discovery data.
 */
const DISCO_TIMEOUT_MS = 5000;

/**
 * Statuses under which the deployment info is reported without being forced, so that a login that
 * fails before discovery still gets its region and shard recorded.
 */
const FAILURE_STATUSES: ReadonlySet<number> = new Set([
  XmppStatus.ERROR,
  XmppStatus.CONNFAIL,
  XmppStatus.AUTHFAIL,
  XmppStatus.DISCONNECTED,
  XmppStatus.CONNTIMEOUT,
]);

/**
 * The XMPP session of a connection: owns the XMPP connection, advertises our features,
 * discovers the server's components and routes their messages, and turns every connection
 * status into library events.
 */
export class Xmpp extends Listenable<XmppCallbacks> {
  readonly connection: IXmppConnection;
  readonly moderator: Moderator;
  readonly caps: Caps;
  readonly options: IZelvoConnectionOptions;
  readonly token: string | undefined;
  /**
   * Becomes true when a session is established with a password, and nothing in this class sets it
   * back. Nickname makers receive it.
   */
  authenticatedUser = false;
  /** Status name in lower case (and "attaching") to the monotonic time it was last reported. */
  readonly connectionTimes: Record<string, number> = {};

  /** The components discovery found, and the routing of their messages. */
  readonly components: ServerComponents;

  /**
   * True while the server must still be asked for its features. An early system message or the
   * first CONNECTED status clears it, so a stream that reconnects by itself does not run discovery
   * again.
   */
  sendDiscoInfo = false;
  /**
   * Armed by connect only, and cleared once the info is reported or the session is up. It limits
   * unforced reports to one per login.
   */
  sendDeploymentInfo = false;
  connectionFailed = false;

  /**
   * Set when CONNFAIL says that an anonymous JID is not accepted; the disconnect that follows is
   * then reported as a missing password.
   */
  private _anonymousConnectionFailed = false;
  /**
   * Text of the latest CONNFAIL or ERROR, used when DISCONNECTED comes without a message of its
   * own.
   */
  private _lastErrorMsg: string | undefined;
  /**
   * Lets the next CONNECTED count as a reconnect in the statistics. A new connect or attach clears
   * it, so only a connection that comes back by itself is counted.
   */
  private _wasDisconnected = false;
  /**
   * Besides being shared by concurrent callers, it tells _onDisconnected that the disconnect was
   * asked for. It stays set after it resolves, until _resetState.
   */
  private _disconnectInProgress: Promise<void> | undefined;
  /**
   * While this is false, disconnect has nothing to wait for and resolves at once.
   */
  private _startConnecting = false;
  /**
   * Reference to the early message handler; undefined when none is registered or when it has
   * already removed itself.
   */
  private _sysMessageHandler: unknown;

  private readonly _reportError: XmppErrorReporter;
  private readonly _statsTrace: NonNullable<IXmppDeps['statsTrace']>;
  private readonly _analytics: NonNullable<IXmppDeps['analytics']>;
  private readonly _now: () => number;

  /**
   * The order of the steps matters. The moderator and the plugins receive this object before caps
   * and components exist, so their constructors cannot use those. The feature list comes after
   * both the plugins and caps, because it checks for the rayo plugin and adds its features to
   * caps.
   */
  constructor(options: IZelvoConnectionOptions, token?: string, deps: IXmppDeps = {}) {
    super();
    if (options.bosh && !options.serviceUrl) {
      throw new Error('The "bosh" option is no longer supported, please use "serviceUrl" instead');
    }
    this.options = options;
    this.token = token;
    // Fills in the caller's own options object. ServerComponents gets the same reference, so what
    // is added to it during discovery shows up in the later deployment report.
    options.deploymentInfo ??= {};
    this._reportError = deps.reportError ?? handleXmppError;
    this._statsTrace = deps.statsTrace ?? RTCStats;
    this._analytics = deps.analytics ?? Statistics.analytics;
    this._now = deps.now ?? (() => performance.now());

    const capabilities = deps.browser ?? defaultBrowser;
    // The domain comes after the spread, so the main host replaces a ping domain given in the
    // options, even when no host is configured and the value is undefined.
    const xmppPing = { ...options.xmppPing, domain: options.hosts?.domain };
    const connectionOptions: IXmppConnectionOptions = {
      enableWebsocketResume: options.enableWebsocketResume,
      serviceUrl: buildServiceUrl(options.serviceUrl, token),
      shard: options.deploymentInfo.shard,
      token,
      websocketKeepAlive: options.websocketKeepAlive,
      websocketKeepAliveUrl: options.websocketKeepAliveUrl,
      xmppPing,
    };

    this.connection = (deps.createConnection ?? ((o) => new XmppConnection(o)))(connectionOptions);
    // The spread comes last, so a reporter in deps.moderator takes precedence over the shared one.
    this.moderator = new Moderator(this, { reportError: this._reportError, ...deps.moderator });
    this.connection.on(CONN_SHARD_CHANGED, () => this._onShardChanged());
    this._registerConnectionPlugins(deps);
    this.caps = new Caps(this.connection, CAPS_NODE);
    this.components = new ServerComponents({
      emitter: this.eventEmitter,
      caps: this.caps,
      connection: this.connection,
      deploymentInfo: options.deploymentInfo,
    });
    this.initFeaturesList(
      (deps.isE2EESupported ?? ((o) => isE2EESupportedByDefault(o, capabilities)))(options),
      capabilities,
    );
    // Only the stanza name is filtered; the nulls let messages of every namespace and type through
    // to the components.
    this.connection.addHandler(
      (stanza) => this.components.onMessage(stanza),
      null,
      'message',
      null,
    );
  }

  /** The reporter of failed IQs, which the rooms share. */
  get reportError(): XmppErrorReporter {
    return this._reportError;
  }

  get avModerationComponentAddress(): string | undefined {
    // Read through on each access, as in the getters below, and not cached: the value can be
    // undefined now and present once discovery has found the component.
    return this.components.avModerationComponentAddress;
  }

  get endConferenceComponentAddress(): string | undefined {
    return this.components.endConferenceComponentAddress;
  }

  get speakerStatsComponentAddress(): string | undefined {
    return this.components.speakerStatsComponentAddress;
  }

  get breakoutRoomsComponentAddress(): string | undefined {
    return this.components.breakoutRoomsComponentAddress;
  }

  get fileSharingComponentAddress(): string | undefined {
    return this.components.fileSharingComponentAddress;
  }

  get roomMetadataComponentAddress(): string | undefined {
    return this.components.roomMetadataComponentAddress;
  }

  get pollsComponentAddress(): string | undefined {
    return this.components.pollsComponentAddress;
  }

  get lobbySupported(): boolean {
    return this.components.lobbySupported;
  }

  get breakoutRoomsFeatures(): { rename?: boolean } | undefined {
    return this.components.breakoutRoomsFeatures;
  }

  /** Advertises our features through the capabilities (none is sent before a room joins). */
  initFeaturesList(
    e2eeSupported = false,
    capabilities: NonNullable<IXmppDeps['browser']> = defaultBrowser,
  ): void {
    const features = buildFeaturesList(this.options, {
      browser: capabilities,
      hasRayo: Boolean(this.connection.rayo),
      e2eeSupported,
      ssrcRewriting: FeatureFlags.isSsrcRewritingSupported(),
    });

    for (const { feature, external } of features) {
      this.caps.addFeature(feature, false, external);
    }
  }

  /** Logs in; without a JID to the anonymous domain, or to the main domain with a token. */
  connect(jid?: string, password?: string): void {
    let loginJid = jid;

    if (!loginJid) {
      // An empty JID counts as missing. With the hosts "guest" (anonymous) and "main", no token
      // gives "guest" and a token gives "main". With no hosts at all the result is an empty
      // string, which _connect reports as a failure.
      const { anonymousdomain, domain } = this.options.hosts ?? {};

      loginJid = (anonymousdomain && !this.token ? anonymousdomain : domain) ?? '';
    }
    // Must be set before _connect, which clears it again if the attempt cannot start. Set
    // afterwards, it would stay true, and disconnect would wait for a status that may never come.
    this._startConnecting = true;
    this._connect(loginJid, password);
  }

  /** Takes over an existing BOSH session. */
  attach({ jid, sid, rid, password }: IAttachOptions): void {
    this._resetState();
    this.sendDiscoInfo = true;
    this.components.startDiscovery();
    const now = this._now();

    this.connectionTimes.attaching = now;
    logger.info('(TIME) Strophe Attaching:\t', now);
    const credentials = { jid, password };

    // BOSH numbers its requests in steps of one. The given rid counts as already used, so "41"
    // attaches with "42".
    this.connection.attach(jid, sid, String(Number.parseInt(rid, 10) + 1), (status, message) =>
      this.connectionHandler(credentials, status, message ?? undefined),
    );
  }

  /** Completes once the connection reports disconnected; concurrent calls share one operation. */
  disconnect(event?: IDisconnectEvent): Promise<void> {
    logger.info('XMPP disconnect triggered by the event=', event?.type);
    // Done before the early returns, so pending conference requests are dropped even when there is
    // no connection to close.
    this.moderator.cancelConferenceRequests();
    if (this._disconnectInProgress) {
      return this._disconnectInProgress;
    }
    if (!this._startConnecting) {
      return Promise.resolve();
    }
    // Stored before the cleanup starts: if DISCONNECTED is reported during the cleanup itself, the
    // listener must already be there, and _onDisconnected must see that the disconnect was
    // requested. Otherwise it would be reported as a dropped connection.
    this._disconnectInProgress = new Promise((resolve) => {
      const listener = (_credentials: IConnectionCredentials, status: number): void => {
        if (status === XmppStatus.DISCONNECTED) {
          this.removeListener(CONNECTION_STATUS_CHANGED, listener);
          resolve();
        }
      };

      this.addListener(CONNECTION_STATUS_CHANGED, listener);
    });
    this._cleanupXmppConnection(event);

    return this._disconnectInProgress;
  }

  /** The status callback of the connection. */
  connectionHandler(credentials: IConnectCredentials, status: number, message?: string): void {
    const now = this._now();
    const statusName = getStatusName(status).toLowerCase();
    // Listeners get the JID only; the password stays out of the events.
    const publicCredentials: IConnectionCredentials = { jid: credentials.jid };

    this.connectionTimes[statusName] = now;
    logger.info(`(TIME) Strophe ${statusName}${message ? `[${message}]` : ''}:\t`, now);
    // Emitted before the switch, so listeners see the raw status ahead of the library event
    // derived from it. The listener in disconnect depends on this event.
    this.eventEmitter.emit(CONNECTION_STATUS_CHANGED, publicCredentials, status, message);
    // Looks at the status stored on the connection, not at the one passed in here.
    this._maybeSendDeploymentInfoStat();

    switch (status) {
      case XmppStatus.CONNECTED:
      case XmppStatus.ATTACHED:
        this._onConnected(credentials);
        break;
      case XmppStatus.CONNFAIL:
        // A failed connection is only noted here. The matching event follows in _onDisconnected,
        // when the DISCONNECTED status arrives.
        if (message === NON_ANONYMOUS_JID_REQUIRED) {
          this._anonymousConnectionFailed = true;
        } else {
          this.connectionFailed = true;
        }
        this._lastErrorMsg = message;
        // This condition is announced at once, without waiting for DISCONNECTED.
        if (message === 'giving-up') {
          this.eventEmitter.emit(CONNECTION_FAILED, OTHER_ERROR, message);
        }
        break;
      case XmppStatus.ERROR:
        this._lastErrorMsg = message;
        break;
      case XmppStatus.DISCONNECTED:
        this._onDisconnected(message);
        break;
      case XmppStatus.AUTHFAIL:
        // An empty message also falls back to the reason parsed from the last failure stanza the
        // connection kept.
        this.eventEmitter.emit(
          CONNECTION_FAILED,
          PASSWORD_REQUIRED,
          message || parseConnectionFailedMessage(this.connection.getLastFailedMessage()),
          publicCredentials,
        );
        break;
      default:
        break;
    }
  }

  /** A room of the multi-user chat plugin, with a nickname from the maker or 8 hex digits. */
  createRoom(
    roomName: string | { name?: string; domain?: string; toString(): string },
    options: IRoomOptions,
    makeNickname?: NicknameMaker,
  ): ReturnType<IEmucPlugin['createRoom']> {
    const emuc = this.connection.emuc;

    if (!emuc) {
      throw new Error('No multi-user chat plugin is registered');
    }
    // A domain on the room object comes first, then customDomain; if both are absent, getRoomJid
    // uses the configured chat host.
    const domain =
      (typeof roomName === 'object' ? roomName.domain : undefined) ?? options.customDomain;
    const nickname = makeNickname
      ? makeNickname(this.connection.jid, this.authenticatedUser)
      : randomHexString(8);
    const roomJid = `${this.getRoomJid(String(roomName), domain)}/${nickname}`;

    logger.info(`JID ${this.connection.jid} using MUC nickname ${nickname}`);

    return emuc.createRoom(roomJid, undefined, options);
  }

  /**
   * Only the configured host is put in lower case; the room name and an explicit domain are used
   * as given, so callers must spell them the same way each time.
   */
  getRoomJid(room: string, domain?: string): string {
    return `${room}@${domain ?? (this.options.hosts?.muc ?? '').toLowerCase()}`;
  }

  /**
   * Without a chat plugin the answer is false, whereas createRoom throws in that case.
   */
  isRoomCreated(room: string, domain?: string): boolean {
    return this.connection.emuc?.isRoomCreated(this.getRoomJid(room, domain)) ?? false;
  }

  getJid(): string | null {
    return this.connection.jid;
  }

  getConnection(): IXmppConnection {
    return this.connection;
  }

  /** Completes when the server answers a ping within the time-out. */
  ping(timeout: number): Promise<void> {
    // Every failure arrives as a rejection: a missing domain and a lost session before anything is
    // sent, a failed or unanswered ping through the error callback.
    return new Promise((resolve, reject) => {
      const connection = this.connection;
      const domain = connection.pingDomain;

      if (!domain) {
        reject(new Error('No ping domain is configured'));

        return;
      }
      // A stream being resumed holds the ping until it is back; a session that ended has no
      // transport left to send it on.
      if (!connection.connected && connection.status !== XmppStatus.RECONNECTING) {
        reject(new Error('Ping failed: the XMPP connection is gone'));

        return;
      }
      connection.ping.ping(
        domain,
        () => resolve(),
        (error) => reject(new Error(`Ping failed: ${describeFailure(error)}`)),
        timeout,
      );
    });
  }

  /**
   * Without the rayo plugin nothing is dialled and the result is undefined, not a promise, so
   * callers have to tell the two apart.
   */
  dial(...args: Parameters<RayoPlugin['dial']>): Promise<void> | undefined {
    return this.connection.rayo?.dial(...args);
  }

  /**
   * Without the Jingle plugin this is a new empty object on each call, so callers can iterate over
   * it without a check.
   */
  getSessions(): Record<string, unknown> {
    return this.connection.jingle?.sessions ?? {};
  }

  getJingleLog(): IJingleLog {
    return this.connection.jingle?.getLog() ?? { metadata: {} };
  }

  getXmppLog(): unknown {
    return this.connection.getXmppLog?.();
  }

  sendDominantSpeakerEvent(roomJid: string, silence: boolean): void {
    this.components.sendDominantSpeakerEvent(roomJid, silence);
  }

  sendFaceLandmarksEvent(roomJid: string, landmarks: IFaceLandmarks): void {
    this.components.sendFaceLandmarksEvent(roomJid, landmarks);
  }

  tryParseJSONAndVerify(text: string | undefined): IComponentMessage | false {
    return tryParseJSONAndVerify(text);
  }

  /**
   * The factories from deps replace the built-in chat and Jingle plugins; rayo has no such
   * replacement. It has to run before initFeaturesList, which looks at the registered plugins.
   */
  private _registerConnectionPlugins(deps: IXmppDeps): void {
    const iceConfig = buildIceConfig(this.options);

    // The chat-room plugin is built in; a caller may hand in its own.
    const createEmucPlugin = deps.createEmucPlugin ?? ((xmpp: Xmpp) => new EmucPlugin(xmpp));

    this.connection.addConnectionPlugin('emuc', createEmucPlugin(this));
    const createJinglePlugin =
      deps.createJinglePlugin ??
      ((xmpp: Xmpp, ice: IIceConfig) => new JinglePlugin(xmpp, xmpp.eventEmitter, ice));

    this.connection.addConnectionPlugin('jingle', createJinglePlugin(this, iceConfig));
    this.connection.addConnectionPlugin('rayo', new RayoPlugin(this._reportError));
  }

  /**
   * Prepares everything that could be needed early, then starts the connection. Discovery is
   * opened and the system handler registered before connect, because the server may send its
   * services before the session is established.
   */
  private _connect(jid: string, password?: string): void {
    this._resetState();
    this.sendDiscoInfo = true;
    this.sendDeploymentInfo = true;
    this.components.startDiscovery();
    if (this.connection.addSystemHandler) {
      this._sysMessageHandler = this.connection.addSystemHandler(
        (stanza) => this._onSystemMessage(stanza),
        null,
        'message',
      );
    } else {
      logger.warn(
        'Cannot attach the early message handler: the pradex optimisation cannot operate',
      );
    }
    const credentials = { jid, password };

    // Checked before the connection is touched, and reported as an event instead of being thrown.
    if (!jid) {
      this._failToStart('No XMPP domain is configured');

      return;
    }
    // An exception thrown while starting becomes the same failure event, so callers of connect
    // need to listen in one place only.
    try {
      this.connection.connect(jid, password, (status, message) =>
        this.connectionHandler(credentials, status, message ?? undefined),
      );
    } catch (error) {
      this._failToStart(error instanceof Error ? error.message : String(error));
    }
  }

  /** A connection that could not even start fails as any other attempt does. */
  private _failToStart(message: string): void {
    logger.error('Could not start the XMPP connection:', message);
    this._startConnecting = false;
    // Emitted before connect returns, so listeners have to be added before connect is called.
    this.eventEmitter.emit(CONNECTION_FAILED, OTHER_ERROR, message);
  }

  /**
   * Forgets the outcome of the previous attempt. It runs at the start of a login and again once
   * connected, so that an old failure does not colour a later disconnect. The discovery and
   * deployment flags are left to the callers.
   */
  private _resetState(): void {
    this._anonymousConnectionFailed = false;
    this.connectionFailed = false;
    this._lastErrorMsg = undefined;
    this._disconnectInProgress = undefined;
    this._wasDisconnected = false;
  }

  /**
   * Runs for the first login, for an attached session and for a reconnect; sendDiscoInfo separates
   * the first two from the last. The early handler goes first, since early data is of no use from
   * here on.
   */
  private _onConnected(credentials: IConnectCredentials): void {
    this._removeSystemHandler();
    // Skipped when the early system message has already delivered the credentials.
    if (this.sendDiscoInfo) {
      this.connection.jingle?.getStunAndTurnCredentials();
    }
    logger.info(`My Jabber ID: ${this.connection.jid}`);
    // Has to be read before _resetState below clears it.
    if (this._wasDisconnected) {
      this._statsTrace.sendStatsEntry(XMPP_RECONNECTED_EVENT, undefined, undefined);
    }
    this._resetState();
    this.sendDeploymentInfo = false;
    if (this.sendDiscoInfo) {
      this._discoverServer();
    }
    this.sendDiscoInfo = false;
    if (credentials.password) {
      this.authenticatedUser = true;
    }
    // The event carries the resource part of the JID, such as "xyz" from "ab@main/xyz". A bare JID
    // has none, and then nothing is emitted. Discovery may still be running at this point.
    const resource = Strophe.getResourceFromJid(this.connection.jid ?? '');

    if (this.connection.connected && resource) {
      this.eventEmitter.emit(CONNECTION_ESTABLISHED, resource);
    }
  }

  /**
   * Success and failure both report the deployment info and end discovery, so whoever waits for
   * discovery is released even if the server does not answer. Only the identities are passed on
   * here; the features are merely checked for ping support.
   */
  private _discoverServer(): void {
    const domain = this.options.hosts?.domain ?? '';

    this.caps.getFeaturesAndIdentities(domain, undefined, DISCO_TIMEOUT_MS).then(
      ({ features, identities }) => {
        if (!features.has(XEP.PING)) {
          logger.error(
            `Ping NOT supported by ${domain} - please enable ping in your XMPP server config`,
          );
        }
        this._processDiscoInfoIdentities(identities);
      },
      (error: unknown) => {
        logger.error('Feature discovery error', describeFailure(error));
        this._maybeSendDeploymentInfoStat(true);
        this.components.endDiscovery();
      },
    );
  }

  /**
   * Chooses one event by priority: a rejected anonymous login, then a failed connection, then a
   * requested disconnect, and otherwise a drop. A noted failure therefore wins over a disconnect
   * requested afterwards.
   */
  private _onDisconnected(message: string | undefined): void {
    this._statsTrace.sendStatsEntry(XMPP_DISCONNECTED_EVENT, undefined, undefined);
    this._wasDisconnected = true;
    this.connection.ping.stopInterval();
    // Nobody is left to join the rooms the focus is still being asked for.
    this.moderator.cancelConferenceRequests();
    // An empty message falls back to the last error as well.
    const text = message || this._lastErrorMsg;

    if (this._anonymousConnectionFailed) {
      this.eventEmitter.emit(CONNECTION_FAILED, PASSWORD_REQUIRED);
    } else if (this.connectionFailed) {
      this.eventEmitter.emit(
        CONNECTION_FAILED,
        OTHER_ERROR,
        text,
        undefined,
        this._getConnectionFailedReasonDetails(),
      );
    } else if (this._disconnectInProgress) {
      this.eventEmitter.emit(CONNECTION_DISCONNECTED, text);
    } else {
      logger.error('XMPP connection dropped!');
      const httpStatus = this.connection.lastHttpErrorStatus;
      // A last HTTP status of 503 gives SERVER_ERROR, with "server-error" if there is no other
      // text; 404 gives the dropped-connection error.
      const serverError = httpStatus >= 500 && httpStatus < 600;

      this.eventEmitter.emit(
        CONNECTION_FAILED,
        serverError ? SERVER_ERROR : CONNECTION_DROPPED_ERROR,
        text || (serverError ? 'server-error' : 'connection-dropped-error'),
        undefined,
        this._getConnectionFailedReasonDetails(),
      );
    }
  }

  /**
   * A shard change is reported as a connection failure in both cases. Only with graceful reconnect
   * enabled does it get an error of its own; otherwise it is a general error with timing details.
   */
  private _onShardChanged(): void {
    if (this.options.testing?.enableGracefulReconnect === true) {
      this.eventEmitter.emit(CONNECTION_FAILED, SHARD_CHANGED_ERROR);
    } else {
      this.eventEmitter.emit(CONNECTION_FAILED, OTHER_ERROR, undefined, undefined, {
        shard_changed: true,
        suspend_time: this.connection.ping.getPingSuspendTime(),
        time_since_last_success: this.connection.getTimeSinceLastSuccess(),
      });
    }
  }

  private _getConnectionFailedReasonDetails(): Record<string, unknown> {
    return connectionFailedDetails(this.connection, this.options.deploymentInfo?.shard);
  }

  private _cleanupXmppConnection(event?: IDisconnectEvent): void {
    const { connection } = this;

    // Over BOSH, queued stanzas are sent first. While the page unloads, requests are made
    // synchronous, and if the unavailable presence goes out as a beacon the method stops there
    // without calling disconnect.
    if (!connection.isUsingWebSocket) {
      connection.flush();
      if (event?.type === 'beforeunload' || event?.type === 'unload') {
        connection.options.sync = true;
        if (connection.sendUnavailableBeacon()) {
          return;
        }
      }
    }
    connection.disconnect();
    this._startConnecting = false;
    // Sends what disconnect has queued; with synchronous requests this step is left out.
    if (connection.options.sync !== true) {
      connection.flush();
    }
  }

  /**
   * Can be called repeatedly: clearing the reference makes a second call do nothing.
   */
  private _removeSystemHandler(): void {
    if (this._sysMessageHandler !== undefined) {
      this.connection.deleteHandler(this._sysMessageHandler);
      this._sysMessageHandler = undefined;
    }
  }

  /** A server with the pradex optimisation sends services and disco before the session. */
  private _onSystemMessage(message: Element): boolean {
    // One of the two elements is enough for the message to count as early discovery.
    if (!findFirst(message, ':scope>services') && !findFirst(message, ':scope>query')) {
      // Not the early discovery: keep waiting for it until the session is established.
      return true;
    }
    // Tells _onConnected to request neither the TURN credentials nor the features again.
    this.sendDiscoInfo = false;
    // Returning false below removes the handler, so the reference is dropped too;
    // _removeSystemHandler then has nothing left to delete.
    this._sysMessageHandler = undefined;
    this.connection.jingle?.onReceiveStunAndTurnCredentials(message);
    const { features, identities } = parseDiscoInfo(message);

    this._processDiscoInfoIdentities(identities, features);

    return false;
  }

  /**
   * The identities go first, so that whatever they add to the deployment info is part of the
   * report; discovery is declared finished last. The features are passed only by the early
   * message.
   */
  private _processDiscoInfoIdentities(
    identities: IDiscoInfo['identities'],
    features?: IDiscoInfo['features'],
  ): void {
    this.components.processIdentities(identities, features);
    this._maybeSendDeploymentInfoStat(true);
    this.components.endDiscovery();
  }

  /**
   * Unforced calls come with every status and pass only for a failure status while
   * sendDeploymentInfo is set. Discovery forces the report, whatever the status.
   */
  private _maybeSendDeploymentInfoStat(force = false): void {
    const status = this.connection.status;
    const failed = status !== undefined && FAILURE_STATUSES.has(status);

    if (!force && !(failed && this.sendDeploymentInfo)) {
      return;
    }
    const info = this.options.deploymentInfo ?? {};

    if (Object.keys(info).length > 0) {
      this._analytics.addPermanentProperties({ ...info });
      logger.info(JSON.stringify({ id: 'deployment_info', ...info }));
    }
    // Cleared even when there was nothing to report, so later failure statuses of this login stay
    // silent.
    this.sendDeploymentInfo = false;
    const { region, shard } = info;

    // With only shard "s1" known, the event carries that shard and an undefined region; with
    // neither known, no event is sent.
    if (region || shard) {
      this.eventEmitter.emit(PROPERTIES_UPDATED, { region, shard });
    }
  }
}
