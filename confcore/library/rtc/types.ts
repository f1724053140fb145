import type { LocalTrack } from './LocalTrack';

/** The device kinds a capture can ask for. */
export type CaptureDevice = 'audio' | 'video' | 'desktop';

/** The kinds of track a stream holds. */
export type TrackKind = 'audio' | 'video';

/** What the library uses of a platform media track. */
export interface IMediaStreamTrackLike {
  readonly id: string;
  readonly kind: string;
  readonly label: string;
  stop(): void;
  getSettings?(): { deviceId?: string; facingMode?: string };
}

/** What the library uses of a platform media stream. */
export interface IMediaStreamLike {
  getTracks(): IMediaStreamTrackLike[];
}

/** A device as the platform lists it. */
export interface IMediaDeviceInfoLike {
  deviceId: string;
  kind: string;
  label: string;
  groupId?: string;
}

/** The platform's media capture: the one place that calls the browser. */
export interface IMediaCapture {
  isSupported(): boolean;
  getUserMedia(constraints: MediaStreamConstraints): Promise<IMediaStreamLike>;
}

export interface ICaptureOptions {
  devices: CaptureDevice[];
  /** The wanted video height in pixels. */
  resolution?: number | string;
  cameraDeviceId?: string;
  micDeviceId?: string;
  /** Platform constraints to start from, per kind. */
  constraints?: { audio?: unknown; video?: unknown };
  facingMode?: string;
  /** Milliseconds to wait for the capture; none by default. */
  timeout?: number;
}

/** A track that was captured elsewhere, to be made a local track. */
export interface ITrackInfo {
  stream: IMediaStreamLike;
  track: IMediaStreamTrackLike;
  mediaType: TrackKind;
  deviceId?: string;
  sourceType?: string;
  videoType?: string;
}

/** The media layer as the library facade uses it. */
export interface IRTCMediaLayer {
  init(options: Record<string, unknown>): void;
  obtainAudioAndVideoPermissions(options: ICaptureOptions): Promise<LocalTrack[]>;
  getCurrentlyAvailableMediaDevices(): IMediaDeviceInfoLike[] | undefined;
  createLocalTracks(items: ITrackInfo[]): LocalTrack[];
  isDesktopSharingEnabled(): boolean;
  isWebRtcSupported(): boolean;
}
