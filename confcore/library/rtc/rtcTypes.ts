// The media layer of one conference, as the conference and its media sessions use it. The
// process-wide side (capture, device lists) is `IRTCMediaLayer` in types.ts.
import type { Listenable } from '../events/Listenable';
import type {
  AUDIO_SSRCS_REMAPPED,
  BRIDGE_BWE_STATS_RECEIVED,
  DATA_CHANNEL_CLOSED,
  DATA_CHANNEL_OPEN,
  DOMINANT_SPEAKER_CHANGED,
  ENDPOINT_MESSAGE_RECEIVED,
  ENDPOINT_STATS_RECEIVED,
  FORWARDED_SOURCES_CHANGED,
  LASTN_VALUE_CHANGED,
  REMOTE_TRACK_ADDED,
  REMOTE_TRACK_MUTE,
  REMOTE_TRACK_REMOVED,
  REMOTE_TRACK_UNMUTE,
  SENDER_VIDEO_CONSTRAINTS_CHANGED,
  VIDEO_SSRCS_REMAPPED,
} from '../events/RTCEvents';
import type { BridgeVideoType } from './BridgeVideoType';
import type {
  IPeerConnectionConfig,
  IPeerConnectionOptions,
  IPlatformPeerConnection,
  ITraceablePeerConnection,
} from './peerConnectionTypes';
import type { ILocalTrack, IRemoteTrack } from './tracks';
import type { TrackKind } from './types';

/** One remapped source of the bridge's source-map message. */
export interface IMappedSource {
  owner: string;
  source: string;
  ssrc: number | string;
  /** The RTX SSRC, "-1" when there is none. */
  rtx: number | string;
  videoType?: string;
}

/** The bridge's source map (SSRC rewriting). */
export interface ISourceMapMessage {
  mappedSources: IMappedSource[];
}

/** What the media sessions use of the signalling layer's SSRC bookkeeping. */
export interface ISsrcOwners {
  setSSRCOwner(ssrc: number, endpointId: string, sourceName: string): void;
  getSSRCOwner?(ssrc: number): string | undefined;
  getTrackSourceName?(ssrc: number): string | undefined;
  removeSSRCOwners(ssrcs: number[]): void;
  getPeerMediaInfo(
    endpointId: string,
    mediaType: TrackKind,
    sourceName?: string,
  ): { muted?: boolean; sourceName?: string; videoType?: string } | undefined;
}

export interface IRTCCallbacks {
  [REMOTE_TRACK_ADDED]: (track: IRemoteTrack, peerConnection?: ITraceablePeerConnection) => void;
  [REMOTE_TRACK_REMOVED]: (track: IRemoteTrack) => void;
  [REMOTE_TRACK_MUTE]: (track: IRemoteTrack) => void;
  [REMOTE_TRACK_UNMUTE]: (track: IRemoteTrack) => void;
  [DOMINANT_SPEAKER_CHANGED]: (
    speakerId: string,
    previousSpeakers?: string[],
    silence?: boolean,
  ) => void;
  [DATA_CHANNEL_OPEN]: () => void;
  [DATA_CHANNEL_CLOSED]: (event: unknown) => void;
  [VIDEO_SSRCS_REMAPPED]: (message: ISourceMapMessage) => void;
  [AUDIO_SSRCS_REMAPPED]: (message: ISourceMapMessage) => void;
  [BRIDGE_BWE_STATS_RECEIVED]: (stats: Record<string, unknown>) => void;
  [ENDPOINT_MESSAGE_RECEIVED]: (from: string, payload: Record<string, unknown>) => void;
  [ENDPOINT_STATS_RECEIVED]: (from: string, stats: Record<string, unknown>) => void;
  [FORWARDED_SOURCES_CHANGED]: (added: string[], removed: string[]) => void;
  [LASTN_VALUE_CHANGED]: (lastN: number) => void;
  [SENDER_VIDEO_CONSTRAINTS_CHANGED]: (constraints: Record<string, unknown>) => void;
}

/** The media layer of one conference: its local tracks, peer connections and bridge channel. */
export interface IRTC extends Listenable<IRTCCallbacks> {
  addLocalTrack(track: ILocalTrack): void;
  removeLocalTrack(track: ILocalTrack): void;
  getLocalTracks(mediaType?: TrackKind): ILocalTrack[];
  getLocalAudioTrack(): ILocalTrack | undefined;
  getLocalVideoTrack(): ILocalTrack | undefined;
  getLocalVideoTracks(): ILocalTrack[];

  createPeerConnection(
    signalingLayer: ISsrcOwners,
    pcConfig: IPeerConnectionConfig,
    isP2P: boolean,
    options: IPeerConnectionOptions,
  ): ITraceablePeerConnection;

  /** Opens the bridge channel: a data channel on the peer connection, or a web socket. */
  initializeBridgeChannel(
    peerConnection: IPlatformPeerConnection | null,
    webSocketUrl: string | null | undefined,
  ): void;
  closeBridgeChannel(): void;
  /** Sends an endpoint message; "" reaches everybody. */
  sendChannelMessage(to: string, payload: Record<string, unknown>): void;
  sendEndpointStatsMessage(payload: Record<string, unknown>): void;
  sendSourceVideoType(sourceName: string, videoType: BridgeVideoType): void;
  setReceiverVideoConstraints(constraints: Record<string, unknown>): void;
  /** The sources the bridge currently forwards. */
  getForwardedSources(): string[];

  setAudioLevel(
    peerConnection: ITraceablePeerConnection,
    ssrc: number,
    level: number,
    isLocal: boolean,
  ): void;
  setAudioMute(muted: boolean): Promise<void>;
  setVideoMute(muted: boolean): Promise<void>;
  setDesktopMute(muted: boolean): Promise<void>;
  setDesktopSharingFrameRate(maxFps: number): void;

  /** The bridge session ended. */
  onCallEnded(): void;
  destroy(): void;
}
