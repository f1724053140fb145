import { PlatformException } from '../../error/exceptions';
import type { PackageInfo } from './PackageInfo';

/** This platform has no package information. */
export function getPackageInfo(): Promise<PackageInfo> {
  return Promise.reject(new PlatformException('UNAVAILABLE', 'No package information'));
}
