// What the conference and the media sessions use of local and remote tracks.
import type { Listenable } from '../events/Listenable';
import type {
  LOCAL_TRACK_STOPPED,
  NO_AUDIO_INPUT,
  NO_DATA_FROM_SOURCE,
  TRACK_AUDIO_LEVEL_CHANGED,
  TRACK_MUTE_CHANGED,
  TRACK_STREAMING_STATUS_CHANGED,
  TRACK_VIDEOTYPE_CHANGED,
} from '../events/ZelvoTrackEvents';
import type { ITraceablePeerConnection } from './peerConnectionTypes';
import type { TrackStreamingStatus } from './TrackStreamingStatus';
import type { IMediaStreamLike, IMediaStreamTrackLike, TrackKind } from './types';

export type { TrackStreamingStatus };

export interface ITrackCallbacks {
  [TRACK_MUTE_CHANGED]: (track: IZelvoTrack) => void;
  /** The level, and the peer connection that measured it (none for local measurements). */
  [TRACK_AUDIO_LEVEL_CHANGED]: (level: number, peerConnection?: ITraceablePeerConnection) => void;
  [TRACK_VIDEOTYPE_CHANGED]: (videoType: string) => void;
  [NO_AUDIO_INPUT]: () => void;
  /** A local track was disposed. */
  [LOCAL_TRACK_STOPPED]: (track: IZelvoTrack) => void;
  /** An unmuted local microphone whose sender reported no bytes. */
  [NO_DATA_FROM_SOURCE]: () => void;
  [TRACK_STREAMING_STATUS_CHANGED]: (track: IZelvoTrack, status: TrackStreamingStatus) => void;
}

/** A resolution the platform reports for a capture. */
export interface ITrackResolution {
  width?: number;
  height?: number;
}

/** What local and remote tracks have in common. */
export interface IZelvoTrack extends Listenable<ITrackCallbacks> {
  /** Unique within the process; statistics and encode records are keyed by it. */
  readonly rtcId: number;
  /** The platform track. */
  readonly track: IMediaStreamTrackLike;
  getType(): TrackKind;
  /** "camera" or "desktop" for video; nothing for audio. */
  getVideoType(): string | undefined;
  isVideoTrack(): boolean;
  isMuted(): boolean;
  isLocal(): boolean;
  getSourceName(): string | undefined;
  setSourceName(name: string | undefined): void;
  getOriginalStream(): IMediaStreamLike | undefined;
}

/** The conference a local track is in, as the track sees it. */
export interface ITrackConference {
  myUserId(): string;
  /** Publishes a local track's mute state to the others; true when it changed. */
  _setTrackMuteStatus?(mediaType: TrackKind, track: ILocalTrack, muted: boolean): boolean;
  /** Takes a disposed track out of the conference. */
  removeTrack?(track: ILocalTrack): Promise<unknown>;
}

/** A track of this device. */
export interface ILocalTrack extends IZelvoTrack {
  isLocal(): true;
  /** The conference the track is in, or none; set and cleared by the conference. */
  conference: ITrackConference | null;
  /** The largest height the senders currently encode. */
  maxEnabledResolution?: number;
  /** Rejects with a track error named `TRACK_IS_DISPOSED` once disposed. */
  mute(): Promise<void>;
  /** Rejects with a track error named `TRACK_IS_DISPOSED` once disposed. */
  unmute(): Promise<void>;
  dispose(): Promise<void>;
  isDisposed(): boolean;
  /** Tells the signalling layer the mute state without changing the media. */
  _sendMuteStatus(muted: boolean): void;
  /** Byte counts of the track's sender, from statistics; silence detection reads them. */
  onByteSentStatsReceived(peerConnection: ITraceablePeerConnection, bytesSent: number): void;
  getCameraFacingMode(): string | undefined;
  _switchCamera(): void;
  getCaptureResolution(): number | undefined;
  getDeviceId(): string | undefined;
}

/** A track received from another endpoint. */
export interface IRemoteTrack extends IZelvoTrack {
  isLocal(): false;
  /** The endpoint id of the owner, or nothing while the track has none. */
  getParticipantId(): string | undefined;
  setOwner(owner: string | undefined): void;
  getSsrc(): number;
  isReceivingData(): boolean;
  getTrackStreamingStatus(): TrackStreamingStatus | undefined;
  /** The owner signalled another mute state; emits `TRACK_MUTE_CHANGED` when it changed. */
  setMute(muted: boolean): void;
  /** The owner signalled another video type; emits `TRACK_VIDEOTYPE_CHANGED` when it changed. */
  _setVideoType(videoType: string): void;
  /** The peer connection that delivers the track. */
  readonly peerConnection?: ITraceablePeerConnection;
  /** Stops the platform track; later calls do nothing. */
  dispose(): Promise<void>;
}
