import { MediaLayer } from './MediaLayer';
import { platformMediaCapture } from './mediaCapture';

export { BridgeVideoType } from './BridgeVideoType';
export { buildCaptureConstraints } from './captureConstraints';
export { CodecMimeType, toCodecMimeType } from './CodecMimeType';
export { MediaType, VideoType } from './constants';
export { ZelvoTrackError, type IGumFailure } from './errors';
export { LocalTrack, type LocalTrackCallbacks } from './LocalTrack';
export {
  MediaDevices,
  type IMediaDevicesBrowser,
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
