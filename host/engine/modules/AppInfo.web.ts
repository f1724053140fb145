/*
 * Gives the engine fixed, frozen facts about the web app, with the package's version doubling as
 * SDK version.
 */
import { version } from '../../../package.json';
import type { AppInfoModule } from './AppInfoModule';

export const AppInfo = Object.freeze({
  name: 'Zelvo Meet',
  bundleIdentifier: 'app.zelvo.meet',
  version,
  buildNumber: '1',
  sdkBundlePath: '',
  sdkVersion: version,
  isLiteSDK: false,
  calendarEnabled: true,
  googleServicesEnabled: false,
}) satisfies AppInfoModule;
