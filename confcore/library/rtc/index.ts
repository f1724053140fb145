import { MediaLayer } from './MediaLayer';
import { platformMediaCapture } from './mediaCapture';

export { buildCaptureConstraints } from './captureConstraints';
export { MediaType, VideoType } from './constants';
export { ZelvoTrackError, type IGumFailure } from './errors';
export { LocalTrack, type LocalTrackCallbacks } from './LocalTrack';
export {
  MediaDevices,
  type IMediaDevicesBrowser,
  type MediaDevicesCallbacks,
} from './MediaDevices';
export { MediaLayer } from './MediaLayer';
export type * from './types';

/** The media layer of the process, capturing with the platform's camera and microphone. */
export const RTC = new MediaLayer(platformMediaCapture);
