import { $iq, Strophe } from 'strophe.js';
import { v4 as uuidv4 } from 'uuid';

import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import { CONNECTION_FAILED, CONNECTION_ICE_FAILED } from '../events/XMPPEvents';
import type { IJingleConnection, IJingleRoom, IMediaConstraints } from '../jingle/types';
import { getLogger } from '../logging/Logger';
import type { IPeerConnectionConfig } from '../rtc/peerConnectionTypes';
import type { IRTC, ISsrcOwners } from '../rtc/rtcTypes';
import type { ILocalTrack, IRemoteTrack } from '../rtc/tracks';
import { jingleOverBounds } from '../sdp/jingleBounds';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import { DEFAULT_STUN_SERVERS } from '../xmpp/iceConfig';
import type { Stanza } from '../xmpp/types';
import { ACTIONS } from './constants';
import { CustomSignalingLayer } from './CustomSignalingLayer';

const logger = getLogger('proxyconnection:ProxyConnectionPC');

/** No answer comes back through the proxy: every IQ counts as acknowledged this long after. */
export const SUBSTITUTE_ACK_MS = 250;

/** What the proxy uses of a media session. */
export interface IProxySession {
  readonly sid: string;
  initialize(
    room: IJingleRoom,
    rtc: IRTC,
    signalingLayer: ISsrcOwners,
    options: Record<string, unknown>,
  ): void;
  invite(localTracks: ILocalTrack[]): Promise<void>;
  acceptOffer(
    offer: Element,
    success: () => void,
    failure: (error: unknown) => void,
    localTracks: ILocalTrack[],
  ): void;
  setAnswer(answer: Element): Promise<void>;
  addIceCandidates(jingle: Element): void;
  terminate(success?: () => void, failure?: (error: unknown) => void, options?: null): void;
  onTerminated(reasonCondition?: string | null, reasonText?: string | null): void;
}

/** What the proxy uses of a media layer: the session's needs and its end. */
export interface IProxyRTC extends IRTC {
  destroy(): void;
}

export interface IProxySessionParams {
  sid: string;
  peerJid: string;
  connection: IJingleConnection;
  mediaConstraints: IMediaConstraints;
  pcConfig: IPeerConnectionConfig;
  isInitiator: boolean;
}

/** The media session and layer a proxied connection makes; tests hand in their own. */
export interface IProxyConnectionDeps {
  createSession: (params: IProxySessionParams) => IProxySession;
  createRTC: () => IProxyRTC;
  timers?: ITimers;
}

export interface IProxyConnectionPCOptions {
  peerJid: string;
  isInitiator?: boolean;
  pcConfig?: Partial<IPeerConnectionConfig>;
  receiveAudio?: boolean;
  receiveVideo?: boolean;
  onError: (peerJid: string, action: string, details: string) => void;
  onRemoteStream: (track: IRemoteTrack) => void;
  onSendMessage: (peerJid: string, iq: Element) => void;
}

function toElement(stanza: Stanza): Element {
  return stanza instanceof Strophe.Builder ? stanza.tree() : stanza;
}

/**
 * One proxied peer connection: a media session whose Jingle goes to the peer through the
 * application rather than the XMPP server. The peer sends no answers to IQs: each IQ the
 * session sends is acknowledged to it a moment later, as a server's result would be.
 */
export class ProxyConnectionPC {
  private readonly _options: Required<Omit<IProxyConnectionPCOptions, 'pcConfig'>> & {
    pcConfig: Partial<IPeerConnectionConfig>;
  };
  private readonly _deps: IProxyConnectionDeps;
  private readonly _timers: ITimers;
  /** Substitute acknowledgements not yet given; a connection that ends gives none. */
  private readonly _acknowledgements = new Set<TimerHandle>();
  private _localTracks: ILocalTrack[] = [];
  /** Every remote track received; disposed with the local ones when the connection ends. */
  private _remoteTracks: IRemoteTrack[] = [];
  private _session: IProxySession | undefined;
  private _rtc: IProxyRTC | undefined;
  private readonly _onRemoteTrack = (track: IRemoteTrack): void => {
    this._remoteTracks.push(track);
    this._options.onRemoteStream(track);
  };

  constructor(options: IProxyConnectionPCOptions, deps: IProxyConnectionDeps) {
    this._options = {
      isInitiator: false,
      pcConfig: {},
      receiveAudio: false,
      receiveVideo: false,
      ...options,
    };
    this._deps = deps;
    this._timers = deps.timers ?? platformTimers;
  }

  getPeerJid(): string {
    return this._options.peerJid;
  }

  /** Takes the local tracks and sends the offer, once. */
  start(localTracks: ILocalTrack[] = []): void {
    if (this._session) {
      return;
    }
    this._localTracks = [...localTracks];
    const session = this._createSession(uuidv4());

    session.invite(localTracks).catch((error: unknown) => logger.error('invite failed', error));
  }

  /** Ends the session, telling the peer, and cleans up. */
  stop(): void {
    this._session?.terminate(undefined, undefined, null);
    this._onTerminated();
  }

  /** Lets the connection go without telling the peer: tracks disposed, media layer destroyed. */
  release(): void {
    this._onTerminated();
  }

  /** A Jingle element from the peer, by its action. */
  processMessage(jingle: Element): void {
    const action = jingle.getAttribute('action');
    const overBounds = action === ACTIONS.TERMINATE ? undefined : jingleOverBounds(jingle);

    if (overBounds) {
      // Held to the bounds a server-carried session is held to; a refused offer is answered.
      logger.warn(`Refusing ${String(action)} from ${this._options.peerJid}: ${overBounds}`);
      if (action === ACTIONS.INITIATE && !this._session) {
        this._options.onError(
          this._options.peerJid,
          ACTIONS.CONNECTION_ERROR,
          'session initiate error',
        );
      }

      return;
    }
    switch (action) {
      case ACTIONS.ACCEPT:
        if (this._session) {
          this._session.setAnswer(jingle).catch((error: unknown) => {
            logger.error('applying the answer failed', error);
          });
        } else {
          logger.error('Received an answer when no peer connection exists.');
        }
        break;
      case ACTIONS.INITIATE:
        if (this._session) {
          logger.error('Received an offer when an offer was already sent.');
        } else {
          this._createSession(jingle.getAttribute('sid') ?? uuidv4()).acceptOffer(
            jingle,
            () => undefined,
            () =>
              this._options.onError(
                this._options.peerJid,
                ACTIONS.CONNECTION_ERROR,
                'session initiate error',
              ),
            [],
          );
        }
        break;
      case ACTIONS.TERMINATE:
        this._onTerminated();
        break;
      case ACTIONS.TRANSPORT_INFO:
        this._session?.addIceCandidates(jingle);
        break;
      default:
        break;
    }
  }

  private _createSession(sid: string): IProxySession {
    const rtc = this._deps.createRTC();
    const session = this._deps.createSession({
      sid,
      peerJid: this._options.peerJid,
      connection: this._connection(),
      mediaConstraints: {
        offerToReceiveAudio: this._options.receiveAudio,
        offerToReceiveVideo: this._options.receiveVideo,
      },
      pcConfig: { iceServers: [...DEFAULT_STUN_SERVERS], ...this._options.pcConfig },
      isInitiator: this._options.isInitiator,
    });

    rtc.addListener(REMOTE_TRACK_ADDED, this._onRemoteTrack);
    this._rtc = rtc;
    this._session = session;
    const signalingLayer = new CustomSignalingLayer();
    const room = this._room();

    signalingLayer.setChatRoom(room);
    session.initialize(room, rtc, signalingLayer, {});

    return session;
  }

  /** The connection the session signals through: every IQ goes to the peer by the application. */
  private _connection(): IJingleConnection {
    return {
      jid: null,
      connected: true,
      addCancellableListener: () => () => undefined,
      jingle: { terminate: () => undefined },
      sendIQ: (stanza, success) => {
        const iq = toElement(stanza);

        this._options.onSendMessage(this._options.peerJid, iq);
        if (success) {
          const timer = this._timers.setTimeout(() => {
            this._acknowledgements.delete(timer);
            success($iq({ type: 'result', from: this._options.peerJid }).tree());
          }, SUBSTITUTE_ACK_MS);

          this._acknowledgements.add(timer);
        }
      },
    };
  }

  /** The room the session reports to: only its connection failures matter here. */
  private _room(): IJingleRoom {
    return {
      roomjid: '',
      connectionTimes: {},
      eventEmitter: {
        emit: (event: string) => {
          if (event === CONNECTION_ICE_FAILED || event === CONNECTION_FAILED) {
            this._options.onError(this._options.peerJid, ACTIONS.CONNECTION_ERROR, event);
          }

          return true;
        },
      },
    };
  }

  private _onTerminated(): void {
    for (const track of [...this._localTracks.splice(0), ...this._remoteTracks.splice(0)]) {
      track.dispose().catch((error: unknown) => logger.error('disposing a track failed', error));
    }
    for (const timer of this._acknowledgements) {
      this._timers.clearTimeout(timer);
    }
    this._acknowledgements.clear();
    this._session?.onTerminated();
    this._session = undefined;
    if (this._rtc) {
      this._rtc.removeListener(REMOTE_TRACK_ADDED, this._onRemoteTrack);
      this._rtc.destroy();
      this._rtc = undefined;
    }
  }
}
