/*
 * Builds one library object at module load from the real media layer, statistics, settings and
 * connection class, and exports it. Importing the module also sets the log level, before the
 * object is constructed.
 */
import { browser } from './browser';
import { ZelvoConnection } from './connection/ZelvoConnection';
import { networkInfo } from './connectivity';
import { DEFAULT_HOSTED_SERVICE } from './constants';
import { setLogLevel } from './logging/Logger';
import { PreCallTest } from './quality/PreCallTest';
import { mediaLayer, platformPermissions } from './rtc';
import { MediaDevices } from './rtc/MediaDevices';
import { Settings } from './settings';
import { RTCStats, Statistics } from './statistics';
import { libraryConnectionTimes } from './util/connectionTimes';
import { ZelvoZivoLibrary } from './ZelvoZivoLibrary';

setLogLevel('info');

/** The conference library's entry object for the process. */
const ZelvoZivoLib = new ZelvoZivoLibrary({
  ZelvoConnection,
  rtc: mediaLayer,
  statistics: Statistics,
  rtcStats: RTCStats,
  mediaDevices: new MediaDevices(browser, { mediaLayer, permissions: platformPermissions }),
  settings: Settings,
  browser,
  networkInfo,
  // A factory, so that one run's state does not carry over into the next.
  createPreCallTest: () => new PreCallTest(),
  hostedService: DEFAULT_HOSTED_SERVICE,
  // The arrow keeps `performance` as the receiver, which the bare method would lose.
  now: () => performance.now(),
  connectionTimes: libraryConnectionTimes,
});

export default ZelvoZivoLib;
