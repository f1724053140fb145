import { setLogLevel } from '../base/logging/Logger';

/** Sets up logging before any other unit of the engine runs. */
export function _initLogging(): void {
  setLogLevel('trace');
}
