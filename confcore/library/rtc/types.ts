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
  /** False while the track is muted at the source (sends silence or black). */
  enabled?: boolean;
  /** True while the platform receives no media for it. */
  readonly muted?: boolean;
  readonly readyState?: string;
  stop(): void;
  getSettings?(): { deviceId?: string; facingMode?: string; height?: number; width?: number };
  /** Phone platforms only: switches between the front and back camera. */
  _switchCamera?(): void;
}

/** What the library uses of a platform media stream. */
export interface IMediaStreamLike {
  readonly id?: string;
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
  /** The device list; absent where the platform cannot list devices. */
  enumerateDevices?(): Promise<IMediaDeviceInfoLike[]>;
  /** Calls the listener whenever devices come or go. */
  onDeviceChange?(listener: () => void): void;
  /** Whether the audio output can be chosen. */
  supportsAudioOutputSelection?(): boolean;
}

/** One answer of the platform's permission queries. */
export interface IPermissionStatusLike {
  readonly state: unknown;
  onchange: ((event?: unknown) => void) | null;
}

/** The platform's permission queries ("camera", "microphone"). */
export interface IPermissionsLike {
  query(descriptor: { name: string }): Promise<IPermissionStatusLike>;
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
  /** Asks for the device list; the callback receives it (empty where none can be listed). */
  enumerateDevices?(callback: (devices: IMediaDeviceInfoLike[]) => void): void;
}
