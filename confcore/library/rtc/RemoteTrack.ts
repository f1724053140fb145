/*
 * Wraps a platform media track received from another endpoint and adds what signalling says about
 * it: owner, source name, mute state and video type. The platform track, stream, SSRC and kind are
 * fixed at construction, while the signalled values are updated from outside through setters.
 * Setters for mute, video type, streaming status and audio level emit an event only when the value
 * really changes, and they store it first, so a listener that reads the track sees the new state.
 * Disposal stops the platform track.
 */
import { Listenable } from '../events/Listenable';
import {
  TRACK_AUDIO_LEVEL_CHANGED,
  TRACK_MUTE_CHANGED,
  TRACK_STREAMING_STATUS_CHANGED,
  TRACK_VIDEOTYPE_CHANGED,
} from '../events/ZelvoTrackEvents';
import type { ITraceablePeerConnection } from './peerConnectionTypes';
import type { IRemoteTrack, ITrackCallbacks, TrackStreamingStatus } from './tracks';
import type { IMediaStreamLike, IMediaStreamTrackLike, TrackKind } from './types';

export interface IRemoteTrackInit {
  ownerEndpointId: string | undefined;
  stream: IMediaStreamLike;
  track: IMediaStreamTrackLike;
  mediaType: TrackKind;
  videoType?: string;
  ssrc: number;
  muted: boolean;
  isP2P: boolean;
  sourceName: string | undefined;
  peerConnection?: ITraceablePeerConnection;
}

/**
 * Counts across the whole module, so every remote track gets its own `rtcId`.
 */
let nextRtcId = 1;

/** A track received from another endpoint. */
export class RemoteTrack extends Listenable<ITrackCallbacks> implements IRemoteTrack {
  readonly rtcId = nextRtcId++;
  readonly track: IMediaStreamTrackLike;
  readonly peerConnection: ITraceablePeerConnection | undefined;
  readonly isP2P: boolean;

  private readonly _stream: IMediaStreamLike;
  private readonly _type: TrackKind;
  private readonly _ssrc: number;
  private _videoType: string | undefined;
  private _owner: string | undefined;
  private _sourceName: string | undefined;
  private _muted: boolean;
  /**
   * Starts below zero so that a first reported level of 0 still counts as a change and is
   * announced.
   */
  private _audioLevel = -1;
  private _streamingStatus: TrackStreamingStatus | undefined;
  private _disposed = false;

  constructor(init: IRemoteTrackInit) {
    super();
    this.track = init.track;
    this.peerConnection = init.peerConnection;
    this.isP2P = init.isP2P;
    this._stream = init.stream;
    this._type = init.mediaType;
    this._ssrc = init.ssrc;
    // Audio tracks drop any video type they are given, which keeps `getVideoType` undefined for
    // them.
    this._videoType = init.mediaType === 'video' ? init.videoType : undefined;
    this._owner = init.ownerEndpointId;
    this._sourceName = init.sourceName;
    this._muted = init.muted;
    // Video starts as active until told otherwise; audio has no streaming status at all.
    this._streamingStatus = init.mediaType === 'video' ? 'active' : undefined;
  }

  getType(): TrackKind {
    return this._type;
  }

  /** The platform track. */
  getTrack(): IMediaStreamTrackLike {
    return this.track;
  }

  getVideoType(): string | undefined {
    return this._videoType;
  }

  /** The owner announced another video type. */
  _setVideoType(videoType: string): void {
    // Ignored for audio and for a repeat of the current type, so listeners hear only real changes.
    if (this._type === 'video' && videoType !== this._videoType) {
      this._videoType = videoType;
      this.eventEmitter.emit(TRACK_VIDEOTYPE_CHANGED, videoType);
    }
  }

  isVideoTrack(): boolean {
    return this._type === 'video';
  }

  isLocal(): false {
    return false;
  }

  isMuted(): boolean {
    // This is the owner's signalled state, separate from the platform track's own `muted` flag
    // used in `isReceivingData`.
    return this._muted;
  }

  /** The owner's signalled mute state changed. */
  setMute(muted: boolean): void {
    if (muted !== this._muted) {
      // Updated before the event, whose only argument is the track: listeners read the new state
      // from it.
      this._muted = muted;
      this.eventEmitter.emit(TRACK_MUTE_CHANGED, this);
    }
  }

  getSourceName(): string | undefined {
    return this._sourceName;
  }

  setSourceName(name: string | undefined): void {
    // Changes silently; no event tells listeners of a new name, and the same goes for a new owner.
    this._sourceName = name;
  }

  getOriginalStream(): IMediaStreamLike {
    return this._stream;
  }

  getParticipantId(): string | undefined {
    return this._owner;
  }

  setOwner(owner: string | undefined): void {
    this._owner = owner;
  }

  getSsrc(): number {
    return this._ssrc;
  }

  /** True while the platform track is live and gets media. */
  isReceivingData(): boolean {
    // An undefined `muted` counts as not muted, so a platform track without that flag is judged by
    // `readyState` alone.
    return this.track.readyState !== 'ended' && this.track.muted !== true;
  }

  getTrackStreamingStatus(): TrackStreamingStatus | undefined {
    return this._streamingStatus;
  }

  _setTrackStreamingStatus(status: TrackStreamingStatus): void {
    // Audio keeps its undefined status because the call is ignored for it.
    if (this._type === 'video' && status !== this._streamingStatus) {
      this._streamingStatus = status;
      this.eventEmitter.emit(TRACK_STREAMING_STATUS_CHANGED, this, status);
    }
  }

  getAudioLevel(): number {
    return this._audioLevel;
  }

  setAudioLevel(level: number, peerConnection?: ITraceablePeerConnection): void {
    if (level !== this._audioLevel) {
      this._audioLevel = level;
      // The connection is only passed along to listeners, not stored.
      this.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, level, peerConnection);
    }
  }

  isDisposed(): boolean {
    return this._disposed;
  }

  /** Stops the platform track once; the track is not used afterwards. */
  dispose(): Promise<void> {
    if (!this._disposed) {
      // Set before stopping, so a call made during the stop would already find the track disposed.
      this._disposed = true;
      this.track.stop();
    }

    return Promise.resolve();
  }
}
