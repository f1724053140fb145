/*
 * Carries Jingle signalling for a single peer connection over callbacks instead of a server.
 * Incoming text is parsed to its jingle element, which can create, feed or close the
 * `ProxyConnectionPC` held in `_pc`; elements going out are serialized and handed to
 * `onSendMessage`. Both `start` and an incoming session-initiate replace `_pc`, and its peer JID
 * decides whose messages are accepted. Media received from the peer is wrapped as a local track
 * before the application gets it. A close caused by the peer or by an error is reported to the
 * application, one made through `stop` is not.
 */
import { $iq, Strophe } from 'strophe.js';

import type { ZelvoConnection } from '../connection/ZelvoConnection';
import { JingleSessionPC } from '../jingle/JingleSessionPC';
import { getLogger } from '../logging/Logger';
import { mediaLayer } from '../rtc';
import { MediaType, VideoType } from '../rtc/constants';
import type { LocalTrack } from '../rtc/LocalTrack';
import type { IPeerConnectionConfig } from '../rtc/peerConnectionTypes';
import { RTC } from '../rtc/RTC';
import type { ILocalTrack, IRemoteTrack } from '../rtc/tracks';
import type { ITrackInfo } from '../rtc/types';
import { getSourceNameForZelvoTrack } from '../signaling/sourceNames';
import type { ITimers } from '../util/timers';
import { findAll, parseXML } from '../util/xml';
import { XEP } from '../xmpp/namespaces';
import { ACTIONS } from './constants';
import {
  type IProxyConnectionDeps,
  type IProxyConnectionPCOptions,
  type IProxySessionParams,
  ProxyConnectionPC,
} from './ProxyConnectionPC';

const logger = getLogger('proxyconnection:ProxyConnectionService');

/** A message the application carried from a peer. */
export interface IProxyMessage {
  from?: string;
  /**
   * Typed unknown because the content comes from the peer; `_parse` turns anything but a string
   * into undefined.
   */
  data?: { iq?: unknown };
}

export interface IProxyConnectionServiceOptions {
  /** Its peer-to-peer ICE configuration is the default `pcConfig`. */
  zelvoConnection?: ZelvoConnection;
  pcConfig?: Partial<IPeerConnectionConfig>;
  /** Carries a message to the peer. */
  onSendMessage?: (peerJid: string, message: { iq: string }) => void;
  /** A track received from the peer, as a local track of this side. */
  onRemoteStream?: (track: LocalTrack) => void;
  /**
   * Called from `_close` only, so replacing a connection with a new offer does not trigger it.
   */
  onConnectionClosed?: () => void;
  /** Received video becomes a screen-share track. */
  convertVideoToDesktop?: boolean;
}

export interface IProxyServiceDeps extends Partial<IProxyConnectionDeps> {
  createLocalTracks?: (items: ITrackInfo[]) => LocalTrack[];
  timers?: ITimers;
}

/**
 * Actions that end the connection once `processMessage` has passed the message on.
 */
const CLOSING_ACTIONS = new Set<string>([
  ACTIONS.CONNECTION_ERROR,
  ACTIONS.UNAVAILABLE,
  ACTIONS.TERMINATE,
]);

/** The media session of a proxied connection: peer to peer, with no local JID. */
export function createProxySession({
  sid,
  peerJid,
  connection,
  mediaConstraints,
  pcConfig,
  isInitiator,
}: IProxySessionParams): JingleSessionPC {
  return new JingleSessionPC(
    sid,
    '',
    peerJid,
    connection,
    mediaConstraints,
    pcConfig,
    true,
    isInitiator,
  );
}

const defaultDeps: IProxyConnectionDeps = {
  createSession: createProxySession,
  createRTC: () => new RTC(),
};

/**
 * A peer-to-peer media connection signalled outside the XMPP server: the Jingle of one media
 * session travels as XML text that the application carries to one peer at a time.
 */
export class ProxyConnectionService {
  private readonly _options: IProxyConnectionServiceOptions;
  private readonly _pcConfig: Partial<IPeerConnectionConfig>;
  private readonly _deps: IProxyConnectionDeps;
  private readonly _createLocalTracks: (items: ITrackInfo[]) => LocalTrack[];
  /**
   * Undefined while there is no connection. Replacing it requires releasing the previous one
   * first.
   */
  private _pc: ProxyConnectionPC | undefined;

  constructor(options: IProxyConnectionServiceOptions = {}, deps: IProxyServiceDeps = {}) {
    // The connection is split off so that the stored options do not keep a reference to it; only
    // its ICE configuration is read here.
    const { zelvoConnection, ...kept } = options;

    this._options = kept;
    // An explicit `pcConfig` wins even when it is an empty object, because `??` falls through on
    // null and undefined alone.
    this._pcConfig =
      options.pcConfig ??
      (
        zelvoConnection?.xmpp.connection.jingle as
          { p2pIceConfig?: IPeerConnectionConfig } | undefined
      )?.p2pIceConfig ??
      {};
    this._deps = {
      createSession: deps.createSession ?? defaultDeps.createSession,
      createRTC: deps.createRTC ?? defaultDeps.createRTC,
      timers: deps.timers,
    };
    this._createLocalTracks =
      deps.createLocalTracks ?? ((items) => mediaLayer.createLocalTracks(items));
  }

  /** A message from a peer. */
  processMessage(message: IProxyMessage): void {
    const peerJid = message.from;

    if (!peerJid) {
      return;
    }
    const current = this._pc?.getPeerJid();

    // The stranger gets an error reply, while the existing connection stays up: `_onFatalError`
    // closes only when the JIDs match.
    if (current !== undefined && current !== peerJid) {
      logger.warn(`Refused a message from ${peerJid} while connected to ${current}`);
      this._onFatalError(peerJid, ACTIONS.CONNECTION_ERROR, 'rejected');

      return;
    }
    // Text that yields no jingle element leaves `action` undefined, and then none of the branches
    // below runs.
    const iq = this._parse(message.data?.iq);
    const jingle = findAll(iq, 'jingle')[0];
    const action = jingle?.getAttribute('action') ?? undefined;

    if (action === ACTIONS.INITIATE) {
      // A new offer replaces the connection: the old one is let go before the new is made.
      this._pc?.release();
      this._pc = this._makePC(peerJid, { isInitiator: false, receiveVideo: true });
    }
    // An offer reaches the connection created just above, so one message both makes it and feeds
    // it. Without a connection, other actions are not forwarded.
    if (this._pc && jingle) {
      this._pc.processMessage(jingle);
    }
    // Comes after forwarding, so the connection sees the closing message before it is stopped and
    // dropped.
    if (action !== undefined && CLOSING_ACTIONS.has(action)) {
      this._close();
    }
  }

  /** Offers a connection to the peer with these local tracks. */
  start(peerJid: string, localTracks: ILocalTrack[] = []): void {
    this._pc?.release();
    this._pc = this._makePC(peerJid, { isInitiator: true, receiveVideo: false });
    // Names are set before the tracks are handed to `start`. The index is the position in the
    // whole array, not per media type: an audio track followed by a video track gets 0 and 1.
    localTracks.forEach((track, index) =>
      track.setSourceName(getSourceNameForZelvoTrack('peer', track.getType() as MediaType, index)),
    );
    this._pc.start(localTracks);
  }

  /** Ends the connection, telling the peer; does not call `onConnectionClosed`. */
  stop(): void {
    this._pc?.stop();
    this._pc = undefined;
  }

  private _makePC(
    peerJid: string,
    roles: Pick<IProxyConnectionPCOptions, 'isInitiator' | 'receiveVideo'>,
  ): ProxyConnectionPC {
    // `processMessage` has already turned away an empty sender, so this guards the JID passed to
    // `start`.
    if (!peerJid) {
      throw new Error('Cannot create ProxyConnectionPC without a peer.');
    }

    return new ProxyConnectionPC(
      {
        peerJid,
        pcConfig: this._pcConfig,
        ...roles,
        onError: (peer, action, details) => this._onFatalError(peer, action, details),
        // This callback receives only the track, so the peer's JID comes from the closure.
        onRemoteStream: (track) => this._onRemoteTrack(peerJid, track),
        onSendMessage: (peer, iq) => this._send(peer, iq),
      },
      this._deps,
    );
  }

  /**
   * `_pc` is cleared before the callback runs. A callback that calls `start` therefore keeps its
   * new connection, which clearing afterwards would discard.
   */
  private _close(): void {
    this._pc?.stop();
    this._pc = undefined;
    this._options.onConnectionClosed?.();
  }

  private _onFatalError(peerJid: string, action: string, details: string): void {
    logger.error('Received a proxy connection error', peerJid, action, details);
    // Each `c` call descends into the new child, so the details element sits inside jingle, and
    // `tree` returns the whole iq from its root.
    this._send(
      peerJid,
      $iq({ to: peerJid, type: 'set' })
        .c('jingle', { xmlns: XEP.JINGLE, action })
        .c('details')
        .t(details)
        .tree(),
    );
    // False for a rejected stranger and when no connection exists; then the reply is all that
    // happens.
    if (this._pc?.getPeerJid() === peerJid) {
      this._close();
    }
  }

  private _onRemoteTrack(peerJid: string, track: IRemoteTrack): void {
    const { onRemoteStream, convertVideoToDesktop } = this._options;

    if (!onRemoteStream) {
      // Nothing awaits this promise, so a failure is caught here rather than becoming an unhandled
      // rejection.
      track.dispose().catch((error: unknown) => logger.error('disposing a track failed', error));
      logger.error('Remote track received without callback.');

      return;
    }
    const stream = track.getOriginalStream();
    const isVideo = track.getType() === MediaType.VIDEO;
    // A stream can hold both audio and video, so the platform track is picked by the kind of the
    // received track.
    const platformTrack = stream
      ?.getTracks()
      .find((t) => t.kind === (isVideo ? MediaType.VIDEO : MediaType.AUDIO));

    if (!stream || !platformTrack) {
      logger.error('Remote track received without its media.');

      return;
    }
    // One item goes in, so at most the first result is used. `convertVideoToDesktop` affects video
    // only; audio carries no video type.
    const [local] = this._createLocalTracks([
      {
        deviceId: `proxy:${peerJid}`,
        mediaType: isVideo ? MediaType.VIDEO : MediaType.AUDIO,
        sourceType: 'proxy',
        stream,
        track: platformTrack,
        videoType: isVideo
          ? convertVideoToDesktop
            ? VideoType.DESKTOP
            : VideoType.CAMERA
          : undefined,
      },
    ]);

    if (local) {
      onRemoteStream(local);
    }
  }

  private _parse(text: unknown): Element | undefined {
    if (typeof text !== 'string') {
      return undefined;
    }
    const document = parseXML(text);

    // DOM parsers commonly report malformed XML as a document containing a parsererror element
    // instead of throwing, so a document alone does not prove success.
    if (!document?.documentElement || document.getElementsByTagName('parsererror').length > 0) {
      logger.error('Attempted to convert incorrectly formatted xml');

      return undefined;
    }

    return document.documentElement;
  }

  private _send(peerJid: string, iq: Element): void {
    const { onSendMessage } = this._options;

    if (!onSendMessage) {
      return;
    }
    let text: string;

    // Only serialization is guarded. An exception thrown by the application's `onSendMessage`
    // reaches the caller.
    try {
      text = Strophe.serialize(iq);
    } catch (error) {
      logger.error('Attempted to send an incorrectly formatted iq.', error);

      return;
    }
    onSendMessage(peerJid, { iq: text });
  }
}
