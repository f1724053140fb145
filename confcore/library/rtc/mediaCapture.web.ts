/*
 * Binds the media layer's capture and permission interfaces to the browser's `navigator`. Capture
 * support is looked up on each call, while the permission queries are chosen once, when the module
 * loads.
 */
import type { IMediaCapture, IPermissionsLike, IPermissionStatusLike } from './types';

/** The page's camera and microphone capture and device list. */
export const platformMediaCapture: IMediaCapture = {
  isSupported: () =>
    typeof RTCPeerConnection !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function',
  getUserMedia: (constraints) => {
    // Checked here too, so that a caller who skipped `isSupported` gets a rejected promise, not a
    // synchronous throw.
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      return Promise.reject(
        Object.assign(new Error('Media capture is not available'), { name: 'NotSupportedError' }),
      );
    }

    return navigator.mediaDevices.getUserMedia(constraints);
  },
  enumerateDevices: async () =>
    (await navigator.mediaDevices.enumerateDevices()).map(({ deviceId, kind, label, groupId }) => ({
      deviceId,
      kind,
      label,
      groupId,
    })),
  onDeviceChange: (listener) => navigator.mediaDevices?.addEventListener('devicechange', listener),
  supportsAudioOutputSelection: () =>
    typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype,
};

/** The page's permission queries, where it has them. */
export const platformPermissions: IPermissionsLike | undefined =
  typeof navigator.permissions?.query === 'function'
    ? {
        // Called through `navigator.permissions` because the browser's method needs that receiver;
        // a detached reference would fail.
        query: (descriptor) =>
          navigator.permissions.query(
            descriptor as PermissionDescriptor,
          ) as unknown as Promise<IPermissionStatusLike>,
      }
    : undefined;
