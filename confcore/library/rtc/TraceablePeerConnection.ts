/*
 * Wraps one platform peer connection and keeps the state that links its transceivers to the
 * session's tracks and sources. Local tracks are tied to transceivers by platform track or by mid,
 * and the methods that change them return true when the descriptions must be negotiated again.
 * Remote tracks are made from the remote description, either when the platform reports a track or
 * in a sweep after a description is applied, and are kept by primary SSRC. Signalled source
 * information fills in names, owners, mute state and video type, and its removal drops tracks.
 * Mids become usable only after a description is applied, so lookups by mid depend on that step
 * having run.
 */
import { getLogger } from '../logging/Logger';
import {
  type ILocalSourceLabel,
  labelLocalSources,
  preferVideoCodecs,
  SectionIndex,
  sectionSsrcs,
  ssrcAttribute,
} from '../sdp/trackSources';
import type { IRemoteSource, RemoteSourceMap } from '../sdp/types';
import type { CodecMimeType } from './CodecMimeType';
import { VideoType } from './constants';
import { MediaDirection } from './MediaDirection';
import type {
  ICodecSettings,
  IIceCandidateLike,
  IPeerConnectionConfig,
  IPeerConnectionEvent,
  IPeerConnectionOptions,
  IPlatformPeerConnection,
  IReceiverLike,
  ISdpDescription,
  ISenderLike,
  ITraceablePeerConnection,
  ITrackEventLike,
  ITransceiverLike,
  PlatformPeerConnectionFactory,
} from './peerConnectionTypes';
import { RemoteTrack } from './RemoteTrack';
import type { ISsrcOwners } from './rtcTypes';
import { SenderEncodings } from './SenderEncodings';
import type { ILocalTrack, IRemoteTrack } from './tracks';
import type { IMediaStreamTrackLike, TrackKind } from './types';

/** Where the wrapper reports the remote tracks it makes and drops. */
export interface IPeerConnectionHost {
  /**
   * Called once the track is registered, so a lookup by its SSRC already finds it. While reports
   * are held, the call waits for releaseRemoteTracks.
   */
  onRemoteTrackAdded(track: IRemoteTrack, peerConnection: ITraceablePeerConnection): void;
  /**
   * Not called for a track that is dropped while its report is still held.
   */
  onRemoteTrackRemoved(track: IRemoteTrack): void;
  /** The wrapper was closed: its owner forgets it. */
  onClosed?(peerConnection: ITraceablePeerConnection): void;
}

export interface ITraceablePeerConnectionInit {
  id: number;
  host: IPeerConnectionHost;
  signalingLayer: ISsrcOwners;
  pcConfig: IPeerConnectionConfig;
  isP2P: boolean;
  options: IPeerConnectionOptions;
  createPeerConnection: PlatformPeerConnectionFactory;
  /**
   * The clock for the update log; Date.now is used when it is left out.
   */
  now?: () => number;
}

interface IUpdateLogEntry {
  time: number;
  type: string;
  value: unknown;
}

/**
 * Applied to this side's transceivers and to sections of the remote description alike; in the
 * second case it tells whether the far side sends.
 */
const SENDING = new Set<string>([MediaDirection.SENDRECV, MediaDirection.SENDONLY]);
const RECEIVING = new Set<string>([MediaDirection.SENDRECV, MediaDirection.RECVONLY]);

/** The direction of a transceiver that starts or stops sending. */
function withSending(direction: string, sending: boolean): string {
  // Only the sending half changes and the receiving half is kept: stopping turns sendrecv into
  // recvonly, and starting turns inactive into sendonly.
  const receiving = direction === MediaDirection.SENDRECV || direction === MediaDirection.RECVONLY;

  if (sending) {
    return receiving ? MediaDirection.SENDRECV : MediaDirection.SENDONLY;
  }

  return receiving ? MediaDirection.RECVONLY : MediaDirection.INACTIVE;
}

/** The endpoint id in a source name ("<endpoint>-<a|v><index>"). */
function ownerOfSourceName(sourceName: string | undefined): string | undefined {
  // The last dash is the separator, so an id may contain dashes itself: "ab-cd-v0" gives "ab-cd".
  // A name without a dash, or with nothing before it, has no owner.
  const dash = sourceName?.lastIndexOf('-') ?? -1;

  return sourceName && dash > 0 ? sourceName.slice(0, dash) : undefined;
}

/**
 * The peer connection of one media session over the platform's: local tracks go into
 * transceivers, remote sections become remote tracks named by their sources, and every change
 * tells whether the descriptions must be renegotiated.
 */
export class TraceablePeerConnection implements ITraceablePeerConnection {
  readonly id: number;
  readonly isP2P: boolean;
  readonly peerconnection: IPlatformPeerConnection;
  readonly remoteSources = new Map<string, number>();
  /**
   * Undefined when no maxstats is given, which turns tracing off altogether.
   */
  readonly updateLog: IUpdateLogEntry[] | undefined;
  readonly stats: Record<string, unknown> = {};

  /**
   * The owner of the wrapper may set these handlers at any time, since each is read when the
   * platform event arrives.
   */
  onicecandidate: ((event: IPeerConnectionEvent) => void) | null = null;
  onsignalingstatechange: ((event?: unknown) => void) | null = null;
  oniceconnectionstatechange: ((event?: unknown) => void) | null = null;
  onconnectionstatechange: ((event?: unknown) => void) | null = null;
  onnegotiationneeded: ((event?: unknown) => void) | null = null;

  private readonly _host: IPeerConnectionHost;
  private readonly _signalingLayer: ISsrcOwners;
  private readonly _options: IPeerConnectionOptions;
  private readonly _maxStats: number;
  private readonly _now: () => number;
  private readonly _logger;
  /**
   * Keyed by the track's rtcId. The map keeps insertion order, and getLocalTracks returns the
   * tracks in that order.
   */
  private readonly _localTracks = new Map<number, ILocalTrack>();
  /** Local track id to the media id of its transceiver, once negotiated. */
  private readonly _localMids = new Map<number, string>();
  /**
   * Keyed by the primary SSRC of the section. Secondary SSRCs have no entry, so a lookup by one of
   * them finds nothing here.
   */
  private readonly _remoteTracks = new Map<number, RemoteTrack>();
  /** Remote tracks whose report waits, while reports are held. */
  private _heldTracks: RemoteTrack[] | undefined;
  /**
   * What signalling said about each source, by source name. It is separate from the tracks: an
   * entry can exist before its track does.
   */
  private readonly _remoteSourceInfo: RemoteSourceMap = new Map();
  /**
   * SSRCs announced one by one through addRemoteSsrc, kept so that a repeated announcement can be
   * recognised.
   */
  private readonly _signalledSsrcs = new Set<number>();
  private readonly _encodings: SenderEncodings;
  /** The primary SSRC of each local section, for the local description they were read from. */
  private _localSsrcs: { sdp: string; byMid: Map<string, number | undefined> } = {
    sdp: '',
    byMid: new Map(),
  };
  private readonly _localSections = new SectionIndex();
  private _labelledLocal: { sdp: string; key: string; text: string } | undefined;
  private readonly _remoteSections = new SectionIndex();
  private _codecSettings: ICodecSettings | undefined;
  private _closed = false;

  constructor(init: ITraceablePeerConnectionInit) {
    this.id = init.id;
    this.isP2P = init.isP2P;
    this._host = init.host;
    this._signalingLayer = init.signalingLayer;
    this._options = init.options;
    this._codecSettings = init.options.codecSettings;
    this._maxStats = init.options.maxstats ?? 0;
    this.updateLog = this._maxStats > 0 ? [] : undefined;
    this._now = init.now ?? (() => Date.now());
    this._logger = getLogger(`rtc:TraceablePeerConnection`);
    // The caller's configuration is spread first, so the bundle and RTCP multiplexing policies set
    // here win over it. The last two settings are added only when their option is on, which
    // otherwise leaves the caller's values in force.
    this.peerconnection = init.createPeerConnection({
      ...init.pcConfig,
      bundlePolicy: 'max-bundle',
      rtcpMuxPolicy: 'require',
      ...(init.options.forceTurnRelay ? { iceTransportPolicy: 'relay' } : {}),
      ...(init.options.enableInsertableStreams ? { encodedInsertableStreams: true } : {}),
    });
    this._encodings = new SenderEncodings(this, this._logger);
    // Attached before the constructor returns, so the owner has no chance to start a negotiation
    // without the handlers in place.
    this._attachPlatformHandlers();
  }

  get audioTransferActive(): boolean {
    return this._encodings.audioTransferActive;
  }

  get videoTransferActive(): boolean {
    return this._encodings.videoTransferActive;
  }

  /**
   * The platform's description with the source names of the local tracks written into it. The
   * platform keeps its own unlabelled text, and that is what SSRC lookups in this class read.
   */
  get localDescription(): ISdpDescription | null {
    const description = this.peerconnection.localDescription;

    if (!description?.sdp) {
      return description;
    }

    const labels = this._localLabels();
    // Lists all that the labelling depends on, for example "1 x-v0 undefined" for a camera in mid
    // 1. A renamed track changes this key and so leads to new text, even with the same
    // description.
    const key = [...labels]
      .map(([mid, label]) => `${mid} ${label.sourceName} ${label.videoType}`)
      .join('\n');
    let labelled = this._labelledLocal;

    // Read again and again while a session is set up: labelled once for each text and labels.
    if (labelled?.sdp !== description.sdp || labelled.key !== key) {
      labelled = { sdp: description.sdp, key, text: labelLocalSources(description.sdp, labels) };
      this._labelledLocal = labelled;
    }

    return { type: description.type, sdp: labelled.text };
  }

  get remoteDescription(): ISdpDescription | null {
    return this.peerconnection.remoteDescription;
  }

  get signalingState(): string {
    return this.peerconnection.signalingState;
  }

  get iceConnectionState(): string {
    return this.peerconnection.iceConnectionState;
  }

  get connectionState(): string {
    return this.peerconnection.connectionState;
  }

  get codecSettings(): ICodecSettings | undefined {
    return this._codecSettings;
  }

  async setRemoteDescription(description: ISdpDescription): Promise<void> {
    this._trace('setRemoteDescription', description);
    await this.peerconnection.setRemoteDescription(description);
    // Runs after the platform has accepted the description, since the sections are read from it.
    // If the platform rejects, the error goes to the caller and no tracks are collected.
    this._collectRemoteTracks();
  }

  async setLocalDescription(description: ISdpDescription): Promise<void> {
    this._trace('setLocalDescription', description);
    await this.peerconnection.setLocalDescription(description);
    // Comes before the steps below because a transceiver may get its mid only when the description
    // is applied, and a noted mid lets a track be found later without its sender.
    this._noteLocalMids();
    this._collectRemoteTracks();
    // A camera muted before it was negotiated sends nothing from the start.
    await Promise.all(
      this.getLocalTracks('video')
        .filter((track) => track.isMuted())
        .map((track) => this._encodings.configureVideo(track)),
    );
  }

  /**
   * The codec order is written into the returned text, so it takes effect only when the caller
   * applies that text as the local description.
   */
  async createOffer(constraints?: Record<string, unknown>): Promise<ISdpDescription> {
    return this._withCodecOrder(await this.peerconnection.createOffer(constraints));
  }

  async createAnswer(constraints?: Record<string, unknown>): Promise<ISdpDescription> {
    return this._withCodecOrder(await this.peerconnection.createAnswer(constraints));
  }

  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this._trace('addIceCandidate', candidate);

    return this.peerconnection.addIceCandidate(candidate);
  }

  /**
   * For setting up a session: it hands the track straight to the platform without looking for a
   * free transceiver, and a track added twice is an error. While a session runs, addTrackToPc does
   * the searching.
   */
  async addTrack(track: ILocalTrack, _isInitiator = false): Promise<void> {
    if (this._localTracks.has(track.rtcId)) {
      throw new Error(`${track.getType()} track ${track.rtcId} is already in ${this}`);
    }
    this._localTracks.set(track.rtcId, track);
    const stream = track.getOriginalStream();

    // A track without a stream is added with no stream argument at all rather than an undefined
    // one.
    this.peerconnection.addTrack(track.track, ...(stream ? [stream] : []));
    this._trace('addTrack', `${track.getType()} ${track.rtcId}`);
  }

  /**
   * Accepts a track that is already known and reuses its transceiver. True means that the caller
   * must renegotiate.
   */
  async addTrackToPc(track: ILocalTrack): Promise<boolean> {
    this._localTracks.set(track.rtcId, track);

    return this._startSending(track);
  }

  /**
   * The noted mid is kept on purpose of lookup: the same track put back finds its old section, and
   * another track does not take that section as free.
   */
  async removeTrackFromPc(track: ILocalTrack): Promise<boolean> {
    const transceiver = this._transceiverOf(track);

    this._localTracks.delete(track.rtcId);
    if (!transceiver) {
      this._logger.warn(`${this}: no sender for the removed ${track.getType()} track`);

      return false;
    }
    // Emptying the sender stops the media at once, while the direction below takes effect with the
    // next negotiation. A transceiver that was already recvonly reports no change.
    await transceiver.sender.replaceTrack(null);
    const direction = withSending(transceiver.direction, false);
    const changed = direction !== transceiver.direction;

    transceiver.direction = direction;
    this._trace('removeTrackFromPc', `${track.getType()} ${track.rtcId}`);

    return changed;
  }

  /**
   * Two tracks mean a swap inside the same transceiver, one track means a plain removal or
   * addition, and none means nothing to do. A swap usually keeps the direction, so it needs no new
   * descriptions.
   */
  async replaceTrack(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null): Promise<boolean> {
    if (oldTrack && newTrack) {
      const transceiver = this._transceiverOf(oldTrack);

      // Deleting before setting matters when both arguments are the same track: the other order
      // would lose its entry. The mids below follow the same order.
      this._localTracks.delete(oldTrack.rtcId);
      this._localTracks.set(newTrack.rtcId, newTrack);
      if (!transceiver) {
        // The old track had no transceiver to hand over, so the new one is placed as a fresh
        // track.
        return this._startSending(newTrack);
      }
      await transceiver.sender.replaceTrack(newTrack.track);
      // The mid moves to the new track, which keeps the section marked as taken and lets the SSRC
      // and label lookups follow the replacement.
      const mid = this._localMids.get(oldTrack.rtcId);

      if (mid !== undefined) {
        this._localMids.delete(oldTrack.rtcId);
        this._localMids.set(newTrack.rtcId, mid);
      }
      // A transceiver already at sendrecv stays there and gives false; one at recvonly becomes
      // sendrecv and gives true.
      const direction = withSending(transceiver.direction, true);
      const changed = direction !== transceiver.direction;

      transceiver.direction = direction;
      this._trace('replaceTrack', `${oldTrack.rtcId} -> ${newTrack.rtcId}`);

      return changed;
    }
    if (oldTrack) {
      return this.removeTrackFromPc(oldTrack);
    }
    if (newTrack) {
      return this.addTrackToPc(newTrack);
    }

    return false;
  }

  /**
   * Reads the mids from the live transceivers, not from SDP text, so it has to run after the local
   * description is applied. A track without a mid is skipped and keeps any earlier entry.
   */
  processLocalSdpForTransceiverInfo(tracks: ILocalTrack[]): void {
    for (const track of tracks) {
      const mid = this._transceiverOf(track)?.mid;

      if (mid) {
        this._localMids.set(track.rtcId, mid);
      }
    }
  }

  /**
   * Adding only records the sources, because tracks are made from the remote description. Removing
   * acts on the SSRC list that is passed in, not on the one stored earlier.
   */
  updateRemoteSources(sources: RemoteSourceMap, isAdd: boolean): void {
    for (const [name, source] of sources) {
      if (isAdd) {
        this._remoteSourceInfo.set(name, source);
        continue;
      }
      this._remoteSourceInfo.delete(name);
      this.remoteSources.delete(name);
      // The list holds strings while the maps use numbers as keys. Every SSRC is tried, and one
      // without a track changes nothing.
      for (const ssrc of source.ssrcList.map(Number)) {
        this._signalledSsrcs.delete(ssrc);
        this._removeRemoteTrack(ssrc);
      }
    }
  }

  /**
   * Returns true only for an SSRC that is new in all three places: not announced before, not
   * listed by a known source, and without a track. Announcing 5001 twice gives true, then false.
   */
  addRemoteSsrc(ssrc: number, sourceName: string): boolean {
    const signalled = [...this._remoteSourceInfo.values()].some((source) =>
      source.ssrcList.includes(String(ssrc)),
    );

    if (this._signalledSsrcs.has(ssrc) || signalled || this._remoteTracks.has(ssrc)) {
      return false;
    }
    this._signalledSsrcs.add(ssrc);
    this._trace('addRemoteSsrc', `${ssrc} ${sourceName}`);

    return true;
  }

  getRemoteSourceInfoBySourceName(sourceName: string): IRemoteSource | undefined {
    return this._remoteSourceInfo.get(sourceName);
  }

  getRemoteSourceInfoByParticipant(endpointId: string): RemoteSourceMap {
    const found: RemoteSourceMap = new Map();

    for (const [name, source] of this._remoteSourceInfo) {
      const first = Number(source.ssrcList[0]);
      // The signalling layer's word comes before the name, the same precedence that _onTrack uses
      // for a track's owner.
      const owner = this._signalingLayer.getSSRCOwner?.(first) ?? ownerOfSourceName(name);

      if (owner === endpointId) {
        found.set(name, source);
      }
    }

    return found;
  }

  getTrackBySSRC(ssrc: number): IRemoteTrack | ILocalTrack | undefined {
    const remote = this._remoteTracks.get(ssrc);

    if (remote) {
      return remote;
    }

    // Local tracks are compared by primary SSRC in the current local description, so an SSRC from
    // an earlier description no longer matches.
    return [...this._localTracks.values()].find((track) => this.getLocalSSRC(track) === ssrc);
  }

  /**
   * Acts on tracks that exist now and stores nothing for later ones; a new track asks the
   * signalling layer for its mute state instead.
   */
  _sourceMutedChanged(sourceName: string, muted: boolean): void {
    for (const track of this._remoteTracks.values()) {
      if (track.getSourceName() === sourceName) {
        track.setMute(muted);
      }
    }
  }

  /**
   * The result is the direction from the far side's view, where isAdd tells whether it sends a
   * source. With a local camera, adding gives sendrecv; without one, adding gives sendonly and
   * removing gives inactive.
   */
  getDesiredMediaDirection(mediaType: TrackKind, isAdd: boolean): MediaDirection {
    const sending = this.getLocalTracks(mediaType).length > 0;

    if (isAdd) {
      return sending ? MediaDirection.SENDRECV : MediaDirection.SENDONLY;
    }

    return sending ? MediaDirection.RECVONLY : MediaDirection.INACTIVE;
  }

  getLocalSSRC(track: ILocalTrack): number | undefined {
    // The live transceiver is asked first; the noted mid covers a track whose transceiver cannot
    // tell. Before negotiation there is neither, and the result is undefined.
    const mid = this._transceiverOf(track)?.mid ?? this._localMids.get(track.rtcId) ?? null;
    const sdp = this.peerconnection.localDescription?.sdp;

    if (mid === null || !sdp) {
      return undefined;
    }
    // Audio levels ask for every SSRC they see: the description is read once per change.
    if (this._localSsrcs.sdp !== sdp) {
      this._localSsrcs = { sdp, byMid: new Map() };
    }
    const { byMid } = this._localSsrcs;

    // Tests for the key rather than the value, so a section without an SSRC is remembered as
    // undefined and not searched again.
    if (!byMid.has(mid)) {
      const section = this._localSections.get(sdp, mid);

      byMid.set(mid, section ? sectionSsrcs(section)[0] : undefined);
    }

    return byMid.get(mid);
  }

  getLocalTracks(mediaType?: TrackKind): ILocalTrack[] {
    return [...this._localTracks.values()].filter(
      (track) => mediaType === undefined || track.getType() === mediaType,
    );
  }

  /**
   * An endpoint of null or undefined means no restriction by owner, and both conditions must hold
   * when both are given.
   */
  getRemoteTracks(endpointId?: string | null, mediaType?: TrackKind): IRemoteTrack[] {
    return [...this._remoteTracks.values()].filter(
      (track) =>
        (endpointId === undefined ||
          endpointId === null ||
          track.getParticipantId() === endpointId) &&
        (mediaType === undefined || track.getType() === mediaType),
    );
  }

  /**
   * Compares the platform track by identity, so a clone of a sent track finds no sender.
   */
  findSenderForTrack(track: IMediaStreamTrackLike): ISenderLike | undefined {
    return this.peerconnection.getTransceivers().find((t) => t.sender.track === track)?.sender;
  }

  findReceiverForTrack(track: IMediaStreamTrackLike): IReceiverLike | undefined {
    return this.peerconnection.getTransceivers().find((t) => t.receiver.track === track)?.receiver;
  }

  calculateExpectedSendResolution(track: ILocalTrack): number {
    return this._encodings.expectedSendResolution(track);
  }

  /**
   * The order counts as well as the content: vp9,vp8 differs from vp8,vp9. A change shows in the
   * next offer or answer, not in a description already applied, so true tells the caller that
   * there is something to negotiate.
   */
  setVideoCodecs(codecList: CodecMimeType[], screenshareCodec?: CodecMimeType): boolean {
    const current = this._codecSettings;
    const changed =
      current === undefined ||
      current.codecList.join() !== codecList.join() ||
      current.screenshareCodec !== screenshareCodec;

    if (changed) {
      // The list is copied, so a caller that later alters its own array does not disturb the next
      // comparison.
      this._codecSettings = { codecList: [...codecList], mediaType: 'video', screenshareCodec };
    }

    return changed;
  }

  configureVideoSenderEncodings(track?: ILocalTrack): Promise<void> {
    return this._encodings.configureVideo(track);
  }

  configureAudioSenderEncodings(): Promise<void> {
    return this._encodings.configureAudio();
  }

  async setSenderVideoConstraints(
    maxHeight: number,
    track: ILocalTrack | undefined,
  ): Promise<void> {
    if (track) {
      await this._encodings.setMaxHeight(track, maxHeight);
    }
  }

  setDesktopSharingFrameRate(maxFps: number): void {
    this._encodings.setDesktopFrameRate(maxFps);
  }

  setMediaTransferActive(active: boolean): Promise<void> {
    return this._encodings.setMediaActive(active);
  }

  setVideoTransferActive(active: boolean): boolean {
    this._encodings.setVideoActive(active);

    // Sending stops in the encodings; the descriptions stay as they are.
    return false;
  }

  getConnectionState(): string {
    const state = this.peerconnection.iceConnectionState;

    // ICE goes on from connected to completed once its checks are finished; callers see one state
    // for both.
    return state === 'completed' ? 'connected' : state;
  }

  /**
   * Uses the first audio sender that supports DTMF. Duration and gap are in milliseconds, and
   * without such a sender the tones are dropped with a warning.
   */
  sendTones(tones: string, duration = 200, interToneGap = 50): void {
    const sender = this.getLocalTracks('audio')
      .map((track) => this.findSenderForTrack(track.track))
      .find((candidate) => candidate?.dtmf);

    if (!sender?.dtmf) {
      this._logger.warn(`${this}: no audio sender can send tones`);

      return;
    }
    sender.dtmf.insertDTMF(tones, duration, interToneGap);
  }

  close(): void {
    if (this._closed) {
      return;
    }
    // Set before any callback runs, so a host that calls close again from one of them returns at
    // once.
    this._closed = true;
    this._trace('stop', null);
    // Goes through the normal removal, so the host hears of each track it was told about. The keys
    // are copied because the map shrinks during the loop.
    for (const ssrc of [...this._remoteTracks.keys()]) {
      this._removeRemoteTrack(ssrc);
    }
    this._remoteSourceInfo.clear();
    this.remoteSources.clear();
    this._localTracks.clear();
    // The platform connection may have been closed already, in which case only the wrapper's own
    // state is cleaned up.
    if (this.peerconnection.signalingState !== 'closed') {
      this.peerconnection.close();
    }
    // Comes last, when the tracks and sources are already gone.
    this._host.onClosed?.(this);
  }

  toString(): string {
    return `TPC[id=${this.id},type=${this.isP2P ? 'P2P' : 'BRX'}]`;
  }

  private _attachPlatformHandlers(): void {
    const pc = this.peerconnection;

    // Each platform event is logged first and then passed to the owner's handler, if one is set. A
    // null candidate marks the end of gathering and is passed on as null.
    pc.onicecandidate = (event) => {
      this._trace('onicecandidate', event.candidate?.candidate ?? null);
      this.onicecandidate?.({ candidate: event.candidate as IIceCandidateLike | null });
    };
    pc.onsignalingstatechange = (event) => {
      this._trace('onsignalingstatechange', pc.signalingState);
      this.onsignalingstatechange?.(event);
    };
    pc.oniceconnectionstatechange = (event) => {
      this._trace('oniceconnectionstatechange', pc.iceConnectionState);
      this.oniceconnectionstatechange?.(event);
    };
    pc.onconnectionstatechange = (event) => {
      this._trace('onconnectionstatechange', pc.connectionState);
      this.onconnectionstatechange?.(event);
    };
    pc.onnegotiationneeded = (event) => {
      this._trace('onnegotiationneeded', null);
      this.onnegotiationneeded?.(event);
    };
    // Reports from the platform are not quiet: a track whose section has no SSRC is worth a
    // warning here, but not in a sweep.
    pc.ontrack = (event) => this._onTrack(event);
  }

  /**
   * The platform reports a track only when its transceiver first receives or its streams
   * change: a source that arrives later in a section already receiving (a stream-less source
   * in a shared section) gets its remote track here.
   */
  private _collectRemoteTracks(): void {
    for (const transceiver of this.peerconnection.getTransceivers()) {
      const { track } = transceiver.receiver;

      // A transceiver without a mid or a current direction has not been negotiated, so there is no
      // agreed section to read.
      if (transceiver.mid !== null && RECEIVING.has(transceiver.currentDirection ?? '')) {
        this._onTrack({ track, streams: [], transceiver }, true);
      }
    }
  }

  /**
   * Both the platform's reports and the sweep end here. Since a known SSRC is ignored, the same
   * source may arrive by both ways and still makes one track.
   */
  private _onTrack({ track, streams, transceiver }: ITrackEventLike, quiet = false): void {
    const mediaType = track.kind;

    if (mediaType !== 'audio' && mediaType !== 'video') {
      return;
    }
    const section = this._remoteSections.get(
      this.peerconnection.remoteDescription?.sdp,
      transceiver.mid,
    );
    // The first SSRC of the section is the primary, so one pass over a section makes at most one
    // track.
    const ssrc = section ? sectionSsrcs(section)[0] : undefined;

    if (!section || ssrc === undefined) {
      if (!quiet) {
        this._logger.warn(`${this}: no SSRC for the remote ${mediaType} of mid ${transceiver.mid}`);
      }

      return;
    }
    // A sweep takes only sections the far side sends in.
    if (quiet && !SENDING.has(section.direction ?? MediaDirection.SENDRECV)) {
      // A section that states no direction counts as sendrecv, the SDP default, and so is not left
      // out here.
      return;
    }
    // Tracks are kept by SSRC, not by section. If a section comes with a new primary SSRC, a
    // further track is made, and the earlier one stays until its source is removed or the wrapper
    // closes.
    if (this._remoteTracks.has(ssrc)) {
      return;
    }
    // In silent mode remote audio gets no tracks, while video goes on as usual.
    if (mediaType === 'audio' && this._options.startSilent) {
      return;
    }
    // The name in the description goes first and the signalling layer is asked only without one.
    // It may stay undefined, and then the owner must come from signalling too.
    const sourceName =
      ssrcAttribute(section, ssrc, 'name') ?? this._signalingLayer.getTrackSourceName?.(ssrc);
    const owner = this._signalingLayer.getSSRCOwner?.(ssrc) ?? ownerOfSourceName(sourceName);
    // Without an owner there is no media information to ask for, so the track starts unmuted.
    const info = owner
      ? this._signalingLayer.getPeerMediaInfo(owner, mediaType, sourceName)
      : undefined;
    const signalledType = ssrcAttribute(section, ssrc, 'videoType');
    // The signalling layer's type wins, then the one in the section, and a camera is assumed last.
    // The high frame rate desktop type is folded into plain desktop when it comes from the
    // section.
    const videoType =
      mediaType === 'video'
        ? (info?.videoType ??
          (signalledType === VideoType.DESKTOP_HIGH_FPS ? VideoType.DESKTOP : signalledType) ??
          VideoType.CAMERA)
        : undefined;
    const remote = new RemoteTrack({
      ownerEndpointId: owner,
      stream: streams[0] ?? { getTracks: () => [track] },
      track,
      mediaType,
      videoType,
      ssrc,
      muted: info?.muted ?? false,
      isP2P: this.isP2P,
      sourceName,
      peerConnection: this,
    });

    // Registered before the report, so the host can already find the track from inside its
    // callback.
    this._remoteTracks.set(ssrc, remote);
    this._logger.info(`${this}: remote ${mediaType} ${sourceName ?? ssrc} of ${owner ?? '?'}`);
    if (this._heldTracks) {
      this._heldTracks.push(remote);
    } else {
      this._host.onRemoteTrackAdded(remote, this);
    }
  }

  holdRemoteTracks(): void {
    // Holding twice keeps the tracks that already wait instead of starting an empty list.
    this._heldTracks ??= [];
  }

  releaseRemoteTracks(): void {
    const held = this._heldTracks ?? [];

    // Cleared before the loop, so a track made during one of the callbacks is reported directly
    // and not put into a list nobody reads again.
    this._heldTracks = undefined;
    for (const track of held) {
      // A callback may drop a later track of the same batch, so each one must still be registered
      // under its SSRC.
      if (this._remoteTracks.get(track.getSsrc()) === track) {
        this._host.onRemoteTrackAdded(track, this);
      }
    }
  }

  private _removeRemoteTrack(ssrc: number): void {
    const track = this._remoteTracks.get(ssrc);

    if (track) {
      this._remoteTracks.delete(ssrc);
      if (this._heldTracks?.includes(track)) {
        // Never reported, so nothing to take back.
        this._heldTracks.splice(this._heldTracks.indexOf(track), 1);

        return;
      }
      this._host.onRemoteTrackRemoved(track);
    }
  }

  /**
   * The sender's current track is the surest link, and before negotiation the only one. The noted
   * mid still finds the transceiver after its sender was emptied.
   */
  private _transceiverOf(track: ILocalTrack): ITransceiverLike | undefined {
    const transceivers = this.peerconnection.getTransceivers();
    const mid = this._localMids.get(track.rtcId);

    return (
      transceivers.find((transceiver) => transceiver.sender.track === track.track) ??
      (mid === undefined ? undefined : transceivers.find((transceiver) => transceiver.mid === mid))
    );
  }

  hasTransceiverFor(track: ILocalTrack): boolean {
    // True means that addTrackToPc would reuse a transceiver; it may still ask for renegotiation
    // because of the direction.
    return this._usableTransceiver(track) !== undefined;
  }

  /** The track's own transceiver, or a free one of its kind. */
  private _usableTransceiver(track: ILocalTrack): ITransceiverLike | undefined {
    // A free transceiver has an empty sender, so its receiver's track tells the kind. Its mid must
    // not be noted for another track, and the far side must be willing to receive there; otherwise
    // the media could not be negotiated.
    return (
      this._transceiverOf(track) ??
      this.peerconnection
        .getTransceivers()
        .find(
          (transceiver) =>
            transceiver.sender.track === null &&
            transceiver.receiver.track.kind === track.getType() &&
            transceiver.direction !== 'stopped' &&
            !this._isTakenMid(transceiver.mid) &&
            this._remoteReceivesOn(transceiver.mid),
        )
    );
  }

  /**
   * Whether the far side's description lets us send in a section: a section that it offered
   * send-only (another endpoint's source) can be answered receive-only at most.
   */
  private _remoteReceivesOn(mid: string | null): boolean {
    const remote = this.peerconnection.remoteDescription?.sdp;

    // A peer takes every source announced to it; its description is read as receiving.
    if (mid === null || !remote || this.isP2P) {
      return true;
    }
    const section = this._remoteSections.get(remote, mid);
    // A section that is missing or gives no direction counts as sendrecv, while one marked
    // sendonly or inactive is refused.
    const direction = section?.direction ?? 'sendrecv';

    return direction === 'sendrecv' || direction === 'recvonly';
  }

  /** Puts a track into a free transceiver of its kind, or a new one; true when that is new. */
  private async _startSending(track: ILocalTrack): Promise<boolean> {
    const free = this._usableTransceiver(track);

    if (!free) {
      const stream = track.getOriginalStream();

      // The platform decides on the transceiver here, and its mid is noted later, when a local
      // description is applied.
      this.peerconnection.addTrack(track.track, ...(stream ? [stream] : []));
      this._trace('addTrackToPc', `${track.getType()} ${track.rtcId} (new transceiver)`);

      return true;
    }
    // A track already in its sender is left in place, and only the mid and direction are brought
    // up to date.
    if (free.sender.track !== track.track) {
      await free.sender.replaceTrack(track.track);
      const stream = track.getOriginalStream();

      // A reused transceiver has no stream: without one the far side sees no new track.
      if (stream) {
        free.sender.setStreams?.(stream);
      }
    }
    if (free.mid) {
      // Noted at once rather than after the negotiation, so the next search for a free transceiver
      // sees this section as taken.
      this._localMids.set(track.rtcId, free.mid);
    }
    const direction = withSending(free.direction, true);
    // The direction may already read sendrecv although the negotiated one does not send yet, for
    // example recvonly. That case needs renegotiation too, so both are checked.
    const changed = direction !== free.direction || !SENDING.has(free.currentDirection ?? '');

    free.direction = direction;
    this._trace('addTrackToPc', `${track.getType()} ${track.rtcId}`);

    return changed;
  }

  private _isTakenMid(mid: string | null): boolean {
    // A transceiver without a mid cannot be matched to a noted one and so counts as not taken.
    return mid !== null && [...this._localMids.values()].includes(mid);
  }

  private _noteLocalMids(): void {
    for (const track of this._localTracks.values()) {
      const mid = this._transceiverOf(track)?.mid;

      if (mid) {
        this._localMids.set(track.rtcId, mid);
      }
    }
  }

  /**
   * Maps mids to labels for the local description. A track with no mid yet, or with no source
   * name, gets no label, and only desktop video states its type.
   */
  private _localLabels(): Map<string, ILocalSourceLabel> {
    const labels = new Map<string, ILocalSourceLabel>();

    for (const track of this._localTracks.values()) {
      const mid = this._transceiverOf(track)?.mid ?? this._localMids.get(track.rtcId);
      const sourceName = track.getSourceName();

      if (mid && sourceName) {
        labels.set(mid, {
          sourceName,
          videoType: track.getVideoType() === VideoType.DESKTOP ? VideoType.DESKTOP : undefined,
        });
      }
    }

    return labels;
  }

  private _withCodecOrder(description: ISdpDescription): ISdpDescription {
    const codecs = this._codecSettings?.codecList;

    // Without configured codecs the platform's description is returned as the same object;
    // otherwise a new one carries the reordered text.
    if (!codecs || codecs.length === 0 || !description.sdp) {
      return description;
    }

    return { type: description.type, sdp: preferVideoCodecs(description.sdp, codecs) };
  }

  private _trace(type: string, value: unknown): void {
    if (!this.updateLog) {
      return;
    }
    // Values are stored as they are, without copying. With a limit of 3, the fourth entry is added
    // first and then the oldest is shifted out, so the log does not stay above its limit.
    this.updateLog.push({ time: this._now(), type, value });
    if (this.updateLog.length > this._maxStats) {
      this.updateLog.shift();
    }
  }
}
