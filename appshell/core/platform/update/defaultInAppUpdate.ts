/*
 * Builds a new object per call; its three methods reject with an `UNAVAILABLE` PlatformException
 * only when they are called.
 */
import { PlatformException } from '../../error/exceptions';
import type { InAppUpdate } from './InAppUpdate';

const unavailable = () =>
  Promise.reject(new PlatformException('UNAVAILABLE', 'No app store on this platform'));

/** This platform has no app store. */
export function defaultInAppUpdate(): InAppUpdate {
  return {
    checkForUpdate: unavailable,
    startFlexibleUpdate: unavailable,
    completeFlexibleUpdate: unavailable,
  };
}
