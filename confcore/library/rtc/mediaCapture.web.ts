import type { IMediaCapture } from './types';

/** The page's camera and microphone capture. */
export const platformMediaCapture: IMediaCapture = {
  isSupported: () =>
    typeof RTCPeerConnection !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function',
  getUserMedia: (constraints) => {
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      return Promise.reject(
        Object.assign(new Error('Media capture is not available'), { name: 'NotSupportedError' }),
      );
    }

    return navigator.mediaDevices.getUserMedia(constraints);
  },
};
