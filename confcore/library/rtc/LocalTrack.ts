import { Listenable } from '../events/Listenable';
import { LOCAL_TRACK_STOPPED, TRACK_AUDIO_LEVEL_CHANGED } from '../events/ZelvoTrackEvents';
import type {
  IMediaDeviceInfoLike,
  IMediaStreamLike,
  IMediaStreamTrackLike,
  TrackKind,
} from './types';

export interface LocalTrackCallbacks {
  [TRACK_AUDIO_LEVEL_CHANGED]: (level: number) => void;
  [LOCAL_TRACK_STOPPED]: (track: LocalTrack) => void;
}

export interface ILocalTrackInit {
  stream: IMediaStreamLike;
  track: IMediaStreamTrackLike;
  mediaType: TrackKind;
  videoType?: string;
  deviceId?: string;
}

/** A captured track of this device. */
export class LocalTrack extends Listenable<LocalTrackCallbacks> {
  private readonly _stream: IMediaStreamLike;
  private readonly _track: IMediaStreamTrackLike;
  private readonly _type: TrackKind;
  private readonly _videoType: string | undefined;
  private _deviceId: string | undefined;
  private _audioLevel = -1;
  private _sourceName: string | undefined;
  private _disposed = false;

  constructor({ stream, track, mediaType, videoType, deviceId }: ILocalTrackInit) {
    super();
    this._stream = stream;
    this._track = track;
    this._type = mediaType;
    this._videoType = mediaType === 'video' ? (videoType ?? 'camera') : undefined;
    this._deviceId = deviceId ?? track.getSettings?.().deviceId;
  }

  getType(): TrackKind {
    return this._type;
  }

  getVideoType(): string | undefined {
    return this._videoType;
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

  isDisposed(): boolean {
    return this._disposed;
  }

  getAudioLevel(): number {
    return this._audioLevel;
  }

  /** Takes a sampled audio level and announces it when it changed. */
  setAudioLevel(level: number): void {
    if (level !== this._audioLevel) {
      this._audioLevel = level;
      this.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, level);
    }
  }

  getSourceName(): string | undefined {
    return this._sourceName;
  }

  setSourceName(name: string): void {
    this._sourceName = name;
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

  /** Stops the platform track; the track cannot be used afterwards. */
  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._disposed = true;
    this._track.stop();
    this.eventEmitter.emit(LOCAL_TRACK_STOPPED, this);
  }
}
