// The peer-connection wrapper of a Jingle media session, as the sessions, the conference and
// the quality controller use it.
import type { IRemoteSource, RemoteSourceMap } from '../sdp/types';
import type { CodecMimeType } from './CodecMimeType';
import type { MediaDirection } from './MediaDirection';
import type { ILocalTrack, IRemoteTrack } from './tracks';
import type { IMediaStreamLike, IMediaStreamTrackLike, TrackKind } from './types';

/** An SDP description as the platform takes and gives it. */
export interface ISdpDescription {
  type: 'offer' | 'answer' | 'pranswer' | 'rollback';
  sdp: string;
}

/** A local ICE candidate as the platform reports it. */
export interface IIceCandidateLike {
  /** The `candidate:` line; empty at the end of candidates. */
  candidate: string;
  sdpMLineIndex: number | null;
  sdpMid: string | null;
  protocol?: string | null;
}

/** An ICE server of a peer-connection configuration. */
export interface IIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** The ICE configuration handed to a new peer connection. */
export interface IPeerConnectionConfig {
  iceServers: IIceServer[];
  iceTransportPolicy?: 'all' | 'relay';
}

/** The codec preferences of a session. */
export interface ICodecSettings {
  codecList: CodecMimeType[];
  mediaType: 'video';
  screenshareCodec?: CodecMimeType;
}

/** Options of a new peer connection, from the session's configuration. */
export interface IPeerConnectionOptions {
  audioQuality?: Record<string, unknown>;
  capScreenshareBitrate?: boolean;
  codecSettings?: ICodecSettings;
  disableRtx?: boolean;
  disableSimulcast?: boolean;
  enableInsertableStreams?: boolean;
  forceTurnRelay?: boolean;
  maxstats?: number;
  startSilent?: boolean;
  usesCodecSelectionAPI?: boolean;
  videoQuality?: Record<string, unknown>;
}

export interface IPeerConnectionEvent {
  candidate: IIceCandidateLike | null;
}

/** What the wrapper uses of a platform RTP sender. */
export interface ISenderLike {
  readonly track: IMediaStreamTrackLike | null;
  replaceTrack(track: IMediaStreamTrackLike | null): Promise<void>;
  getParameters?(): { encodings?: Array<Record<string, unknown>> } & Record<string, unknown>;
  setParameters?(parameters: Record<string, unknown>): Promise<void>;
  /** Associates the sender with streams, so that the far side's description names them. */
  setStreams?(...streams: IMediaStreamLike[]): void;
  readonly dtmf?: { insertDTMF(tones: string, duration?: number, gap?: number): void } | null;
}

/** What the wrapper uses of a platform RTP receiver. */
export interface IReceiverLike {
  readonly track: IMediaStreamTrackLike;
  createEncodedStreams?(): { readable: ReadableStream; writable: WritableStream };
}

/** What the wrapper uses of a platform transceiver. */
export interface ITransceiverLike {
  readonly mid: string | null;
  direction: string;
  readonly currentDirection: string | null;
  readonly sender: ISenderLike;
  readonly receiver: IReceiverLike;
}

/** The platform's track event. */
export interface ITrackEventLike {
  readonly track: IMediaStreamTrackLike;
  readonly streams: readonly IMediaStreamLike[];
  readonly transceiver: ITransceiverLike;
}

/** What the library uses of a platform data channel (also a web socket's shape). */
export interface IDataChannelLike {
  readonly readyState: string | number;
  send(data: string): void;
  close(): void;
  onopen: ((event?: unknown) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** What the wrapper uses of the platform peer connection. */
export interface IPlatformPeerConnection {
  readonly localDescription: ISdpDescription | null;
  readonly remoteDescription: ISdpDescription | null;
  readonly signalingState: string;
  readonly iceConnectionState: string;
  readonly connectionState: string;
  onicecandidate: ((event: { candidate: IIceCandidateLike | null }) => void) | null;
  onsignalingstatechange: ((event?: unknown) => void) | null;
  oniceconnectionstatechange: ((event?: unknown) => void) | null;
  onconnectionstatechange: ((event?: unknown) => void) | null;
  onnegotiationneeded: ((event?: unknown) => void) | null;
  ontrack: ((event: ITrackEventLike) => void) | null;
  setRemoteDescription(description: ISdpDescription): Promise<void>;
  setLocalDescription(description?: ISdpDescription): Promise<void>;
  createOffer(options?: Record<string, unknown>): Promise<ISdpDescription>;
  createAnswer(options?: Record<string, unknown>): Promise<ISdpDescription>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;
  addTrack(track: IMediaStreamTrackLike, ...streams: IMediaStreamLike[]): ISenderLike;
  getTransceivers(): ITransceiverLike[];
  createDataChannel(label: string, options?: Record<string, unknown>): IDataChannelLike;
  getStats(): Promise<unknown>;
  close(): void;
}

/** Makes platform peer connections; the one place that calls the platform. */
export type PlatformPeerConnectionFactory = (
  config: IPeerConnectionConfig & Record<string, unknown>,
) => IPlatformPeerConnection;

/** One peer connection of a media session. */
export interface ITraceablePeerConnection {
  readonly id: number;
  readonly isP2P: boolean;
  /** The platform peer connection (the bridge channel opens a data channel on it). */
  readonly peerconnection: IPlatformPeerConnection;
  readonly localDescription: ISdpDescription | null;
  readonly remoteDescription: ISdpDescription | null;
  readonly signalingState: string;
  readonly iceConnectionState: string;
  readonly connectionState: string;
  /** Source name to the SSRC the bridge currently uses for it. */
  readonly remoteSources: Map<string, number>;
  readonly codecSettings?: ICodecSettings;
  readonly audioTransferActive: boolean;
  readonly videoTransferActive: boolean;
  /** The update log and statistics kept for diagnostics, when enabled. */
  readonly updateLog?: unknown[];
  readonly stats?: Record<string, unknown>;

  onicecandidate: ((event: IPeerConnectionEvent) => void) | null;
  onsignalingstatechange: ((event?: unknown) => void) | null;
  oniceconnectionstatechange: ((event?: unknown) => void) | null;
  onconnectionstatechange: ((event?: unknown) => void) | null;
  onnegotiationneeded: ((event?: unknown) => void) | null;

  setRemoteDescription(description: ISdpDescription): Promise<void>;
  setLocalDescription(description: ISdpDescription): Promise<void>;
  createOffer(constraints?: Record<string, unknown>): Promise<ISdpDescription>;
  createAnswer(constraints?: Record<string, unknown>): Promise<ISdpDescription>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;

  /** Adds a local track before the first offer/answer. */
  addTrack(track: ILocalTrack, isInitiator?: boolean): Promise<void>;
  /** Puts a track's media back; resolves true when renegotiation is needed. */
  addTrackToPc(track: ILocalTrack): Promise<boolean>;
  /** Whether the track can be sent on a transceiver that exists (its own or a free one). */
  hasTransceiverFor(track: ILocalTrack): boolean;
  /** Takes a track's media out; resolves true when renegotiation is needed. */
  removeTrackFromPc(track: ILocalTrack): Promise<boolean>;
  /** Swaps tracks (either may be null); resolves true when renegotiation is needed. */
  replaceTrack(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null): Promise<boolean>;
  /** Notes which local tracks went into which transceivers of the current local description. */
  processLocalSdpForTransceiverInfo(tracks: ILocalTrack[]): void;

  /** Remote-source bookkeeping. */
  updateRemoteSources(sources: RemoteSourceMap, isAdd: boolean): void;
  /** Notes an SSRC the bridge signalled; true when it was not known. */
  addRemoteSsrc(ssrc: number, sourceName: string): boolean;
  getRemoteSourceInfoBySourceName(sourceName: string): IRemoteSource | undefined;
  getRemoteSourceInfoByParticipant(endpointId: string): RemoteSourceMap;
  getTrackBySSRC(ssrc: number): IRemoteTrack | ILocalTrack | undefined;
  _sourceMutedChanged(sourceName: string, muted: boolean): void;
  /** The direction the remote description should have for a media type after a change. */
  getDesiredMediaDirection(mediaType: TrackKind, isAdd: boolean): MediaDirection;

  getLocalSSRC(track: ILocalTrack): number | undefined;
  getLocalTracks(mediaType?: TrackKind): ILocalTrack[];
  getRemoteTracks(endpointId?: string | null, mediaType?: TrackKind): IRemoteTrack[];
  findSenderForTrack(track: IMediaStreamTrackLike): ISenderLike | undefined;
  findReceiverForTrack(track: IMediaStreamTrackLike): IReceiverLike | undefined;
  calculateExpectedSendResolution(track: ILocalTrack): number;

  /** Changes the codec preferences; true when they changed. */
  setVideoCodecs(codecList: CodecMimeType[], screenshareCodec?: CodecMimeType): boolean;
  configureVideoSenderEncodings(track?: ILocalTrack): Promise<void>;
  configureAudioSenderEncodings(): Promise<void>;
  setSenderVideoConstraints(maxHeight: number, track: ILocalTrack | undefined): Promise<void>;
  setDesktopSharingFrameRate(maxFps: number): void;
  /** Suspends or resumes all media; resolves when applied. */
  setMediaTransferActive(active: boolean): Promise<void>;
  /** Suspends or resumes video; true when renegotiation is needed. */
  setVideoTransferActive(active: boolean): boolean;

  /**
   * Holds back the reports of remote tracks found from now on, until `releaseRemoteTracks`:
   * an answer being made need not wait for what the conference does with them.
   */
  holdRemoteTracks(): void;
  /** Reports the held remote tracks that are still there, in the order they came. */
  releaseRemoteTracks(): void;

  getConnectionState(): string;
  sendTones(tones: string, duration?: number, interToneGap?: number): void;
  close(): void;
  toString(): string;
}
