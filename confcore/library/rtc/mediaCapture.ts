import type { IMediaCapture, IPermissionsLike } from './types';

/** No media capture on this platform: every capture fails. */
export const platformMediaCapture: IMediaCapture = {
  isSupported: () => false,
  getUserMedia: () =>
    Promise.reject(
      Object.assign(new Error('Media capture is not available'), { name: 'NotSupportedError' }),
    ),
};

/** No permission queries on this platform. */
export const platformPermissions: IPermissionsLike | undefined = undefined;
