import type { IMediaCapture } from './types';

/** No media capture on this platform: every capture fails. */
export const platformMediaCapture: IMediaCapture = {
  isSupported: () => false,
  getUserMedia: () =>
    Promise.reject(
      Object.assign(new Error('Media capture is not available'), { name: 'NotSupportedError' }),
    ),
};
