/*
 * Runs one Jingle media session: it turns incoming Jingle stanzas into session descriptions for a
 * single peer connection and sends the local side back as IQs. doInitialize must come first, as it
 * makes the peer connection; then a responder goes through acceptOffer, and an initiator through
 * invite and later setAnswer. Either path moves the state from PENDING to ACTIVE and resumes
 * modificationQueue, which starts paused so that source changes wait for establishment. Later
 * remote source changes end in _renegotiate, which applies the remote description as an offer and
 * answers it locally. ICE, source remapping and local tracks are handled by helper objects that
 * work on this same session.
 */
import { Strophe } from 'strophe.js';

import { browser as defaultBrowser } from '../browser';
import { REMOTE_SOURCE_CONSTRAINTS_CHANGED } from '../events/MediaSessionEvents';
import { SESSION_ACCEPT, SESSION_ACCEPT_ERROR, SESSION_ACCEPT_TIMEOUT } from '../events/XMPPEvents';
import { TRACK_REMOVED } from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import type { CodecMimeType } from '../rtc/CodecMimeType';
import type {
  IIceCandidateLike,
  IPeerConnectionConfig,
  IPeerConnectionOptions,
  ITraceablePeerConnection,
} from '../rtc/peerConnectionTypes';
import { SS_DEFAULT_FRAME_RATE } from '../rtc/qualityConstants';
import type { ISourceMapMessage } from '../rtc/rtcTypes';
import type { ILocalTrack } from '../rtc/tracks';
import { sourceAddOverBounds } from '../sdp/jingleBounds';
import { ZELMEET_NS } from '../sdp/namespaces';
import { SessionDescription } from '../sdp/SessionDescription';
import { Statistics } from '../statistics';
import { AsyncQueue } from '../util/AsyncQueue';
import { ClearedQueueError } from '../util/ClearedQueueError';
import { FeatureFlags } from '../util/FeatureFlags';
import { type ITimers, platformTimers } from '../util/timers';
import { findAll } from '../util/xml';
import { handleXmppError } from '../xmpp/handleXmppError';
import { FOCUS_NS } from '../xmpp/namespaces';
import type { XmppErrorReporter } from '../xmpp/types';
import { CONN_STATUS_CHANGED } from '../xmpp/XmppConnectionEvents';
import type { BridgeAnswerTurn } from './BridgeAnswerTurn';
import { JingleSession } from './JingleSession';
import { JingleSessionState } from './JingleSessionState';
import {
  errorRecordOf,
  type IJingleErrorRecord,
  type ILocalCandidate,
  jingleIq,
  parseSourceMaxFrameHeight,
  parseVideoSenders,
  readRemoteSources,
} from './jingleStanzas';
import { LocalSources } from './LocalSources';
import { SESSION_INITIATE_ERROR } from './sessionEvents';
import { SessionIce } from './SessionIce';
import { SourceRemapper } from './SourceRemapper';
import type {
  IJingleConnection,
  IMediaConstraints,
  ISourceFrameHeight,
  JingleSessionOptions,
} from './types';

/**
 * Ten seconds, passed to sendIQ with each IQ this class sends itself: initiate, accept,
 * content-modify and terminate.
 */
const IQ_TIMEOUT_MS = 10_000;
/**
 * Reaches the peer connection only when gatherStats is set; otherwise maxstats stays undefined.
 */
const MAX_STATS = 300;

/**
 * Everything here is optional. The constructor fills in platform defaults, except for
 * bridgeAnswerTurn: without it, no session waits for another's answer.
 */
export interface IJingleSessionDeps {
  now?: () => number;
  timers?: ITimers;
  browser?: Pick<
    typeof defaultBrowser,
    'isChromiumBased' | 'isReactNative' | 'supportsCodecSelectionAPI'
  >;
  sendAnalytics?: (name: string, attributes: Record<string, unknown>) => void;
  reportError?: XmppErrorReporter;
  /**
   * A function rather than a flag, so the value is read at the moment of use, for example while
   * the session terminates.
   */
  ssrcRewriting?: () => boolean;
  /** Shared by the sessions of one connection: the bridge's answer goes first. */
  bridgeAnswerTurn?: BridgeAnswerTurn;
}

/** A deferred change of remote sources that came before the remote description. */
interface IPendingSources {
  isAdd: boolean;
  contents: Element[];
}

/**
 * doInitialize casts to this type without checking at run time, so every added field is optional
 * and has to be read with undefined in mind.
 */
type Options = JingleSessionOptions & {
  testing?: { failICE?: boolean; enableCodecSelectionAPI?: boolean };
  webrtcIceUdpDisable?: boolean;
  webrtcIceTcpDisable?: boolean;
  audioQuality?: Record<string, unknown>;
  codecSettings?: IPeerConnectionOptions['codecSettings'];
  disableRtx?: boolean;
  disableSimulcast?: boolean;
  enableInsertableStreams?: boolean;
  forceTurnRelay?: boolean;
  gatherStats?: boolean;
  videoQuality?: Record<string, unknown>;
  desktopSharingFrameRate?: { max?: number };
  startSilent?: boolean;
  channelLastN?: number;
};

/**
 * Tests nodeType (1 is an element node) instead of using instanceof, so elements from another
 * document or DOM implementation pass too.
 */
function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
}

/** One Jingle media session over one peer connection. */
export class JingleSessionPC extends JingleSession {
  /**
   * Taken from the bridge-session element of an offer and sent back in session-terminate; null
   * means that element is left out.
   */
  _bridgeSessionId: string | null = null;
  _cachedOldLocalSdp: SessionDescription | undefined;
  _cachedNewLocalSdp: SessionDescription | undefined;
  _iceCheckingStartedTimestamp: number | null = null;
  _gatheringStartedTimestamp: number | null = null;
  /**
   * Undefined means no wish was ever stated, which differs from an empty map: setOfferAnswerCycle
   * announces the latter to the peer and stays silent on the former.
   */
  _sourceReceiverConstraints: Map<string, number> | undefined;
  /**
   * Together with the next field this decides video transfer: the peer connection gets the logical
   * AND of both, so local true with remote false keeps video off until the peer changes its mind.
   */
  _localSendReceiveVideoActive = true;
  _remoteSendReceiveVideoActive = true;
  _gatheringReported = false;
  lasticecandidate = false;
  readonly isP2P: boolean;
  numRemoteVideoSources = 0;
  numRemoteAudioSources = 0;
  remoteSourceMaxFrameHeights: ISourceFrameHeight[] | undefined;
  /**
   * Changes to the session run as tasks here. A task has to call its done callback on every path,
   * or those behind it never start.
   */
  readonly modificationQueue = new AsyncQueue();
  wasConnected = false;
  establishmentDuration: number | undefined;
  /**
   * Unsubscribe functions for connection events; onTerminated runs and empties the list.
   */
  _xmppListeners: Array<() => void> = [];

  options: Options = {};
  failICE = false;
  isReconnect = false;
  wasstable = false;
  webrtcIceUdpDisable = false;
  webrtcIceTcpDisable = false;
  usesCodecSelectionAPI = false;
  peerconnection: ITraceablePeerConnection | undefined;

  private readonly _logger;
  private readonly _browser: NonNullable<IJingleSessionDeps['browser']>;
  private readonly _sendAnalytics: NonNullable<IJingleSessionDeps['sendAnalytics']>;
  private readonly _reportError: XmppErrorReporter;
  private readonly _ssrcRewriting: () => boolean;
  private readonly _bridgeAnswerTurn: BridgeAnswerTurn | undefined;
  /**
   * Ends the turn taken in acceptOffer. It can be called more than once, for instance after a
   * successful accept and again from close, so it has to tolerate repeats.
   */
  private _endBridgeTurn: (() => void) | undefined;
  private readonly _ice: SessionIce;
  private readonly _remapper: SourceRemapper;
  private readonly _local: LocalSources;
  /**
   * Tells close whether a task pushed to the queue would still run or would sit in a paused queue.
   */
  private _queueResumed = false;
  /**
   * Kept in order of arrival, so an add followed by a remove of the same source is replayed the
   * same way round.
   */
  private readonly _pendingSources: IPendingSources[] = [];

  constructor(
    sid: string,
    localJid: string,
    remoteJid: string,
    connection: IJingleConnection,
    mediaConstraints: IMediaConstraints,
    pcConfig: IPeerConnectionConfig,
    isP2P: boolean,
    isInitiator: boolean,
    deps: IJingleSessionDeps = {},
  ) {
    super(sid, localJid, remoteJid, connection, mediaConstraints, pcConfig, isInitiator);
    this.isP2P = isP2P;
    this._logger = getLogger('xmpp:JingleSessionPC');
    this._browser = deps.browser ?? defaultBrowser;
    this._sendAnalytics =
      deps.sendAnalytics ?? ((name, attributes) => Statistics.sendAnalytics(name, attributes));
    // The default clock is performance.now(), which is monotonic: differences between two readings
    // are not disturbed when the system time is adjusted.
    this._ice = new SessionIce(this, {
      now: deps.now ?? (() => performance.now()),
      timers: deps.timers ?? platformTimers,
      logger: this._logger,
      sendAnalytics: this._sendAnalytics,
      initiatorPasses: () => this._browser.isChromiumBased() || this._browser.isReactNative(),
    });
    this._reportError = deps.reportError ?? handleXmppError;
    this._ssrcRewriting = deps.ssrcRewriting ?? (() => FeatureFlags.isSsrcRewritingSupported());
    this._bridgeAnswerTurn = deps.bridgeAnswerTurn;
    this._remapper = new SourceRemapper(this, this._logger, this._ssrcRewriting);
    this._local = new LocalSources(this, this._logger, this._sendAnalytics);
    // Tasks may be pushed from now on but wait until _resumeQueue, since a renegotiation before
    // establishment would have no settled descriptions to work from.
    this.modificationQueue.pause();
    // The returned unsubscriber is kept because the connection would otherwise go on calling, and
    // holding on to, a session that has ended.
    this._xmppListeners.push(
      connection.addCancellableListener(CONN_STATUS_CHANGED, (status: number) =>
        this.onXmppStatusChanged(status),
      ),
    );
  }

  override toString(): string {
    return `JingleSessionPC[session=${this.isP2P ? 'P2P' : 'BRX'},initiator=${this.isInitiator},sid=${this.sid}]`;
  }

  static parseVideoSenders = parseVideoSenders;

  static parseSourceMaxFrameHeight = parseSourceMaxFrameHeight;

  /**
   * Must run before anything that calls _pc(), which throws until the peer connection exists. It
   * also throws itself when rtc or the signaling layer has not been set.
   */
  override doInitialize(rawOptions: JingleSessionOptions): void {
    const options = rawOptions as Options;

    this.failICE = Boolean(options.testing?.failICE);
    this.lasticecandidate = false;
    this.options = options;
    this.isReconnect = false;
    this.wasstable = false;
    this.webrtcIceUdpDisable = Boolean(options.webrtcIceUdpDisable);
    this.webrtcIceTcpDisable = Boolean(options.webrtcIceTcpDisable);
    // Only an explicit false in the testing options turns this off; a missing value counts as
    // enabled. Peer-to-peer sessions never use it.
    this.usesCodecSelectionAPI =
      this._browser.supportsCodecSelectionAPI() &&
      options.testing?.enableCodecSelectionAPI !== false &&
      !this.isP2P;
    // The screenshare bitrate cap is lifted only by a number above SS_DEFAULT_FRAME_RATE. A
    // missing value, a non-number or one equal to the default keeps the cap on bridge sessions;
    // peer-to-peer sessions are not capped.
    const maxFps = options.desktopSharingFrameRate?.max;
    // Simulcast is off between peers whatever the option says. The keys of videoQuality are
    // lowercased, so VP8 becomes vp8, and of two keys that differ only in case the later one wins.
    const pcOptions: IPeerConnectionOptions = {
      audioQuality: options.audioQuality,
      capScreenshareBitrate:
        !this.isP2P && !(typeof maxFps === 'number' && maxFps > SS_DEFAULT_FRAME_RATE),
      codecSettings: options.codecSettings,
      disableRtx: options.disableRtx,
      disableSimulcast: this.isP2P ? true : options.disableSimulcast,
      enableInsertableStreams: options.enableInsertableStreams,
      forceTurnRelay: options.forceTurnRelay,
      maxstats: options.gatherStats ? MAX_STATS : undefined,
      startSilent: options.startSilent ? true : undefined,
      usesCodecSelectionAPI: this.usesCodecSelectionAPI,
      videoQuality: options.videoQuality
        ? Object.fromEntries(
            Object.entries(options.videoQuality).map(([key, value]) => [key.toLowerCase(), value]),
          )
        : undefined,
    };

    if (!this.rtc || !this._signalingLayer) {
      throw new Error(`${this} has no media layer to make its peer connection`);
    }
    const pc = this.rtc.createPeerConnection(
      this._signalingLayer,
      this.pcConfig,
      this.isP2P,
      pcOptions,
    );

    this.peerconnection = pc;
    // A missing event or candidate is passed on as null, which WebRTC uses to mark the end of
    // gathering.
    pc.onicecandidate = (event) => this._ice.onLocalCandidate(event?.candidate ?? null);
    pc.onsignalingstatechange = () => this._ice.onSignalingStateChange(pc);
    pc.oniceconnectionstatechange = () => this._ice.onIceConnectionStateChange(pc);
    pc.onconnectionstatechange = () => this._ice.onConnectionStateChange(pc);
    pc.onnegotiationneeded = () => this._onNegotiationNeeded();
  }

  // Offer and answer.

  async invite(localTracks: ILocalTrack[] = []): Promise<void> {
    // The promise settles once the offer has been handed to the connection, not when the peer
    // replies. A refusal arrives later through SESSION_INITIATE_ERROR, and the peer's answer
    // through setAnswer.
    if (!this.isInitiator) {
      throw new Error('Trying to invite from the responder session');
    }
    const pc = this._pc();

    try {
      await this._bridgeAnswerSent();
      // Tracks have to be attached before createOffer, or the offer would not describe them.
      await Promise.all(localTracks.map((track) => pc.addTrack(track, true)));
      const offer = await pc.createOffer(
        this.mediaConstraints as unknown as Record<string, unknown>,
      );

      await pc.setLocalDescription(offer);
      pc.processLocalSdpForTransceiverInfo(localTracks);
      // Reads the description back from the peer connection after setting it, so the peer is sent
      // what the connection holds.
      this._sendSessionInitiate(new SessionDescription(pc.localDescription?.sdp ?? '', this.isP2P));
    } catch (error) {
      this._logger.error('invite error', error);
      throw error;
    }
  }

  /**
   * The success callback runs when the other side acknowledges session-accept, not when the answer
   * is ready. A failed step reports through failure, whereas an error thrown while the offer is
   * being read is rethrown to the caller.
   */
  override acceptOffer(
    jingleOffer: Element,
    success: () => void,
    failure: (error: unknown) => void,
    localTracks: ILocalTrack[] = [],
  ): void {
    // The bridge's answer holds peer-to-peer negotiation back until its session-accept has gone
    // and the offer's tracks are reported; a closed peer connection may leave its calls
    // unsettled, so closing ends that too.
    const endTurn = this.isP2P ? undefined : this._bridgeAnswerTurn?.begin();

    this._endBridgeTurn = endTurn;
    // The turn has to end on every way out, or peer-to-peer sessions sharing it would go on
    // waiting. Synchronous errors end it in the catch below, failed promises in the failure
    // wrapper, and the good case in setOfferAnswerCycle.
    try {
      this.setOfferAnswerCycle(
        jingleOffer,
        () => this._sendSessionAccept(success, failure, localTracks),
        (error) => {
          endTurn?.();
          failure(error);
        },
        localTracks,
      );
    } catch (error) {
      endTurn?.();
      throw error;
    }
  }

  /**
   * Adds the local tracks, applies the offer through _renegotiate, activates the session and only
   * then calls success. The work runs outside modificationQueue, which is still paused during
   * establishment.
   */
  setOfferAnswerCycle(
    jingleOffer: Element,
    success: () => void,
    failure: (error: unknown) => void,
    localTracks: ILocalTrack[] = [],
  ): void {
    const pc = this._pc();
    const videos = localTracks.filter((track) => track.getType() === 'video');
    // Only the first video track goes into the first answer. With one audio track and two video
    // tracks, the audio and first video are chosen, and _sendSessionAccept adds the second video
    // after the accept is acknowledged.
    const chosen =
      videos.length > 1
        ? localTracks.filter((track) => track.getType() === 'audio' || track === videos[0])
        : localTracks;
    const addChosen = () =>
      Promise.all(chosen.map((track) => pc.addTrack(track, this.isInitiator)));
    // With no bridge answer to wait for, the addTrack calls start right here within this call;
    // otherwise they start when that answer has gone out.
    const waited = this._bridgeAnswered();
    const additions = waited ? waited.then(addChosen) : addChosen();
    // Read synchronously, so the owners of the offered sources are recorded before the description
    // is applied and tracks can appear.
    const remoteSdp = this._readRemoteDescription(jingleOffer);
    // The namespace is looked up as a plain attribute first, because XML parsers differ in whether
    // they expose xmlns that way or only through namespaceURI.
    const bridgeSession = findAll(jingleOffer, ':scope>bridge-session').find(
      (element) => (element.getAttribute('xmlns') ?? element.namespaceURI) === FOCUS_NS,
    );
    const bridgeSessionId = bridgeSession?.getAttribute('id') ?? null;

    if (bridgeSessionId !== null && bridgeSessionId !== this._bridgeSessionId) {
      this._bridgeSessionId = bridgeSessionId;
    }
    // The tracks the offer brings are reported once the answer is on its way.
    pc.holdRemoteTracks();
    // The tracks must be in place before the renegotiation, as the answer created there has to
    // cover them.
    additions
      .then(() => this._renegotiate(remoteSdp.raw))
      .then(() => {
        pc.processLocalSdpForTransceiverInfo(chosen);
        // Only a pending session becomes active. One that close has ended meanwhile stays ENDED
        // instead of being revived by this late step.
        if (this.state === JingleSessionState.PENDING) {
          this.state = JingleSessionState.ACTIVE;
          // The setters for these wishes send nothing before the session is ACTIVE, so wishes
          // stated earlier are announced now. With video on and no constraints set there is
          // nothing to tell the peer.
          if (
            this.isP2P &&
            (!this._localSendReceiveVideoActive || this._sourceReceiverConstraints !== undefined)
          ) {
            this.sendContentModify();
          }
        }
        // This only queues the kept changes again; they run once the queue is resumed.
        this._applyPendingSources();
      })
      .then(
        () => {
          this._logger.info('setOfferAnswerCycle task done');
          // The remote tracks held since the offer are released even if success throws, and the
          // bridge's turn ends after that, so waiting peers start last.
          try {
            success();
          } finally {
            pc.releaseRemoteTracks();
            this._endBridgeTurn?.();
          }
        },
        (error: unknown) => {
          this._logger.error('setOfferAnswerCycle task failed: ', error);
          pc.releaseRemoteTracks();
          // The bridge's turn is not ended here, because the failure callback that acceptOffer
          // passes in does it.
          failure(error);
        },
      );
  }

  /**
   * Counterpart of invite for the initiator. The queue resumes as soon as the answer is applied,
   * since no further acknowledgement is due.
   */
  async setAnswer(jingleAnswer: Element): Promise<void> {
    if (!this.isInitiator) {
      throw new Error('Trying to set an answer on the responder session');
    }
    const pc = this._pc();

    try {
      const remoteSdp = this._readRemoteDescription(jingleAnswer);

      await this._bridgeAnswerSent();
      // Captured before the answer is applied, so that notifyMySSRCUpdate can compare the local
      // description before and after.
      const oldLocal = new SessionDescription(pc.localDescription?.sdp ?? '', this.isP2P);

      await pc.setRemoteDescription({ type: 'answer', sdp: remoteSdp.raw });
      // Runs for the first answer only. A later one still updates the remote description but
      // neither repeats the content-modify nor resumes the queue.
      if (this.state === JingleSessionState.PENDING) {
        this.state = JingleSessionState.ACTIVE;
        this._resumeQueue();
        this.sendContentModify();
        this.notifyMySSRCUpdate(
          oldLocal,
          new SessionDescription(pc.localDescription?.sdp ?? '', this.isP2P),
        );
      }
      this._applyPendingSources();
    } catch (error) {
      this._logger.error('setAnswer task failed: ', error);
      throw error;
    }
  }

  /** Reads an offer or answer; its sources and their owners are noted on the way. */
  private _readRemoteDescription(jingle: Element): SessionDescription {
    const description = new SessionDescription('', this.isP2P);

    // The filters are set before fromJingle, because the conversion takes place inside that call.
    description.removeTcpCandidates = this.webrtcIceTcpDisable;
    description.removeUdpCandidates = this.webrtcIceUdpDisable;
    description.failICE = this.failICE;
    description.fromJingle(jingle);
    this._processSourceMapFromJingle(findAll(jingle, ':scope>content'));

    return description;
  }

  /**
   * Nothing is returned to invite. A result only acknowledges receipt of the offer, while an error
   * is reported and, unless the session has already ended, emitted to the room.
   */
  private _sendSessionInitiate(offer: SessionDescription): void {
    const iq = jingleIq(this.remoteJid, 'session-initiate', this.initiatorJid, this.sid);

    offer.toJingle(iq, 'initiator');
    this.connection.sendIQ(
      iq,
      () => this._logger.info('Got RESULT for "session-initiate"'),
      (error) => {
        this._reportError(error, {
          operation: 'session-initiate',
          session: this.toString(),
          sid: this.sid,
          remoteJid: this.remoteJid,
        });
        // A refused or unanswered offer leaves nothing to wait for: the conference ends it.
        if (this.state !== JingleSessionState.ENDED) {
          this.room?.eventEmitter.emit(
            SESSION_INITIATE_ERROR,
            this,
            errorRecordOf(error, this.toString()),
          );
        }
      },
      IQ_TIMEOUT_MS,
    );
  }

  /**
   * Sends the local description left by _renegotiate as the answer. Until the acknowledgement
   * arrives the queue stays paused, so no source change can overtake the accept.
   */
  private _sendSessionAccept(
    success: () => void,
    failure: (error: unknown) => void,
    localTracks: ILocalTrack[],
  ): void {
    const pc = this._pc();
    const answer = new SessionDescription(pc.localDescription?.sdp ?? '', this.isP2P);
    const iq = jingleIq(this.remoteJid, 'session-accept', this.initiatorJid, this.sid, {
      responder: this.responderJid,
    });

    answer.removeTcpCandidates = this.webrtcIceTcpDisable;
    answer.removeUdpCandidates = this.webrtcIceUdpDisable;
    answer.failICE = this.failICE;
    const lastN = this.options.channelLastN;

    // Zero is a valid value and is passed on; a negative or missing one leaves initialLastN unset.
    if (typeof lastN === 'number' && lastN >= 0) {
      answer.initialLastN = lastN;
    }
    answer.toJingle(iq, this.initiatorJid === this.localJid ? 'initiator' : 'responder');
    this.connection.sendIQ(
      iq,
      () => {
        this._logger.info('Resuming the modification queue after session is established!');
        // Resumed before success and the SESSION_ACCEPT event, so whatever the callback or
        // listeners queue can run.
        this._resumeQueue();
        success();
        this.room?.eventEmitter.emit(SESSION_ACCEPT, this);
        // With three video tracks, the second and third are added here. If that fails it is only
        // logged, and the session stays established.
        const videos = localTracks.filter((track) => track.getType() === 'video');

        if (videos.length > 1) {
          this.addTracks(videos.slice(1)).catch((error: unknown) =>
            this._logger.error('Failed to add the other video tracks:', error),
          );
        }
      },
      this.newJingleErrorHandler((record) => {
        // The queue is still paused at this point, so a following close shuts the peer connection
        // directly.
        failure(record);
        this.room?.eventEmitter.emit(SESSION_ACCEPT_ERROR, this, record);
        this.room?.eventEmitter.emit(SESSION_ACCEPT_TIMEOUT, this);
      }),
      IQ_TIMEOUT_MS,
    );
  }

  // Video activity and receiver wishes between peers.

  sendContentModify(): void {
    const iq = jingleIq(this.remoteJid, 'content-modify', this.initiatorJid, this.sid);

    // There is no up() after this element, so the builder stays inside content and the frame
    // heights below become its children.
    iq.c('content', {
      name: 'video',
      senders: this._localSendReceiveVideoActive ? 'both' : 'none',
    });
    for (const [sourceName, maxHeight] of this._sourceReceiverConstraints ?? []) {
      this._logger.info(
        `sending content-modify for source-name: ${sourceName}, maxHeight: ${maxHeight}`,
      );
      // The closing up() returns to content; without it each further source would be nested inside
      // the previous one.
      iq.c('source-frame-height', {
        xmlns: `${ZELMEET_NS}/video`,
        maxHeight: String(maxHeight),
        sourceName,
      }).up();
    }
    this.connection.sendIQ(iq, undefined, this.newJingleErrorHandler(), IQ_TIMEOUT_MS);
  }

  /**
   * Before the session is ACTIVE the choice is just stored and applied locally, and the peer
   * learns of it at establishment. An unchanged value does nothing, and a call before doInitialize
   * is rejected with a plain string.
   */
  setP2pVideoTransferActive(active: boolean): Promise<void> {
    const pc = this.peerconnection;

    if (!pc) {
      return Promise.reject(
        'Can not modify video transfer active state, before "initialize" is called',
      );
    }
    if (active === this._localSendReceiveVideoActive) {
      return Promise.resolve();
    }
    this._localSendReceiveVideoActive = active;
    if (this.isP2P && this.state === JingleSessionState.ACTIVE) {
      this.sendContentModify();
    }
    pc.setVideoTransferActive(active && this._remoteSendReceiveVideoActive);

    return Promise.resolve();
  }

  /**
   * Replaces the earlier wishes as a whole; the two maps are not merged.
   */
  setReceiverVideoConstraint(constraints: Map<string, number>): void {
    this._logger.info(`${this} setReceiverVideoConstraint`, [...constraints]);
    this._sourceReceiverConstraints = constraints;
    if (this.isP2P && this.state === JingleSessionState.ACTIVE) {
      this.sendContentModify();
    }
  }

  getRemoteSourcesRecvMaxFrameHeight(): ISourceFrameHeight[] | undefined {
    return this.isP2P ? this.remoteSourceMaxFrameHeights : undefined;
  }

  /**
   * Frame heights are handled first, so they are stored and announced even when the senders
   * attribute cannot be parsed or the session has ended.
   */
  modifyContents(jingle: Element): void {
    const senders = parseVideoSenders(jingle);
    const heights = parseSourceMaxFrameHeight(jingle);

    if (heights) {
      this.remoteSourceMaxFrameHeights = heights;
      this.eventEmitter.emit(REMOTE_SOURCE_CONSTRAINTS_CHANGED, this, heights);
    }
    if (senders === null) {
      this._logger.error(`${this} - failed to parse the video senders attribute in content-modify`);

      return;
    }
    if (this.state === JingleSessionState.ENDED) {
      return;
    }
    // Asks whether the peer wants video from this side. For the initiator, "both" and "initiator"
    // give true, while "responder" and "none" give false.
    const wanted =
      senders === 'both' ||
      (senders === 'initiator' && this.isInitiator) ||
      (senders === 'responder' && !this.isInitiator);

    if (wanted !== this._remoteSendReceiveVideoActive) {
      this._remoteSendReceiveVideoActive = wanted;
      this.peerconnection?.setVideoTransferActive(this._localSendReceiveVideoActive && wanted);
    }
  }

  // Ending.

  override terminate(
    success?: () => void,
    failure?: (error: unknown) => void,
    options: {
      reason?: string;
      reasonDescription?: string;
      requestRestart?: boolean;
      sendSessionTerminate?: boolean;
    } | null = {},
  ): void {
    // A repeated call does nothing at all, so neither of its callbacks runs.
    if (this.state === JingleSessionState.ENDED) {
      return;
    }
    // Omitted options default to an empty object and send no stanza, and then neither callback is
    // called. Passing null does send one, with the reason "success".
    if (options === null || options.sendSessionTerminate === true) {
      const iq = jingleIq(this.remoteJid, 'session-terminate', this.initiatorJid, this.sid);

      // The builder ends up back at reason after the condition, so that text becomes its sibling.
      // The up() after the text returns to the jingle element, where bridge-session belongs.
      iq.c('reason')
        .c(options?.reason ?? 'success')
        .up();
      if (options?.reasonDescription) {
        iq.c('text').t(options.reasonDescription).up();
      }
      iq.up();
      if (this._bridgeSessionId) {
        iq.c('bridge-session', {
          xmlns: FOCUS_NS,
          id: this._bridgeSessionId,
          restart: options?.requestRestart === true ? 'true' : 'false',
        }).up();
      }
      this._logger.info('Sending session-terminate');
      this.connection.sendIQ(
        iq,
        () => success?.(),
        this.newJingleErrorHandler(failure),
        IQ_TIMEOUT_MS,
      );
    } else {
      this._logger.info('Skipped sending session-terminate');
    }
    // The session-terminate has already been handed over, so teardown does not wait for a reply.
    // Without a jingle handler on the connection the session tears itself down directly.
    if (this.connection.jingle) {
      this.connection.jingle.terminate(this.sid);
    } else {
      this.onTerminated();
    }
  }

  /**
   * Taking the listeners out with splice means a second call finds none left to unsubscribe.
   */
  onTerminated(reasonCondition?: string | null, reasonText?: string | null): void {
    this._logger.info('Session terminated', this.toString(), reasonCondition, reasonText);
    for (const unsubscribe of this._xmppListeners.splice(0)) {
      unsubscribe();
    }
    if (this._ssrcRewriting() && this.peerconnection) {
      // The removals are announced before close, while the peer connection can still list its
      // remote tracks.
      for (const track of this.peerconnection.getRemoteTracks()) {
        this.room?.eventEmitter.emit(TRACK_REMOVED, track);
      }
    }
    this.close();
  }

  /**
   * The state becomes ENDED first, so replies that arrive late are handled as belonging to a
   * finished session, for instance a failed session-initiate, which is then no longer emitted.
   */
  close(): void {
    this.state = JingleSessionState.ENDED;
    this.establishmentDuration = undefined;
    this._ice.stop();
    const pc = this.peerconnection;

    if (pc) {
      pc.onicecandidate = null;
      pc.oniceconnectionstatechange = null;
      pc.onnegotiationneeded = null;
      pc.onsignalingstatechange = null;
    }
    // Waiting tasks are dropped before the close task is queued, so none of them runs ahead of it.
    // The source tasks' callbacks treat the resulting ClearedQueueError as expected and do not log
    // it.
    this.modificationQueue.clear();
    if (this._queueResumed) {
      this.modificationQueue.push((done) => {
        this._logger.info('PC close task');
        pc?.close();
        done();
      });
    } else {
      // Never established: the queue is still paused, so nothing would run the close task.
      pc?.close();
    }
    // Comes after the push above, so that the close task is already in the queue when it shuts
    // down.
    this.modificationQueue.shutdown();
    this._pendingSources.splice(0);
    this._endBridgeTurn?.();
  }

  /**
   * Builds an error callback that always reports the failure. A given callback then receives the
   * parsed record and nothing is logged here. Without one, item-not-found after the end is logged
   * only at debug level, as the other side may have dropped the session first.
   */
  newJingleErrorHandler(
    callback?: (record: IJingleErrorRecord) => void,
  ): (error: Element | null) => void {
    return (error) => {
      this._reportError(error, {
        operation: 'Jingle IQ',
        isP2P: this.isP2P,
        remoteJid: this.remoteJid,
        roomJid: this.room?.roomjid,
        session: this.toString(),
        sid: this.sid,
        state: this.state,
        ownJid: this.connection.jid,
      });
      const record = errorRecordOf(error, this.toString());

      if (callback) {
        callback(record);
      } else if (this.state === JingleSessionState.ENDED && record.reason === 'item-not-found') {
        this._logger.debug(`Jingle error: ${JSON.stringify(record)}`);
      } else {
        this._logger.error(`Jingle error: ${JSON.stringify(record)}`);
      }
    };
  }

  // Sources and renegotiation.

  addRemoteStream(contents: Element[]): void {
    this._changeRemoteSources(true, contents);
  }

  removeRemoteStream(contents: Element[]): void {
    this._changeRemoteSources(false, contents);
  }

  /**
   * Records owners, forgets those of removed sources and hands the sources to the peer connection.
   * Callers use the size of the returned map to see whether a renegotiation is needed.
   */
  _processSourceMapFromJingle(contents: Element | Element[], isAdd = true) {
    const list = isElement(contents) ? [contents] : contents;
    // The part of the JID after the slash names the peer; a JID without one is used whole.
    const peer = Strophe.getResourceFromJid(this.remoteJid) ?? this.remoteJid;
    // Only the focus vouches for who sends a source; a peer speaks for itself alone.
    const { sources, owners, removedSsrcs } = readRemoteSources(list, {
      isAdd,
      startSilent: Boolean(this.options.startSilent),
      defaultOwner: peer,
      trustOwners: !this.isP2P,
    });

    for (const { ssrc, owner, sourceName } of owners) {
      this._signalingLayer?.setSSRCOwner(ssrc, owner, sourceName);
    }
    // Between peers, an owner is forgotten only if this peer is the recorded one. If it removes 11
    // and 22 but 22 belongs to someone else, only 11 is forgotten.
    const forgotten = this.isP2P
      ? removedSsrcs.filter((ssrc) => this._signalingLayer?.getSSRCOwner?.(ssrc) === peer)
      : removedSsrcs;

    if (forgotten.length > 0) {
      this._signalingLayer?.removeSSRCOwners(forgotten);
    }
    if (sources.size > 0) {
      this.peerconnection?.updateRemoteSources(sources, isAdd);
    }

    return sources;
  }

  /**
   * Queues one add or remove. The remote description is read when the task runs, not when it is
   * queued, so it already contains the changes made by earlier tasks.
   */
  private _changeRemoteSources(isAdd: boolean, contents: Element[]): void {
    const name = isAdd ? 'addRemoteStream' : 'removeRemoteStream';

    this.modificationQueue.push(
      (done) => {
        const pc = this.peerconnection;
        const remote = pc?.remoteDescription?.sdp;

        if (!pc || !remote) {
          // Kept and applied once the remote description is set.
          this._logger.warn(`${name} - received before remoteDescription is set, keeping it`);
          // The task finishes normally after storing the change, so the queue moves on and
          // _applyPendingSources can queue it again later.
          this._pendingSources.push({ isAdd, contents });
          done();

          return;
        }
        // Each new source may take a section of its own: the description stays bounded.
        const overBounds = isAdd ? sourceAddOverBounds(remote, contents) : undefined;

        // Checked before owners or the peer connection are touched, so a refused add leaves them
        // as they were.
        if (overBounds) {
          this._logger.error(`${name} - refusing the sources: ${overBounds}`);
          done(new Error(overBounds));

          return;
        }
        const description = new SessionDescription(remote, this.isP2P);
        const sources = this._processSourceMapFromJingle(contents, isAdd);

        if (sources.size === 0) {
          this._logger.info(`${name} - no sources to ${isAdd ? 'add' : 'remove'}`);
          done();

          return;
        }
        // Returns the indexes of the changed media sections, whose directions are then adjusted
        // for peer-to-peer sessions.
        const changed = description.updateRemoteSources(sources, isAdd);
        const text = this.isP2P
          ? this._withWantedDirections(description, changed, isAdd)
          : description.raw;

        this._renegotiate(text).then(
          () => {
            this._logger.info(`${name} - OK`);
            done();
          },
          (error: unknown) => {
            this._logger.error(`${name} failed:`, error);
            done(error);
          },
        );
      },
      (error) => {
        if (error && !(error instanceof ClearedQueueError)) {
          this._logger.error(`${name} error:`, error);
        }
      },
    );
  }

  /** Peer to peer: the changed sections take the direction the peer connection wants. */
  private _withWantedDirections(
    description: SessionDescription,
    changed: number[],
    isAdd: boolean,
  ): string {
    const media = description.media;

    for (const index of changed) {
      const section = media[index];

      if (!section) {
        continue;
      }
      // Reads the kind from the m= line; sections other than audio and video, such as a data
      // channel's, keep their direction.
      const type = /^m=(\w+)/.exec(section)?.[1];

      if (type !== 'audio' && type !== 'video') {
        continue;
      }
      const wanted = `a=${this._pc().getDesiredMediaDirection(type, isAdd)}`;
      // Adding rewrites a section that was recvonly or inactive, removing one that was sendrecv or
      // sendonly. If a source is added to a recvonly section and the wanted direction is sendrecv,
      // a=recvonly becomes a=sendrecv; a section already at sendrecv is left alone.
      const [first, second] = isAdd ? ['recvonly', 'inactive'] : ['sendrecv', 'sendonly'];

      media[index] = section.replace(`a=${first}`, wanted).replace(`a=${second}`, wanted);
    }

    return description.session + media.join('');
  }

  /**
   * Peer to peer: the peer takes every kind of media this side sends, so a section the peer
   * once described as not receiving (sent before this side had such a track) is read as
   * receiving; otherwise the answer could not send what a later local track carries.
   */
  private _withReceivingPeer(remote: string): string {
    const description = new SessionDescription(remote, this.isP2P);
    const pc = this._pc();
    const media = description.media.map((section) => {
      const type = /^m=(\w+)/.exec(section)?.[1];

      // With no local track of this kind there is nothing to send, so the peer's own direction
      // stands.
      if ((type !== 'audio' && type !== 'video') || pc.getLocalTracks(type).length === 0) {
        return section;
      }

      // Directions are seen from the peer: sendonly becomes sendrecv, and inactive becomes
      // recvonly, so it may receive but still sends nothing. The patterns match the whole line
      // including its carriage return, and neither result matches the other pattern.
      return section
        .replace(/^a=sendonly\r$/m, 'a=sendrecv\r')
        .replace(/^a=inactive\r$/m, 'a=recvonly\r');
    });

    return description.session + media.join('');
  }

  /**
   * The list is emptied before the changes are queued again, so one that has to be kept once more
   * goes into a fresh list instead of being handled twice.
   */
  private _applyPendingSources(): void {
    for (const { isAdd, contents } of this._pendingSources.splice(0)) {
      this._changeRemoteSources(isAdd, contents);
    }
  }

  processSourceMap(message: ISourceMapMessage, mediaType: 'audio' | 'video'): void {
    this._remapper.process(message, mediaType);
  }

  /**
   * Drops everything a participant was sending with a single renegotiation. If they had no
   * sources, or no remote description is set, the task ends without touching the peer connection.
   */
  removeRemoteStreamsOnLeave(participantId: string): void {
    this.modificationQueue.push(
      (done) => {
        const pc = this._pc();
        const sources = pc.getRemoteSourceInfoByParticipant(participantId);
        const remote = pc.remoteDescription?.sdp;

        if (sources.size === 0 || !remote) {
          done();

          return;
        }
        const description = new SessionDescription(remote, this.isP2P);

        description.updateRemoteSources(sources, false);
        pc.updateRemoteSources(sources, false);
        this._renegotiate(description.raw).then(() => done(), done);
      },
      (error) => {
        if (error && !(error instanceof ClearedQueueError)) {
          this._logger.error('removeRemoteStreamsOnLeave error:', error);
        } else if (!error) {
          this._logger.info('removeRemoteStreamsOnLeave done!');
        }
      },
    );
  }

  /**
   * This and the other local media methods below just forward to LocalSources, so callers deal
   * with the session alone.
   */
  addTrackToPc(track: ILocalTrack): Promise<void> {
    return this._local.addTrackToPc(track);
  }

  removeTrackFromPc(track: ILocalTrack): Promise<void> {
    return this._local.removeTrackFromPc(track);
  }

  replaceTrack(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null): Promise<void> {
    return this._local.replaceTrack(oldTrack, newTrack);
  }

  addTracks(tracks: ILocalTrack[] | undefined): Promise<void> {
    return this._local.addTracks(tracks);
  }

  setVideoCodecs(codecList: CodecMimeType[], screenshareCodec?: CodecMimeType): void {
    this._local.setVideoCodecs(codecList, screenshareCodec);
  }

  setMediaTransferActive(active: boolean): Promise<void> {
    return this._local.setMediaTransferActive(active);
  }

  setSenderVideoConstraint(maxHeight: number, sourceName?: string): Promise<void> {
    return this._local.setSenderVideoConstraint(maxHeight, sourceName);
  }

  notifyMySSRCUpdate(oldSdp: SessionDescription, newSdp: SessionDescription): void {
    this._local.notifyMySSRCUpdate(oldSdp, newSdp);
  }

  onXmppStatusChanged(status: number): void {
    this._local.onXmppStatusChanged(status);
  }

  /**
   * Applies the remote description as an offer and answers it on this side, whichever side started
   * the session, so a change needs no new offer from the peer. Without an argument the current
   * remote description is applied again, which lets local changes take effect.
   */
  async _renegotiate(remoteText?: string): Promise<void> {
    const pc = this._pc();

    try {
      if (pc.signalingState === 'closed') {
        throw new Error('Attempted to renegotiate in state closed');
      }
      const remote = remoteText ?? pc.remoteDescription?.sdp;

      if (!remote) {
        throw new Error(`Cannot renegotiate without remote description, state=${this.state}`);
      }
      // Empty during the first negotiation, in which case no source update is sent: session-accept
      // carries the whole local description then.
      const oldLocal = pc.localDescription?.sdp;
      // While the session is PENDING the peer's offer is applied as it came; its directions are
      // adjusted only in later rounds.
      const applied =
        this.isP2P && this.state === JingleSessionState.ACTIVE
          ? this._withReceivingPeer(remote)
          : remote;

      await pc.setRemoteDescription({ type: 'offer', sdp: applied });
      // Asked again before each further step, because a bridge answer may have begun while the
      // previous step was awaited.
      await this._bridgeAnswerSent();
      const answer = await pc.createAnswer(
        this.mediaConstraints as unknown as Record<string, unknown>,
      );

      await this._bridgeAnswerSent();
      await pc.setLocalDescription(answer);
      if (oldLocal) {
        this.notifyMySSRCUpdate(
          new SessionDescription(oldLocal, this.isP2P),
          new SessionDescription(pc.localDescription?.sdp ?? '', this.isP2P),
        );
      }
    } catch (error) {
      this._logger.error('Renegotiate failed:', error);
      throw error;
    }
  }

  // ICE and connection state.

  override addIceCandidates(jingle: Element): void {
    this._ice.addRemoteCandidates(this._pc(), jingle);
  }

  /**
   * Gives the peer connection's getConnectionState value, or undefined before doInitialize.
   */
  getIceConnectionState(): string | undefined {
    return this.peerconnection?.getConnectionState();
  }

  _sendIceCandidate(candidate: IIceCandidateLike | null): void {
    this._ice.sendIceCandidate(candidate);
  }

  _sendIceCandidates(candidates: ILocalCandidate[]): void {
    this._ice.sendIceCandidates(candidates);
  }

  /**
   * Only an established bridge session reacts. Tracks added before the first offer is applied also
   * fire this event, but there is no remote description yet and the answer under way covers them.
   */
  private _onNegotiationNeeded(): void {
    const pc = this._pc();

    if (this.isP2P || pc.signalingState !== 'stable' || !pc.remoteDescription?.sdp) {
      return;
    }
    this._logger.info(`onnegotiationneeded fired on ${pc}`);
    this.modificationQueue.push((done) => {
      // Called without a text, so it uses the remote description current when the task runs rather
      // than the one at the time of the event.
      this._renegotiate()
        .then(() => pc.configureAudioSenderEncodings())
        .then(
          () => {
            this._logger.info('onnegotiationneeded executed - OK');
            done();
          },
          (error: unknown) => {
            this._logger.error('onnegotiationneeded error', error);
            done(error);
          },
        );
    });
  }

  // Helpers.

  private _pc(): ITraceablePeerConnection {
    if (!this.peerconnection) {
      throw new Error(`${this} is not initialized`);
    }

    return this.peerconnection;
  }

  /** Peer to peer: settles once a bridge answer under way is sent; undefined when none is. */
  private _bridgeAnswered(): Promise<void> | undefined {
    return this.isP2P ? this._bridgeAnswerTurn?.whenClear() : undefined;
  }

  /** Waits for a bridge answer under way, and takes no turn of the event loop when none is. */
  private async _bridgeAnswerSent(): Promise<void> {
    const waited = this._bridgeAnswered();

    if (waited) {
      await waited;
    }
  }

  /**
   * Called when session-accept is acknowledged or the first answer is applied. The flag is set
   * along with the resume because close relies on it to choose between queuing the shutdown and
   * doing it directly.
   */
  private _resumeQueue(): void {
    this._queueResumed = true;
    this.modificationQueue.resume();
  }
}
