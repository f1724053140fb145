import { version } from '../../../../package.json';
import type { PackageInfo } from './PackageInfo';

const info = {
  appName: 'Orvane Zivo',
  packageName: 'com.orvane.zivo',
  version,
  buildNumber: '1',
} satisfies PackageInfo;

/** The web build's package information: the version the build was made from. */
export function getPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ ...info });
}
