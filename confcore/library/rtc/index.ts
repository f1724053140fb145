import { platformMediaCapture, platformPermissions } from './mediaCapture';
import { MediaLayer } from './MediaLayer';

export {
  ACTIVE_DEVICE_LEVEL,
  ACTIVE_DEVICE_TIMEOUT_MS,
  detectActiveAudioDevice,
  type IActiveAudioDevice,
} from './activeAudioDevice';
export { AudioMixer } from './AudioMixer';
export { BridgeChannel } from './BridgeChannel';
export { BridgeMessageClass, type IBridgeMessage } from './bridgeMessages';
export { BridgeVideoType } from './BridgeVideoType';
export { buildCaptureConstraints } from './captureConstraints';
export { CodecMimeType, toCodecMimeType } from './CodecMimeType';
export { MediaType, VideoType } from './constants';
export { type IGumFailure, ZelvoTrackError } from './errors';
export { LiteModeContext } from './LiteModeContext';
export { LocalTrack, type LocalTrackCallbacks } from './LocalTrack';
export {
  type IDeviceLayer,
  type IMediaDevicesBrowser,
  MediaDevices,
  type MediaDevicesCallbacks,
} from './MediaDevices';
export { MediaDirection } from './MediaDirection';
export { MediaLayer, type MediaLayerCallbacks } from './MediaLayer';
export type * from './peerConnectionTypes';
export * from './qualityConstants';
export { RemoteTrack } from './RemoteTrack';
export { type IRTCDeps, RTC } from './RTC';
export type * from './rtcTypes';
export { TraceablePeerConnection } from './TraceablePeerConnection';
export type * from './tracks';
export { TrackStreamingStatus } from './TrackStreamingStatus';
export type * from './types';

/** The process's media layer: capture with the platform's camera and microphone, device list. */
export const mediaLayer = new MediaLayer(platformMediaCapture);

/** The platform's permission queries, for the media devices. */
export { platformPermissions };
