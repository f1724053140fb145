import { platformMediaCapture } from './mediaCapture';
import { MediaLayer } from './MediaLayer';

export { BridgeVideoType } from './BridgeVideoType';
export { buildCaptureConstraints } from './captureConstraints';
export { CodecMimeType, toCodecMimeType } from './CodecMimeType';
export { MediaType, VideoType } from './constants';
export { type IGumFailure, ZelvoTrackError } from './errors';
export { LocalTrack, type LocalTrackCallbacks } from './LocalTrack';
export {
  type IMediaDevicesBrowser,
  MediaDevices,
  type MediaDevicesCallbacks,
} from './MediaDevices';
export { MediaDirection } from './MediaDirection';
export { MediaLayer } from './MediaLayer';
export * from './qualityConstants';
export type * from './RTC';
export type * from './TraceablePeerConnection';
export type * from './tracks';
export type * from './types';

/** The media layer of the process, capturing with the platform's camera and microphone. */
export const RTC = new MediaLayer(platformMediaCapture);
