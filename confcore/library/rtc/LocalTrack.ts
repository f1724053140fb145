import { Listenable } from '../events/Listenable';
import { TRACK_IS_DISPOSED } from '../events/ZelvoTrackErrors';
import {
  LOCAL_TRACK_STOPPED,
  NO_DATA_FROM_SOURCE,
  TRACK_AUDIO_LEVEL_CHANGED,
  TRACK_MUTE_CHANGED,
} from '../events/ZelvoTrackEvents';
import { getLogger } from '../logging/Logger';
import { VideoType } from './constants';
import { ZelvoTrackError } from './errors';
import type { ITraceablePeerConnection } from './peerConnectionTypes';
import type { ILocalTrack, ITrackCallbacks, ITrackConference } from './tracks';
import type {
  IMediaDeviceInfoLike,
  IMediaStreamLike,
  IMediaStreamTrackLike,
  TrackKind,
} from './types';

const logger = getLogger('rtc:LocalTrack');

export type LocalTrackCallbacks = ITrackCallbacks;

export interface ILocalTrackInit {
  stream: IMediaStreamLike;
  track: IMediaStreamTrackLike;
  mediaType: TrackKind;
  videoType?: string;
  deviceId?: string;
  /** The camera's facing mode when the capture asked for one. */
  facingMode?: string;
  /** The height the capture asked for. */
  resolution?: number;
}

const FACING_USER = 'user';
const FACING_ENVIRONMENT = 'environment';

let nextRtcId = 1;

/** A captured track of this device. */
export class LocalTrack extends Listenable<LocalTrackCallbacks> implements ILocalTrack {
  readonly rtcId = nextRtcId++;
  conference: ITrackConference | null = null;
  maxEnabledResolution: number | undefined;

  private readonly _stream: IMediaStreamLike;
  private readonly _track: IMediaStreamTrackLike;
  private readonly _type: TrackKind;
  private readonly _videoType: string | undefined;
  private readonly _resolution: number | undefined;
  private _deviceId: string | undefined;
  private _facingMode: string | undefined;
  private _audioLevel = -1;
  private _sourceName: string | undefined;
  private _muted = false;
  private _disposed = false;
  private _disposing: Promise<void> | undefined;
  private _hasSentData = false;
  private _noDataReported = false;

  constructor({
    stream,
    track,
    mediaType,
    videoType,
    deviceId,
    facingMode,
    resolution,
  }: ILocalTrackInit) {
    super();
    this._stream = stream;
    this._track = track;
    this._type = mediaType;
    this._videoType = mediaType === 'video' ? (videoType ?? VideoType.CAMERA) : undefined;
    this._deviceId = deviceId ?? track.getSettings?.().deviceId;
    this._facingMode = facingMode;
    this._resolution = resolution;
    this._muted = track.enabled === false;
  }

  get track(): IMediaStreamTrackLike {
    return this._track;
  }

  getType(): TrackKind {
    return this._type;
  }

  getVideoType(): string | undefined {
    return this._videoType;
  }

  isVideoTrack(): boolean {
    return this._type === 'video';
  }

  getTrack(): IMediaStreamTrackLike {
    return this._track;
  }

  getOriginalStream(): IMediaStreamLike {
    return this._stream;
  }

  getDeviceId(): string | undefined {
    return this._deviceId;
  }

  isLocal(): true {
    return true;
  }

  isMuted(): boolean {
    return this._muted;
  }

  isDisposed(): boolean {
    return this._disposed;
  }

  getAudioLevel(): number {
    return this._audioLevel;
  }

  /** Takes a sampled audio level and announces it when it changed. */
  setAudioLevel(level: number, peerConnection?: ITraceablePeerConnection): void {
    if (level !== this._audioLevel) {
      this._audioLevel = level;
      if (peerConnection) {
        this.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, level, peerConnection);
      } else {
        this.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, level);
      }
    }
  }

  getSourceName(): string | undefined {
    return this._sourceName;
  }

  setSourceName(name: string | undefined): void {
    this._sourceName = name;
  }

  /** The capture height: what the platform reports, else what was asked for. */
  getCaptureResolution(): number | undefined {
    return this._track.getSettings?.().height ?? this._resolution;
  }

  /** "user" or "environment" for a camera; nothing for other tracks. */
  getCameraFacingMode(): string | undefined {
    if (this._type !== 'video' || this._videoType !== VideoType.CAMERA) {
      return undefined;
    }

    return this._track.getSettings?.().facingMode ?? this._facingMode ?? FACING_USER;
  }

  /** Turns the camera around where the platform can; the facing mode follows. */
  _switchCamera(): void {
    if (this.getCameraFacingMode() === undefined) {
      return;
    }
    if (typeof this._track._switchCamera === 'function') {
      this._track._switchCamera();
    } else {
      logger.warn('This platform cannot switch the camera of a track');
    }
    this._facingMode =
      this.getCameraFacingMode() === FACING_ENVIRONMENT ? FACING_USER : FACING_ENVIRONMENT;
  }

  mute(): Promise<void> {
    return this._setMuted(true);
  }

  unmute(): Promise<void> {
    return this._setMuted(false);
  }

  /** Tells the conference the mute state without touching the media. */
  _sendMuteStatus(muted: boolean): void {
    this.conference?._setTrackMuteStatus?.(this._type, this, muted);
  }

  /**
   * The sender's byte count from statistics. An unmuted microphone that has never sent a byte
   * is reported once as giving no data.
   */
  onByteSentStatsReceived(_peerConnection: ITraceablePeerConnection, bytesSent: number): void {
    if (this._type !== 'audio' || this._muted) {
      return;
    }
    if (bytesSent > 0) {
      this._hasSentData = true;

      return;
    }
    if (!this._hasSentData && !this._noDataReported) {
      this._noDataReported = true;
      this.eventEmitter.emit(NO_DATA_FROM_SOURCE);
    }
  }

  /** Replaces a generic device id ("default" or none) with that of the listed device in use. */
  _setRealDeviceIdFromDeviceList(devices: readonly IMediaDeviceInfoLike[]): void {
    if (this._deviceId !== undefined && this._deviceId !== '' && this._deviceId !== 'default') {
      return;
    }
    const kind = `${this._type}input`;
    const device = devices.find(
      (candidate) =>
        candidate.kind === kind &&
        candidate.label === this._track.label &&
        candidate.deviceId !== 'default',
    );

    if (device) {
      this._deviceId = device.deviceId;
    }
  }

  /** Leaves the conference and stops the platform track; the track cannot be used afterwards. */
  dispose(): Promise<void> {
    this._disposing ??= this._leaveAndStop();

    return this._disposing;
  }

  private async _leaveAndStop(): Promise<void> {
    const { conference } = this;

    // Out of the conference first: a conference does not take a disposed track out.
    if (conference?.removeTrack) {
      try {
        await conference.removeTrack(this);
      } catch (error) {
        logger.error('Failed to remove a disposed track from the conference:', error);
      }
    }
    this._disposed = true;
    this._track.stop();
    this.eventEmitter.emit(LOCAL_TRACK_STOPPED, this);
  }

  private _setMuted(muted: boolean): Promise<void> {
    if (this._disposed) {
      return Promise.reject(new ZelvoTrackError(TRACK_IS_DISPOSED));
    }
    if (this._muted === muted) {
      return Promise.resolve();
    }
    this._muted = muted;
    this._track.enabled = !muted;
    if (!muted) {
      this._hasSentData = false;
      this._noDataReported = false;
    }
    this._sendMuteStatus(muted);
    this.eventEmitter.emit(TRACK_MUTE_CHANGED, this);

    return Promise.resolve();
  }
}
