/*
 * Handles incoming Jingle IQs and keeps the sessions they belong to. An IQ is matched to a session
 * by sid and sender, checked, expanded from compact JSON where needed and held to size bounds;
 * only then does it change a session or raise an event, and its acknowledgement goes out last.
 * Separately, the plugin asks the server for STUN and TURN services and rebuilds two ICE lists
 * from the answer, one for bridge sessions and one for peer-to-peer sessions, which new sessions
 * take their configuration from. It must be attached to a connection through init before it can
 * receive or send.
 */
import { $iq, type Builder, Strophe } from 'strophe.js';

import type { IZelvoConnectionOptions } from '../connection/types';
import { CALL_ACCEPTED, CALL_ENDED, CALL_INCOMING, TRANSPORT_INFO } from '../events/XMPPEvents';
import { getLogger } from '../logging/Logger';
import type { IIceServer, IPeerConnectionConfig } from '../rtc/peerConnectionTypes';
import { expandSourcesFromJson } from '../sdp/expandSourcesFromJson';
import { jingleOverBounds, sourceAddOverBounds } from '../sdp/jingleBounds';
import { XEP } from '../sdp/namespaces';
import { ownEntry } from '../util/ownEntry';
import { randomHexString } from '../util/random';
import { findAll, getText, isNestedDeeperThan, MAX_XML_DEPTH } from '../util/xml';
import type { IJingleLog, IJinglePlugin, IXmppConnection } from '../xmpp/connectionTypes';
import { handleXmppError } from '../xmpp/handleXmppError';
import { STANZA_ERRORS_NS } from '../xmpp/namespaces';
import { ConnectionPlugin } from '../xmpp/plugins/ConnectionPlugin';
import type { IIceConfig } from '../xmpp/sessionTypes';
import type { XmppErrorReporter } from '../xmpp/types';
import { BridgeAnswerTurn } from './BridgeAnswerTurn';
import { type IJingleSessionDeps, JingleSessionPC } from './JingleSessionPC';
import { JingleSessionState } from './JingleSessionState';
import type { IMediaConstraints } from './types';

const logger = getLogger('xmpp:JinglePlugin');

const JINGLE_ERRORS_NS = 'urn:xmpp:jingle:errors:1';
const EXTDISCO_2 = 'urn:xmpp:extdisco:2';
const EXTDISCO_1 = 'urn:xmpp:extdisco:1';
/** Actions whose contents become SDP, and so are held to the bounds. */
const BOUNDED_ACTIONS = new Set([
  'session-initiate',
  'session-accept',
  'source-add',
  'transport-info',
]);

/** Why a peer's offer cannot be a session at all, or nothing. */
function malformedOffer(jingle: Element): string | undefined {
  // Only direct children count; a content element buried deeper does not make an offer.
  if (findAll(jingle, ':scope>content').length === 0) {
    return 'it has no content';
  }
  if (isNestedDeeperThan(jingle, MAX_XML_DEPTH)) {
    return `it nests deeper than ${MAX_XML_DEPTH} elements`;
  }

  return undefined;
}

/** The host environment's current address; empty where it has none (the phone). */
function currentLocationHref(): string {
  // Goes through globalThis because naming an undeclared location directly would throw a
  // ReferenceError.
  return (globalThis as { location?: { href?: string } }).location?.href ?? '';
}

/** What the plugin uses of its XMPP session. */
export interface IJingleXmpp {
  readonly options: IZelvoConnectionOptions;
}

export interface IJinglePluginDeps {
  /** A monotonic clock in milliseconds. */
  now?: () => number;
  /**
   * Gives numbers from 0 up to but not including 1, like Math.random; used for sids and for
   * shuffling the ICE servers.
   */
  random?: () => number;
  reportError?: XmppErrorReporter;
  /** The page's address, for the diagnostic log. */
  locationHref?: () => string;
  /** Collaborators handed to every session the plugin makes. */
  session?: IJingleSessionDeps;
}

/**
 * One entry of the iceServersOverride option, applied to the servers of its targetType. An
 * undefined field leaves the value as announced and a string replaces it. Null removes it, and for
 * urls that means removing the server itself.
 */
type IceOverride = {
  targetType?: string;
  urls?: string | null;
  username?: string | null;
  credential?: string | null;
};

/** Any emitter the plugin can announce on: the XMPP session's. */
export interface IJingleEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

/**
 * The Jingle plugin of the XMPP connection: answers and routes every Jingle IQ, keeps the live
 * sessions and the ICE servers handed to new ones.
 */
export class JinglePlugin extends ConnectionPlugin<IXmppConnection> implements IJinglePlugin {
  readonly xmpp: IJingleXmpp;
  readonly eventEmitter: IJingleEmitter;
  /** By sid, without a prototype: a peer's sid such as `__proto__` is a key like any other. */
  readonly sessions: Record<string, JingleSessionPC> = Object.create(null) as Record<
    string,
    JingleSessionPC
  >;
  /**
   * Both configurations are the caller's own objects. Discovery replaces their iceServers property
   * and never the objects, so whoever holds one sees the new list.
   */
  readonly brxIceConfig: IIceConfig['brx'];
  readonly p2pIceConfig: IIceConfig['p2p'];
  readonly mediaConstraints: IMediaConstraints = {
    offerToReceiveAudio: true,
    offerToReceiveVideo: true,
  };

  private readonly _now: () => number;
  private readonly _random: () => number;
  private readonly _reportError: XmppErrorReporter;
  private readonly _locationHref: () => string;
  private readonly _sessionDeps: IJingleSessionDeps;

  constructor(
    xmpp: IJingleXmpp,
    eventEmitter: IJingleEmitter,
    iceConfig: IIceConfig,
    deps: IJinglePluginDeps = {},
  ) {
    super();
    this.xmpp = xmpp;
    this.eventEmitter = eventEmitter;
    this.brxIceConfig = iceConfig.brx;
    this.p2pIceConfig = iceConfig.p2p;
    // Wrapped in a function because performance.now throws in browsers when it is called detached
    // from its object.
    this._now = deps.now ?? (() => performance.now());
    this._random = deps.random ?? Math.random;
    this._reportError = deps.reportError ?? handleXmppError;
    this._locationHref = deps.locationHref ?? currentLocationHref;
    // One turn object serves all sessions of this plugin. Peer-to-peer sessions can wait for a
    // bridge answer only if both kinds share it. A turn passed in deps.session takes its place.
    this._sessionDeps = { bridgeAnswerTurn: new BridgeAnswerTurn(), ...deps.session };
  }

  override init(connection: IXmppConnection): void {
    super.init(connection);
    // Strophe drops a handler that does not return true, so onJingle has to return true on every
    // path, refusals included.
    connection.addHandler((iq) => this.onJingle(iq), XEP.JINGLE, 'iq', 'set', null, null);
  }

  /** Checks, acknowledges and routes one Jingle IQ. */
  onJingle(iq: Element): true {
    // The checks run from cheap to costly, and none of them touches the session map, so a refused
    // IQ leaves no trace there.
    const jingle = findAll(iq, 'jingle')[0];
    const sid = jingle?.getAttribute('sid') ?? '';
    const action = jingle?.getAttribute('action') ?? '';
    const from = iq.getAttribute('from') ?? '';
    const id = iq.getAttribute('id');
    // The id is echoed so that the sender can match the reply to its request; an IQ without one
    // gets a reply without one.
    const reply = (type: 'result' | 'error'): Builder =>
      $iq({ type, to: from, ...(id === null ? {} : { id }) });
    // Sends an error reply with the given conditions side by side; up() steps back to the error
    // element after each. It returns true so that a caller can answer and leave in one statement.
    const refuse = (conditions: Array<[string, string]>, type = 'cancel'): true => {
      const error = reply('error').c('error', { type });

      for (const [condition, namespace] of conditions) {
        error.c(condition, { xmlns: namespace }).up();
      }
      this.connection.send(error.tree());

      return true;
    };
    const unknownSession: Array<[string, string]> = [
      ['item-not-found', STANZA_ERRORS_NS],
      ['unknown-session', JINGLE_ERRORS_NS],
    ];
    const session = ownEntry(this.sessions, sid);

    if (!jingle) {
      return refuse([['bad-request', STANZA_ERRORS_NS]]);
    }
    // A session-initiate needs a sid that is still free. Any other action needs an existing
    // session, and the sender must be that session's peer.
    if (action !== 'session-initiate') {
      if (!session) {
        logger.warn(`invalid session id: ${sid}`);

        return refuse(unknownSession);
      }
      // The whole JID is compared, resource included, so another occupant of the same room cannot
      // act on the session.
      if (from !== session.remoteJid) {
        logger.warn('jid mismatch for session id', sid, session.remoteJid, from);

        return refuse(unknownSession);
      }
    } else if (session) {
      logger.warn('duplicate session id', sid, iq);

      return refuse([['service-unavailable', STANZA_ERRORS_NS]]);
    }
    const now = this._now();
    // The resource alone decides: a sender whose resource is "focus" speaks for the bridge, one
    // with "ab12" is a peer.
    const isP2P = Strophe.getResourceFromJid(from) !== 'focus';

    if (action === 'session-initiate' && isP2P) {
      // Only peers' offers are checked here, and before JSON expansion: an offer from the focus
      // may carry its sources in a json-message and have no content element yet.
      const malformed = malformedOffer(jingle);

      if (malformed) {
        logger.warn(`Refusing session-initiate ${sid} from ${from}: ${malformed}`);

        return refuse([['bad-request', STANZA_ERRORS_NS]]);
      }
    }
    const jsonMessages = findAll(jingle, ':scope>json-message');

    if (jsonMessages.length > 0) {
      logger.info(`Found a JSON-encoded element in ${action}, translating to standard Jingle.`);
      for (const message of jsonMessages) {
        // The sources are written into the IQ itself, so the bounds check and the handlers below
        // read them from the same jingle element.
        expandSourcesFromJson(iq, message);
      }
    }
    // Held to the bounds as expanded: compact sources count like any others.
    const overBounds = this._overBounds(action, jingle, session);

    if (overBounds) {
      logger.warn(`Refusing ${action} ${sid} from ${from}: ${overBounds}`);

      return refuse([['bad-request', STANZA_ERRORS_NS]]);
    }
    // Assumes success; an unknown action replaces this with an error in the default branch.
    let ack = reply('result');

    switch (action) {
      case 'session-initiate': {
        // The session gets its own copy of the ICE configuration, so a later discovery does not
        // alter it. The false after isP2P marks this side as the responder.
        const created = new JingleSessionPC(
          sid,
          iq.getAttribute('to') ?? '',
          from,
          this.connection,
          this.mediaConstraints,
          structuredClone(isP2P ? this.p2pIceConfig : this.brxIceConfig) as IPeerConnectionConfig,
          isP2P,
          false,
          this._sessionDeps,
        );

        // Filed before the event, so that a listener can already find or terminate the session by
        // its sid.
        this.sessions[sid] = created;
        this.eventEmitter.emit(CALL_INCOMING, created, jingle, now);
        break;
      }
      case 'session-accept':
        this.eventEmitter.emit(CALL_ACCEPTED, session, jingle);
        break;
      case 'content-modify':
        // The session is known to exist here, as a missing one was refused above; the optional
        // call only satisfies the type checker.
        session?.modifyContents(jingle);
        break;
      case 'transport-info':
        this.eventEmitter.emit(TRANSPORT_INFO, session, jingle);
        break;
      case 'session-terminate': {
        // The condition is the name of the reason's first child. A reason holding success and the
        // text "bye" gives "success" and "bye"; no reason at all gives null for both.
        const reason = findAll(jingle, ':scope>reason')[0];
        const condition = reason?.firstElementChild?.localName ?? null;
        const text = reason ? getText(findAll(reason, ':scope>text')[0]) : null;

        logger.info('terminating...', sid);
        // Ends the session before announcing it, so listeners see it as ended. The local variable
        // still refers to it although the map no longer does.
        this.terminate(sid, condition, text);
        this.eventEmitter.emit(CALL_ENDED, session, condition, text);
        break;
      }
      case 'transport-replace':
        // Still acknowledged with a result, although nothing is done.
        logger.error(`Ignoring ${action} from ${from} as it is not supported by the client.`);
        break;
      case 'source-add':
        session?.addRemoteStream(findAll(jingle, ':scope>content'));
        break;
      case 'source-remove':
        session?.removeRemoteStream(findAll(jingle, ':scope>content'));
        break;
      default:
        logger.warn('jingle action not implemented', action);
        ack = reply('error').c('error', { type: 'cancel' }).c('bad-request', {
          xmlns: STANZA_ERRORS_NS,
        });
        break;
    }
    // Sent after the switch, so whatever a listener does synchronously, including sending stanzas,
    // comes before the acknowledgement.
    this.connection.send(ack.tree());

    return true;
  }

  /** Why the stanza's contents, or the sources it adds to the session, are over the bounds. */
  private _overBounds(
    action: string,
    jingle: Element,
    session: JingleSessionPC | undefined,
  ): string | undefined {
    if (!BOUNDED_ACTIONS.has(action)) {
      return undefined;
    }
    // Missing while the session has no peer connection or no remote description yet; a source-add
    // is then measured on its own contents only.
    const remoteSdp = session?.peerconnection?.remoteDescription?.sdp;

    // The stanza is measured by itself first. A source-add that passes is then measured together
    // with what the session already has, so that many small additions cannot add up past the
    // bounds.
    return (
      jingleOverBounds(jingle) ??
      (action === 'source-add' && remoteSdp
        ? sourceAddOverBounds(remoteSdp, findAll(jingle, ':scope>content'))
        : undefined)
    );
  }

  /** The outgoing peer-to-peer session to the peer, filed under a fresh sid. */
  newP2PJingleSession(me: string, peer: string): JingleSessionPC {
    const sid = randomHexString(12, this._random);
    // Unlike an incoming session, this one shares the plugin's peer-to-peer configuration object,
    // so a later discovery shows in it too. The two true values mean peer-to-peer and initiator.
    const session = new JingleSessionPC(
      sid,
      me,
      peer,
      this.connection,
      this.mediaConstraints,
      this.p2pIceConfig as IPeerConnectionConfig,
      true,
      true,
      this._sessionDeps,
    );

    this.sessions[sid] = session;

    return session;
  }

  /** Ends and forgets a session. */
  terminate(sid: string, reasonCondition?: string | null, reasonText?: string | null): void {
    const session = ownEntry(this.sessions, sid);

    // Ending an unknown or already forgotten sid does nothing, so callers may repeat the call.
    if (!session) {
      return;
    }
    // A session that has already ended is not told again, but it is still removed from the map
    // below.
    if (session.state !== JingleSessionState.ENDED) {
      session.onTerminated(reasonCondition, reasonText);
    }
    delete this.sessions[sid];
  }

  /** Asks the server for its STUN and TURN services, in the newer namespace first. */
  getStunAndTurnCredentials(): void {
    const domain = this.xmpp.options.hosts?.domain ?? '';
    const ask = (namespace: string, onError: (error: Element | null) => void): void => {
      this.connection.sendIQ(
        $iq({ type: 'get', to: domain }).c('services', { xmlns: namespace }),
        (result) => this.onReceiveStunAndTurnCredentials(result),
        onError,
      );
    };
    const context = (namespace: string, version: string) => ({
      operation: `get STUN/TURN credentials (extdisco:${version})`,
      domain,
      ownJid: this.connection.jid,
      namespace,
    });

    // The second request is sent only from the first one's error callback. If both fail, the ICE
    // lists stay as they were.
    ask(EXTDISCO_2, (error) => {
      this._reportError(error, context(EXTDISCO_2, '2'));
      logger.warn('getting turn credentials with extdisco:2 failed, trying extdisco:1');
      ask(EXTDISCO_1, (secondError) => {
        this._reportError(secondError, context(EXTDISCO_1, '1'));
        logger.warn('getting turn credentials failed');
        logger.warn('is mod_turncredentials or similar installed and configured?');
      });
    });
  }

  /** Rebuilds both ICE server lists from a `services` answer; true when any server was found. */
  onReceiveStunAndTurnCredentials(stanza: Element): boolean {
    // The lists are replaced, not merged: an answer without a usable service leaves both empty and
    // the method returns false.
    const servers: IIceServer[] = [];

    for (const service of findAll(stanza, ':scope>services>service')) {
      const type = service.getAttribute('type');
      const host = service.getAttribute('host');
      const port = service.getAttribute('port');

      if (!host) {
        continue;
      }
      if (type === 'stun') {
        servers.push({ urls: `stun:${host}${port ? `:${port}` : ''}` });
      } else if (type === 'turn' || type === 'turns') {
        const transport = service.getAttribute('transport');
        // UDP is the default transport of a TURN address, so only another one is written out. Host
        // t.test with port 443 and transport tcp becomes "turn:t.test:443?transport=tcp"; with udp
        // the suffix is left off.
        const server: IIceServer = {
          urls: `${type}:${host}${port ? `:${port}` : ''}${transport && transport !== 'udp' ? `?transport=${transport}` : ''}`,
        };
        const username = service.getAttribute('username');
        const password = service.getAttribute('password');

        // Tests for null and not for emptiness, so an attribute that is present but empty is still
        // passed on.
        if (username !== null) {
          server.username = username;
        }
        if (password !== null) {
          server.credential = password;
        }
        servers.push(server);
      }
    }
    // Overrides come before the bridge filter, so a replaced address decides whether the server
    // reaches the bridge list.
    const list = this._applyOverrides(servers);

    // A Fisher-Yates shuffle from the end, so that no server is favoured by its place in the
    // answer. With four servers, i starts at 3; a random value of 0.5 gives j = 2 and swaps the
    // last two. As the value stays below 1, j never exceeds i.
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this._random() * (i + 1));

      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    const useTurnUdp = Boolean(this.xmpp.options.useTurnUdp);

    // The bridge list takes TURN only, and the prefix "turn" covers turns as well. Without
    // useTurnUdp an address must name TCP, so "turns:t.test" with no transport is left out.
    this.brxIceConfig.iceServers = list.filter((server) => {
      const urls = String(server.urls);

      return urls.startsWith('turn') && (useTurnUdp || urls.includes('transport=tcp'));
    });
    // Peers get all the servers, STUN and UDP included. Both lists hold the same server objects.
    this.p2pIceConfig.iceServers = list;

    return list.length > 0;
  }

  /** The per-session diagnostics: statistics and update log of each peer connection. */
  getLog(): IJingleLog {
    const log: IJingleLog = {};

    for (const [sid, session] of Object.entries(this.sessions)) {
      const pc = session.peerconnection;

      // Sessions that have no peer connection yet, or whose connection keeps no update log, are
      // left out.
      if (pc?.updateLog) {
        log[`jingle_${sid}`] = {
          stats: pc.stats,
          updateLog: pc.updateLog,
          url: this._locationHref(),
        };
      }
    }

    return log;
  }

  private _applyOverrides(servers: IIceServer[]): IIceServer[] {
    let list = servers;
    const overrides = (this.xmpp.options.iceServersOverride ?? []) as IceOverride[];

    // Entries apply in order, each to the result of the one before. A server whose address an
    // entry changes from turn to turns is open to a later turns entry.
    for (const entry of overrides) {
      const { targetType } = entry;

      if (targetType !== 'turn' && targetType !== 'turns' && targetType !== 'stun') {
        continue;
      }
      if (
        entry.urls === undefined &&
        entry.username === undefined &&
        entry.credential === undefined
      ) {
        continue;
      }
      // The colon matters: without it "turn" would match turns addresses too.
      const prefix = `${targetType}:`;
      const matches = (server: IIceServer) => String(server.urls).startsWith(prefix);

      // Once they are filtered out, the mapping below finds no server of this type, so the entry's
      // other fields have no effect.
      if (entry.urls === null) {
        list = list.filter((server) => !matches(server));
      }
      list = list.map((server) => {
        if (!matches(server)) {
          return server;
        }
        // Changes go to a copy, which leaves the server objects passed in as they were.
        const changed: IIceServer = { ...server };

        // All servers of the type get the same address: with two turn servers announced, the list
        // ends up with two entries for it.
        if (typeof entry.urls === 'string') {
          changed.urls = entry.urls;
        }
        // Null deletes the key instead of storing null, so the server looks as if it had been
        // announced without that value.
        for (const key of ['username', 'credential'] as const) {
          if (entry[key] === null) {
            delete changed[key];
          } else if (typeof entry[key] === 'string') {
            changed[key] = entry[key];
          }
        }

        return changed;
      });
    }

    return list;
  }
}
